import type { Page } from '@playwright/test';

/**
 * Records the addresses the app hands to the browser's window.open (the web link opener). With
 * `blocked`, every open answers null, as when the browser's pop-up blocker stopped it.
 */
export async function recordOpenedUrls(
  page: Page,
  { blocked = false }: { readonly blocked?: boolean } = {},
): Promise<() => Promise<string[]>> {
  await page.addInitScript((isBlocked) => {
    const record = window as unknown as { openedUrls: string[] };
    record.openedUrls = [];
    window.open = (url) => {
      record.openedUrls.push(String(url));
      return isBlocked ? null : ({ opener: window } as unknown as Window);
    };
  }, blocked);
  return () => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
}
