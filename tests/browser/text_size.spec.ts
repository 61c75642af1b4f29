// At 200 % text size (the root font size doubled, as a browser's text size and iOS Dynamic Type
// do) every screen still shows all it says: texts grow, wrap instead of running out of their boxes,
// nothing leaves the screen sideways, no text is drawn over another, and every control can still
// be reached by a tap. In English and in Russian, whose captions are the longest. Screenshots of
// every screen for review, at 200 % and at the standard size.

import type { Locator, Page } from '@playwright/test';
import {
  openForwardingForm,
  openMailPage,
  openMainTab,
  openMessagePage,
  openSettingsPage,
  type TabId,
  tabIds,
  ui,
} from './accessibility_session.ts';
import { expect, type SandboxFixture, test } from './fixtures.ts';
import { type Language, saveScreenshot } from './schedule_session.ts';
import { seedStorage } from './storage_seed.ts';

/** What stops a screen from showing all it says at a large text size, by kind. */
interface LayoutFaults {
  /** Texts cut off in their box, or reaching past the screen's edge. */
  readonly cut: readonly string[];
  /** Texts running out of the box drawn around them: a control, a filled or framed box, a card. */
  readonly outsideTheirBox: readonly string[];
  /** Words broken in the middle to fit. */
  readonly brokenWords: readonly string[];
  /** Pairs of texts drawn over each other by more than a hairline. */
  readonly overlapping: readonly string[];
  /** Controls a tap cannot reach once scrolled to: off the screen sideways, or covered at the centre. */
  readonly unreachable: readonly string[];
}

const noFaults: LayoutFaults = {
  cut: [],
  outsideTheirBox: [],
  brokenWords: [],
  overlapping: [],
  unreachable: [],
};

/**
 * Measures what the shown screen draws. Texts are measured line by line (Range.getClientRects on
 * each text), whatever elements hold them. Left out everywhere: texts cut with an ellipsis or after
 * a number of lines (they are meant to be cut, and draw only inside their box) and texts read out
 * by assistive technology but never drawn.
 */
function layoutFaults(screen: Locator): Promise<LayoutFaults> {
  return screen.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const range = document.createRange();
    const label = (text: string) => text.trim().replace(/\s+/g, ' ').slice(0, 40);
    const linesOf = (text: Text) => {
      range.selectNodeContents(text);
      return [...range.getClientRects()].filter((box) => box.width > 0.5 && box.height > 0.5);
    };

    const texts: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node as Text;
      const parent = text.parentElement;
      if (parent === null || text.data.trim() === '') continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let meantToBeCut = false;
      for (let element: Element | null = parent; element !== null; element = element.parentElement) {
        const style = getComputedStyle(element);
        if (
          style.textOverflow === 'ellipsis' ||
          style.webkitLineClamp !== 'none' ||
          style.clipPath === 'inset(50%)'
        )
          meantToBeCut = true;
      }
      if (!meantToBeCut) texts.push(text);
    }

    // The tab bar's labels keep their size, as on iOS, and the segments shrink theirs to fit; a
    // strip that scrolls sideways (the weekday chips) brings its far end in by scrolling.
    const cut: string[] = [];
    for (const element of new Set(texts.map((text) => text.parentElement as HTMLElement))) {
      if (element.closest('ion-tab-bar, .lumo-segmented-control, [role="toolbar"]') !== null) continue;
      const box = element.getBoundingClientRect();
      const clipped =
        element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflowX !== 'visible';
      if (clipped || box.right > width + 1 || box.left < -1) cut.push(label(element.textContent ?? ''));
    }

    const drawsBox = (element: Element) => {
      if (element.matches('button, a[href], [role="button"], ion-button, ion-chip')) return true;
      const style = getComputedStyle(element);
      const transparent = /^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor);
      const framed = ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) => Number.parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
      );
      return !transparent || style.backgroundImage !== 'none' || framed || style.overflow !== 'visible';
    };
    // A text on the page itself (in no box) cannot leave a box; the page scrolls to show it all.
    const outsideTheirBox: string[] = [];
    for (const text of texts) {
      let holder: Element | null = text.parentElement;
      while (holder !== null && holder !== root && holder.tagName !== 'ION-CONTENT' && !drawsBox(holder))
        holder = holder.parentElement;
      if (holder === null || holder === root || holder.tagName === 'ION-CONTENT') continue;
      const box = holder.getBoundingClientRect();
      const outside = linesOf(text).some(
        (line) =>
          line.left < box.left - 1 ||
          line.right > box.right + 1 ||
          line.top < box.top - 1 ||
          line.bottom > box.bottom + 1,
      );
      if (outside) outsideTheirBox.push(label(text.data));
    }

    // Long file names, addresses and message texts may break anywhere, by design.
    const brokenWords: string[] = [];
    for (const text of texts) {
      if (getComputedStyle(text.parentElement as Element).overflowWrap === 'anywhere') continue;
      for (const word of text.data.matchAll(/[^\s\-/]+/g)) {
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const tops = new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
        if (tops.size > 1) brokenWords.push(word[0]);
      }
    }

    // Each line measured by its letters' em box: the font's own room above and below it (which a
    // line height of 1 lets neighbouring lines share) draws nothing. The tab bar floats over the
    // page, which passes beneath it by design: each is compared with itself.
    const lines = texts.flatMap((text) => {
      const fontSize = Number.parseFloat(getComputedStyle(text.parentElement as Element).fontSize);
      const inTabBar = text.parentElement?.closest('ion-tab-bar') !== null;
      return linesOf(text).map((box) => {
        const room = Math.max(0, (box.height - fontSize) / 2);
        return {
          text,
          inTabBar,
          top: box.top + room,
          bottom: box.bottom - room,
          left: box.left,
          right: box.right,
        };
      });
    });
    const overlapping: string[] = [];
    for (let i = 0; i < lines.length; i += 1) {
      for (let j = i + 1; j < lines.length; j += 1) {
        const a = lines[i] as (typeof lines)[number];
        const b = lines[j] as (typeof lines)[number];
        if (a.inTabBar !== b.inTabBar) continue;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 2 && down > 2) overlapping.push(`${label(a.text.data)} × ${label(b.text.data)}`);
      }
    }

    // Last, as it scrolls the screen.
    const unreachable: string[] = [];
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], input:not(.cloned-input), textarea, [role="button"], [role="link"], [role="tab"], ' +
        '[role="switch"], ion-button, ion-toggle, ion-segment-button, ion-tab-button',
    );
    for (const control of controls) {
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const name = label(control.getAttribute('aria-label') ?? control.textContent ?? '');
      if (box.left < -1 || box.right > width + 1) unreachable.push(`${name}: off the screen`);
      else if (hit === null || !control.contains(hit))
        unreachable.push(`${name}: covered by ${hit?.tagName.toLowerCase() ?? 'nothing'}`);
    }

    return { cut, outsideTheirBox, brokenWords, overlapping, unreachable };
  });
}

/** What is shown: the page pushed on top, else the app (the tab frame or the sign-in screen). */
async function shownScreen(page: Page): Promise<Locator> {
  const pushed = page.locator('ion-nav.lumo-page-stack > .ion-page:not(:first-child):not(.ion-page-hidden)');
  return (await pushed.count()) > 0 ? pushed.last() : page.locator('ion-app');
}

interface Screen {
  readonly name: string;
  /** Opens the screen, after a test has set the text size. */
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
      // The first lecturer's class events shown.
      const card = page.getByTestId('teacher-card').first();
      await card.getByRole('button', { expanded: false }).click();
      await expect(card.getByRole('button', { expanded: true })).toHaveText(/\(\d+\)/);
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
    name: 'mail-forwarding',
    open: openForwardingForm,
  },
  {
    name: 'message',
    open: openMessagePage,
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
      expect(await layoutFaults(await shownScreen(page))).toEqual(noFaults);
    });
  }
}

test.describe('at the standard text size', () => {
  for (const { name, open } of screens) {
    test(`${name} keeps its texts whole, apart and reachable`, async ({ page, sandbox }) => {
      await open(page, sandbox, 'en');
      await saveScreenshot(page, `text-100-${name}-en`);
      expect(await layoutFaults(await shownScreen(page))).toEqual(noFaults);
    });
  }
});
