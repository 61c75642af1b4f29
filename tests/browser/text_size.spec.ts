// At 200 % text size (the root font size doubled, as a browser's text size and iOS Dynamic Type
// do) every screen still shows all it says: texts grow, wrap instead of running out of their boxes,
// nothing leaves the screen sideways, no text is drawn over another, and every control can still
// be reached by a tap. In English and in Russian, whose captions are the longest. Screenshots of
// every screen for review, at 200 % and at the standard size.

import type { Locator, Page } from '@playwright/test';
import {
  openMailPage,
  openMainTab,
  openSettingsPage,
  pushedPageSettled,
  type TabId,
  tabIds,
  ui,
} from './accessibility_session.ts';
import { expect, type SandboxFixture, test } from './fixtures.ts';
import { type Language, saveScreenshot } from './schedule_session.ts';
import { seedStorage } from './storage_seed.ts';

/**
 * The shown screen's texts that run out of their own box or past the screen's edge, where no
 * ellipsis is meant.
 */
function overflowingTexts(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText || !element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      // One-line texts cut with an ellipsis and texts cut after a number of lines stay cut.
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      // The tab bar's labels keep their size, as on iOS; the segments shrink theirs to fit.
      if (element.closest('ion-tab-bar, .lumo-segmented-control')) continue;
      // A strip that scrolls sideways (the weekday chips) brings its far end in by scrolling.
      if (element.closest('[role="toolbar"]') !== null) continue;
      // Read out by assistive technology, never drawn.
      if (style.clipPath === 'inset(50%)') continue;
      const box = element.getBoundingClientRect();
      const cut = element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'visible';
      if (cut || box.right > width + 1 || box.left < -1)
        found.push((element.textContent ?? '').trim().slice(0, 40));
    }
    return found;
  });
}

/**
 * Controls whose caption runs out of the control (a caption wrapping in a box of fixed height);
 * a text cut with an ellipsis or after a number of lines is drawn only inside its own box.
 */
function spillingCaptions(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    const found: string[] = [];
    const range = document.createRange();
    for (const control of root.querySelectorAll<HTMLElement>('button, ion-button, [role="button"]')) {
      if (!control.checkVisibility()) continue;
      const box = control.getBoundingClientRect();
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        let cut = false;
        for (
          let element = node.parentElement;
          element !== null && element !== control;
          element = element.parentElement
        ) {
          const style = getComputedStyle(element);
          if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') cut = true;
        }
        if (cut) continue;
        range.selectNodeContents(node);
        const spills = [...range.getClientRects()].some(
          (line) =>
            line.width > 0.5 &&
            (line.top < box.top - 1 ||
              line.bottom > box.bottom + 1 ||
              line.left < box.left - 1 ||
              line.right > box.right + 1),
        );
        if (spills) found.push((node.textContent ?? '').trim().slice(0, 40));
      }
    }
    return found;
  });
}

/**
 * Words the shown screen breaks in the middle to fit (a caption too wide for its place), where
 * breaking anywhere is not meant (long file names, addresses and message texts).
 */
function brokenWords(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node as Text;
      const parent = text.parentElement;
      if (parent === null || !parent.checkVisibility()) continue;
      if (getComputedStyle(parent).overflowWrap === 'anywhere') continue;
      for (const word of text.data.matchAll(/[^\s\-/]+/g)) {
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const tops = new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
        if (tops.size > 1) found.push(word[0]);
      }
    }
    return found;
  });
}

/**
 * Pairs of shown texts drawn over each other by more than a hairline, each line of a text measured
 * on its own (so that lines of one text set too close together count as well). Texts are compared
 * by what they draw, whatever elements hold them.
 */
function overlappingTexts(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    interface Line {
      readonly text: Text;
      readonly top: number;
      readonly bottom: number;
      readonly left: number;
      readonly right: number;
    }
    const lines: Line[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node as Text;
      const parent = text.parentElement;
      if (parent === null || text.data.trim() === '') continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let cut = false;
      for (let element: Element | null = parent; element !== null; element = element.parentElement) {
        const style = getComputedStyle(element);
        // A text cut with an ellipsis or after a number of lines is drawn only inside its box, and
        // a text read out by assistive technology is not drawn at all.
        if (
          style.textOverflow === 'ellipsis' ||
          style.webkitLineClamp !== 'none' ||
          style.clipPath === 'inset(50%)'
        )
          cut = true;
      }
      if (cut) continue;
      // Each line measured by its letters' em box: the font's own room above and below it (a
      // line height of 1 lets that room of neighbouring lines meet) is not drawn.
      const fontSize = Number.parseFloat(getComputedStyle(parent).fontSize);
      range.selectNodeContents(text);
      for (const box of range.getClientRects()) {
        const room = Math.max(0, (box.height - fontSize) / 2);
        if (box.width > 0.5 && box.height > 0.5)
          lines.push({
            text,
            top: box.top + room,
            bottom: box.bottom - room,
            left: box.left,
            right: box.right,
          });
      }
    }
    // The tab bar floats over the scrolling page, which passes beneath it by design: each is
    // compared with itself.
    const layer = (line: Line) => line.text.parentElement?.closest('ion-tab-bar') !== null;
    const hairline = 2;
    const found: string[] = [];
    for (let i = 0; i < lines.length; i += 1) {
      for (let j = i + 1; j < lines.length; j += 1) {
        const a = lines[i] as Line;
        const b = lines[j] as Line;
        if (layer(a) !== layer(b)) continue;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > hairline && down > hairline)
          found.push(`"${a.text.data.trim().slice(0, 30)}" × "${b.text.data.trim().slice(0, 30)}"`);
      }
    }
    return found;
  });
}

/**
 * The shown controls a tap cannot reach once scrolled to: outside the screen sideways, or covered
 * at their centre by something else.
 */
function unreachableControls(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], input:not(.cloned-input), textarea, [role="button"], [role="link"], [role="tab"], ' +
        '[role="switch"], ion-button, ion-toggle, ion-segment-button, ion-tab-button',
    );
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const control of controls) {
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30);
      if (box.left < -1 || box.right > width + 1) found.push(`${name}: outside the screen`);
      else if (hit === null || !control.contains(hit))
        found.push(`${name}: covered by ${hit?.tagName.toLowerCase() ?? 'nothing'}`);
    }
    return found;
  });
}

/** What is shown: the page pushed on top, else the app (the tab frame or the sign-in screen). */
async function shownScreen(page: Page): Promise<Locator> {
  const pushed = page.locator('ion-nav.lumo-page-stack > .ion-page:not(:first-child):not(.ion-page-hidden)');
  return (await pushed.count()) > 0 ? pushed.last() : page.locator('ion-app');
}

interface Screen {
  readonly name: string;
  /** Opens the screen; the text size is already set. */
  readonly open: (page: Page, sandbox: SandboxFixture, language: Language) => Promise<void>;
}

const tab = (id: TabId) => async (page: Page, sandbox: SandboxFixture, language: Language) => {
  const panel = await openMainTab(page, sandbox, language, id);
  await expect(panel.locator('ion-spinner:visible')).toHaveCount(0);
};

const screens: readonly Screen[] = [
  {
    name: 'sign-in',
    open: async (page, _sandbox, language) => {
      await seedStorage(page, { preferences: { lumo_locale: language } });
      await page.goto('/');
      await expect(page.getByRole('heading', { name: ui[language].signInTitle })).toBeVisible();
    },
  },
  ...tabIds.map((id) => ({ name: id, open: tab(id) })),
  {
    name: 'faculty-found',
    open: async (page, sandbox, language) => {
      await tab('faculty')(page, sandbox, language);
      await page.getByRole('searchbox').fill('Drevan');
      await page.getByRole('button', { name: ui[language].search, exact: true }).click();
      await expect(page.getByTestId('teacher-card').first()).toBeVisible();
    },
  },
  { name: 'settings', open: openSettingsPage },
  {
    name: 'mail',
    open: async (page, sandbox, language) => {
      const screen = await openMailPage(page, sandbox, language);
      await expect(screen.getByTestId('message-card').first()).toBeVisible();
    },
  },
  {
    name: 'message',
    open: async (page, sandbox, language) => {
      const screen = await openMailPage(page, sandbox, language);
      await screen.getByTestId('message-card').first().getByRole('button').first().click();
      await expect(page.getByTestId('message-screen')).toBeVisible();
      await pushedPageSettled(page);
    },
  },
];

/** Sets the root font size before the app draws its first frame. */
async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = `${size}%`;
    });
  }, percent);
}

for (const language of ['en', 'ru'] as const) {
  for (const { name, open } of screens) {
    test(`at 200 % text size, ${name} in ${language} keeps its texts whole, apart and reachable`, async ({
      page,
      sandbox,
    }) => {
      await setTextSize(page, 200);
      await open(page, sandbox, language);
      await expect(page.locator('h1:visible').first()).toHaveCSS('font-size', '60px');
      await saveScreenshot(page, `text-200-${name}-${language}`);
      const screen = await shownScreen(page);
      expect(await overflowingTexts(screen)).toEqual([]);
      expect(await spillingCaptions(screen)).toEqual([]);
      expect(await brokenWords(screen)).toEqual([]);
      expect(await overlappingTexts(screen)).toEqual([]);
      expect(await unreachableControls(screen)).toEqual([]);
    });
  }
}

test.describe('at the standard text size', () => {
  for (const { name, open } of screens) {
    test(`${name} draws no text over another`, async ({ page, sandbox }) => {
      await open(page, sandbox, 'en');
      await saveScreenshot(page, `text-100-${name}-en`);
      expect(await overlappingTexts(await shownScreen(page))).toEqual([]);
    });
  }
});
