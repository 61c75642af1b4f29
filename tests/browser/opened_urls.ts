import type { Page } from '@playwright/test';

/** Records the addresses the app hands to the browser's window.open (the web link opener). */
export async function recordOpenedUrls(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const record = window as unknown as { openedUrls: string[] };
    record.openedUrls = [];
    window.open = (url) => {
      record.openedUrls.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
}
