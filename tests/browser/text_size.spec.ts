// At 200 % text size (the root font size doubled, as a browser's text size and iOS Dynamic Type
// do) every tab still shows all it says: texts grow, wrap instead of running out of their boxes,
// and nothing leaves the screen sideways. Screenshots of every tab for review.

import type { Page } from '@playwright/test';
import { openMainTab, tabIds } from './accessibility_session.ts';
import { expect, test } from './fixtures.ts';
import { saveScreenshot } from './schedule_session.ts';

/** Texts that run out of their own box or past the screen's edge, where no ellipsis is meant. */
function overflowingTexts(page: Page, panel: string): Promise<string[]> {
  return page.locator(panel).evaluate((root) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      // One-line texts cut with an ellipsis and texts cut after a number of lines stay cut.
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      if (element.closest('ion-tab-bar, .lumo-segmented-control')) continue;
      // A strip that scrolls sideways (the weekday chips) brings its far end in by scrolling.
      if (element.closest('[role="toolbar"]') !== null) continue;
      const box = element.getBoundingClientRect();
      const cut = element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'visible';
      if (cut || box.right > width + 1 || box.left < -1)
        found.push((element.textContent ?? '').trim().slice(0, 40));
    }
    return found;
  }, undefined);
}

test.describe('at 200 % text size', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
  });

  for (const tab of tabIds) {
    test(`the ${tab} tab grows its texts and keeps them whole`, async ({ page, sandbox }) => {
      const panel = await openMainTab(page, sandbox, 'en', tab);
      await expect(panel.locator('ion-spinner:visible')).toHaveCount(0);
      await expect(panel.getByRole('heading', { level: 1 })).toHaveCSS('font-size', '60px');
      expect(await overflowingTexts(page, `ion-tab[tab="${tab}"]`)).toEqual([]);
      await saveScreenshot(page, `text-200-${tab}`);
    });
  }
});
