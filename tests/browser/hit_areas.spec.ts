// Every control takes taps over at least 44 × 44 points, also where it is drawn smaller: the test
// asks the page which element a tap reaches at the centre of the control and at the midpoints of
// the edges of its box widened to 44 points (a point and a half inside them, where a neighbour's
// box may begin). Corners are left out: the browser's hit test follows rounded corners, a finger's
// does not.

import type { Locator, Page } from '@playwright/test';
import {
  openMailPage,
  openMainTab,
  openSettingsPage,
  openSettingsWithReminders,
  type TabId,
} from './accessibility_session.ts';
import { expect, type SandboxFixture, test } from './fixtures.ts';

interface Control {
  readonly name: string;
  readonly find: (page: Page) => Locator;
  /** A control at the end of a field takes its 44 points towards the field, not centred. */
  readonly growsFromEnd?: boolean;
}

interface ScreenControls {
  readonly screen: string;
  readonly open: (page: Page, sandbox: SandboxFixture) => Promise<void>;
  readonly controls: readonly Control[];
}

const byRole =
  (name: string, exact = true) =>
  (page: Page) =>
    page.getByRole('button', { name, exact }).first();
const tabButton = (label: string) => (page: Page) => page.locator('ion-tab-button', { hasText: label });
const segment = (caption: string) => (page: Page) =>
  page.locator('ion-segment-button:visible', { hasText: caption });

const tab = (id: TabId) => async (page: Page, sandbox: SandboxFixture) => {
  await openMainTab(page, sandbox, 'en', id);
};

const table: readonly ScreenControls[] = [
  {
    screen: 'sign-in',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Prihlásenie do AIS2' })).toBeVisible();
    },
    controls: [
      { name: 'login field', find: (page) => page.getByRole('textbox', { name: 'Prihlasovacie meno' }) },
      { name: 'password field', find: (page) => page.locator('input[type="password"]') },
      { name: 'Prihlásiť sa', find: byRole('Prihlásiť sa') },
    ],
  },
  {
    screen: 'overview',
    open: tab('overview'),
    controls: [
      { name: 'Refresh', find: byRole('Refresh') },
      { name: 'Settings', find: byRole('Settings') },
      { name: 'Refresh now', find: byRole('Refresh now') },
      ...['Overview', 'Schedule', 'Grades', 'Faculty', 'Documents'].map((label) => ({
        name: `tab ${label}`,
        find: tabButton(label),
      })),
    ],
  },
  {
    screen: 'schedule',
    open: tab('schedule'),
    controls: [
      { name: 'day chip MO', find: (page) => page.getByRole('toolbar').getByRole('button').first() },
      { name: 'day chip All Week', find: (page) => page.getByRole('toolbar').getByRole('button').last() },
      { name: 'Refresh now', find: byRole('Refresh now') },
    ],
  },
  {
    screen: 'grades',
    open: tab('grades'),
    controls: ['All', 'Winter', 'Summer'].map((caption) => ({
      name: `segment ${caption}`,
      find: segment(caption),
    })),
  },
  {
    screen: 'faculty',
    open: async (page, sandbox) => {
      await openMainTab(page, sandbox, 'en', 'faculty');
      await page.getByRole('searchbox').fill('Drevan');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await expect(page.getByTestId('teacher-card').first()).toBeVisible();
    },
    controls: [
      { name: 'search field', find: (page) => page.locator('.lumo-tab[data-tab="faculty"] ion-searchbar') },
      { name: 'Search', find: byRole('Search') },
      {
        name: 'lecturer expand row',
        find: (page) => page.getByRole('button', { name: /^Class events/ }).first(),
      },
      {
        name: 'lecturer e-mail link',
        find: (page) => page.getByRole('link', { name: /^Send an e-mail/ }).first(),
      },
    ],
  },
  {
    screen: 'documents',
    open: async (page, sandbox) => {
      await openMainTab(page, sandbox, 'en', 'documents');
      await page.getByRole('searchbox').fill('ISIC');
    },
    controls: [
      { name: 'Mail', find: byRole('Mail') },
      { name: 'segment AIS2 Certificates', find: segment('AIS2 Certificates') },
      { name: 'search clear control', find: byRole('Clear'), growsFromEnd: true },
      { name: 'Download / Open', find: byRole('Download / Open') },
      { name: 'Copy link', find: byRole('Copy link') },
    ],
  },
  {
    screen: 'settings',
    open: (page, sandbox) => openSettingsPage(page, sandbox, 'en'),
    controls: [
      { name: 'Back', find: byRole('Back') },
      { name: 'language segment', find: segment('English') },
      { name: 'interval chip 1 h', find: byRole('1 h') },
      { name: 'interval chip 12 h', find: byRole('12 h') },
      { name: 'interval chip 24 h', find: byRole('24 h') },
      { name: 'Delete Everything', find: byRole('Delete Everything') },
    ],
  },
  {
    screen: 'settings with reminders on',
    open: (page, sandbox) => openSettingsWithReminders(page, sandbox, 'en'),
    controls: [
      {
        name: 'reminder switch',
        find: (page) => page.getByRole('switch', { name: 'Remind me before class' }),
      },
      { name: 'lead time 5 min', find: byRole('5 min') },
      { name: 'lead time 15 min', find: byRole('15 min') },
      { name: 'lead time 60 min', find: byRole('60 min') },
    ],
  },
  {
    screen: 'mail',
    open: async (page, sandbox) => {
      const screen = await openMailPage(page, sandbox, 'en');
      await expect(screen.getByTestId('message-card').first()).toBeVisible();
    },
    controls: [
      { name: 'forwarding switch', find: (page) => page.getByTestId('mail-screen').locator('ion-toggle') },
      { name: 'Re-send Notification', find: byRole('Re-send Notification') },
    ],
  },
];

/** Which of the five probe points of the control's box, widened to 44, reach something else. */
async function missedProbes(control: Locator, growsFromEnd: boolean): Promise<string[]> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((found, fromEnd) => {
    // Seen from the page, a control drawn inside a shadow root is its host.
    let element: Element = found;
    for (let root = element.getRootNode(); root instanceof ShadowRoot; root = element.getRootNode()) {
      element = root.host;
    }
    const box = element.getBoundingClientRect();
    const reach = (size: number) => Math.max(size, 44) / 2 - 1.5;
    const width = Math.max(box.width, 44);
    const cx = fromEnd ? box.right - width / 2 : box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const missed: string[] = [];
    const probes = [
      [0, 0],
      [-1, 0],
      [1, 0],
      [0, -1],
      [0, 1],
    ] as const;
    for (const [dx, dy] of probes) {
      const hit = document.elementFromPoint(cx + dx * reach(box.width), cy + dy * reach(box.height));
      if (hit === null || !element.contains(hit)) {
        missed.push(`(${dx}, ${dy}) → ${hit?.tagName.toLowerCase() ?? 'nothing'}`);
      }
    }
    return missed;
  }, growsFromEnd);
}

for (const { screen, open, controls } of table) {
  test(`${screen}: every control takes taps over 44 × 44`, async ({ page, sandbox }) => {
    await open(page, sandbox);
    const misses: Record<string, string[]> = {};
    for (const { name, find, growsFromEnd = false } of controls) {
      const control = find(page);
      await expect(control, name).toBeVisible();
      const missed = await missedProbes(control, growsFromEnd);
      if (missed.length > 0) misses[name] = missed;
    }
    expect(misses).toEqual({});
  });
}
