import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  aisClass,
  aisTimetable,
  bratislava,
  firstLoadsAsked,
  languages,
  openSignedIn,
  openTab,
  pullToRefresh,
  saveScreenshot,
  tint,
  week,
} from './schedule_session.ts';

const tabLabel = { sk: 'Rozvrh', ru: 'Расписание', en: 'Schedule' } as const;

const accent = 'rgb(10, 132, 255)';
/** The accent as a filled control under white text, and as text on its tint. */
const accentFill = 'rgb(0, 116, 232)';
const accentText = 'rgb(53, 154, 255)';

function chip(page: Page, label: string): Locator {
  return page
    .getByRole('toolbar')
    .getByRole('button')
    .filter({ hasText: new RegExp(`^${label}`) });
}

function tab(page: Page, language: keyof typeof tabLabel = 'en'): Locator {
  return page.getByRole('tabpanel', { name: tabLabel[language] });
}

function card(page: Page, subject: string): Locator {
  return page.getByRole('listitem').filter({ hasText: subject });
}

async function openSchedule(page: Page, sandbox: Parameters<typeof openSignedIn>[1], at: string) {
  await openSignedIn(page, sandbox, { language: 'en', at });
  await openTab(page, tabLabel.en);
}

for (const language of languages) {
  test(`the demo timetable in ${language}`, async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { language, at: `${week.monday} 08:30` });
    await openTab(page, tabLabel[language]);
    await expect(page.getByRole('listitem')).toHaveCount(3);
    await saveScreenshot(page, `schedule-${language}`);
  });
}

test.describe('days', () => {
  test.use({
    sandboxStudent: {
      timetable: aisTimetable([
        aisClass(3, '10:00', '11:30', 'Wed late'),
        aisClass(1, '12:00', '13:30', 'Mon late'),
        aisClass(7, '08:00', '09:30', 'Sun only'),
        aisClass(1, '08:00', '09:30', 'Mon early'),
        aisClass(3, '08:00', '09:30', 'Wed early'),
      ]),
    },
  });

  for (const [day, chipLabel] of [
    [week.saturday, 'SA'],
    [week.sunday, 'SU'],
  ] as const) {
    test(`opened on ${chipLabel} it shows Monday, with ${chipLabel} in the today look`, async ({
      page,
      sandbox,
    }) => {
      await openSchedule(page, sandbox, `${day} 10:00`);
      await expect(page.getByRole('heading', { name: 'MONDAY' })).toBeVisible();
      await expect(tab(page).getByText('2 classes')).toBeVisible();
      await expect(chip(page, 'MO')).toHaveAttribute('aria-pressed', 'true');
      await expect(chip(page, 'MO')).toHaveCSS('background-color', accentFill);
      await expect(chip(page, chipLabel)).toHaveAttribute('aria-pressed', 'false');
      await expect(chip(page, chipLabel)).toHaveCSS('background-color', tint(accent));
      await expect(chip(page, chipLabel)).toHaveCSS('color', accentText);
      await expect(chip(page, 'TU')).toHaveCSS('background-color', 'rgb(18, 24, 36)');
    });
  }

  test('opened on a Wednesday the Wednesday chip is selected, not merely today', async ({
    page,
    sandbox,
  }) => {
    await openSchedule(page, sandbox, `${week.wednesday} 10:00`);
    await expect(page.getByRole('heading', { name: 'WEDNESDAY' })).toBeVisible();
    await expect(chip(page, 'WE')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 'WE')).toHaveCSS('background-color', accentFill);
    await expect(page.getByRole('listitem')).toHaveText([/Wed early/, /Wed late/]);
  });

  test('the whole week runs Monday to Sunday, each day by start; an empty day shows the dash and the empty card', async ({
    page,
    sandbox,
  }) => {
    await openSchedule(page, sandbox, `${week.monday} 07:00`);
    await expect(chip(page, 'All Week')).toContainText('5');
    await expect(chip(page, 'TH')).toContainText('—');
    await expect(chip(page, 'SU')).toContainText('1');

    await chip(page, 'All Week').click();
    await expect(page.getByRole('heading', { name: 'ALL WEEK' })).toBeVisible();
    await expect(tab(page).getByText('5 classes')).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveText([
      /Mon early/,
      /Mon late/,
      /Wed early/,
      /Wed late/,
      /Sun only/,
    ]);

    await chip(page, 'TH').click();
    await expect(page.getByRole('heading', { name: 'THURSDAY' })).toBeVisible();
    await expect(tab(page).getByText('0 classes')).toBeVisible();
    await expect(tab(page).getByText('No classes on this day')).toBeVisible();
    await expect(tab(page).getByText('Weekly timetable from AIS2')).toBeVisible();
  });
});

test.describe('the class in progress', () => {
  test.use({
    sandboxStudent: {
      timetable: aisTimetable([
        aisClass(1, '08:00', '09:30', 'Monday lecture'),
        aisClass(2, '08:00', '09:30', 'Tuesday lecture'),
      ]),
    },
  });

  for (const [time, ongoing] of [
    ['07:59', false],
    ['08:00', true],
    ['09:30', true],
    ['09:31', false],
  ] as const) {
    test(`at ${time} on Monday "08:00 - 09:30" is ${ongoing ? '' : 'not '}in progress`, async ({
      page,
      sandbox,
    }) => {
      await openSchedule(page, sandbox, `${week.monday} ${time}`);
      await chip(page, 'All Week').click();
      const monday = card(page, 'Monday lecture');
      await expect(monday).toContainText(ongoing ? 'HAPPENING NOW' : 'Lecture');
      await expect(monday.getByText('HAPPENING NOW')).toHaveCount(ongoing ? 1 : 0);
      // Another weekday at the same hours is never in progress.
      await expect(card(page, 'Tuesday lecture')).not.toContainText('HAPPENING NOW');
    });
  }
});

test.describe('class cards', () => {
  test.use({
    sandboxStudent: {
      timetable: aisTimetable([
        aisClass(1, '08:00', '09:30', 'Seminar C', {
          typ: 'C',
          predmetSkratka: 'SEMC',
          miestnostSkratka: 'XYB02140',
          vyucujuciRA: 'Ing. P. Drevan, Mgr. K. Kolvic',
        }),
        aisClass(1, '10:00', '10:45', 'Odd X', { typ: 'X', miestnostSkratka: 'XYA00010' }),
        aisClass(1, '11:00', '12:30', 'No kind', { typ: '' }),
      ]),
    },
  });

  test('kind pills, durations, the room fallback and the missing lecturer box', async ({ page, sandbox }) => {
    await openSchedule(page, sandbox, `${week.monday} 07:00`);

    const seminar = card(page, 'Seminar C');
    // Indigo's text shade, on the indigo tint.
    await expect(seminar.getByText('Tutorial', { exact: true })).toHaveCSS('color', 'rgb(138, 137, 237)');
    await expect(seminar).toContainText('90 min');
    await expect(seminar).toContainText('SEMC');
    await expect(seminar).toContainText('B-214');
    await expect(seminar.getByText('LECTURER')).toBeVisible();
    // One lecturer per line.
    await expect(seminar.getByText('Ing. P. Drevan')).toHaveJSProperty(
      'innerText',
      'Ing. P. Drevan\nMgr. K. Kolvic',
    );

    // A code the kinds' table does not know is named "Other", never shown raw.
    const odd = card(page, 'Odd X');
    await expect(odd.getByText('Other', { exact: true })).toHaveCSS('color', 'rgb(255, 159, 10)');
    await expect(odd.getByText('X', { exact: true })).toHaveCount(0);
    await expect(odd).toContainText('45 min');

    const plain = card(page, 'No kind');
    await expect(plain.getByText('Other', { exact: true })).toHaveCSS('color', 'rgb(255, 159, 10)');
    // AIS2 named no room: the record's own stand-in, in the interface language.
    await expect(plain).toContainText('Classroom');

    // Without a lecturer there is no lecturer box and the room box spans the card.
    await expect(odd.getByText('LECTURER')).toHaveCount(0);
    const cardWidth = (await odd.boundingBox())?.width ?? 0;
    const roomWidth = async (of: Locator) =>
      ((await of.getByText('ROOM').locator('xpath=..').boundingBox())?.width ?? 0) / cardWidth;
    expect(await roomWidth(odd)).toBeGreaterThan(0.9);
    // Beside a lecturer box the room takes two fifths of the row.
    expect(await roomWidth(seminar)).toBeGreaterThan(0.3);
    expect(await roomWidth(seminar)).toBeLessThan(0.4);
  });

  test('a cached class without a room reads "Room TBA" in every language', async ({ page, sandbox }) => {
    const cached = {
      id: 0,
      actionType: 'R',
      subject: 'Unplaced',
      code: '',
      dayName: 'Pondelok',
      dayNumber: 1,
      timeRange: '08:00 - 09:30',
      room: '',
      roomLocation: '',
      teacher: '',
      type: 'P',
      capacity: null,
    };
    const preferences = {
      lumo_cached_schedule: JSON.stringify([cached]),
      // Downloaded an hour ago: the first loads keep the cached timetable.
      lumo_schedule_last_fetch: bratislava(`${week.monday} 07:00`).getTime(),
    };
    for (const [language, text] of [
      ['en', 'Room TBA'],
      ['sk', 'Miestnosť bude upresnená'],
      ['ru', 'Аудитория уточняется'],
    ] as const) {
      await openSignedIn(page, sandbox, { language, at: `${week.monday} 08:00`, preferences });
      await openTab(page, tabLabel[language]);
      await expect(card(page, 'Unplaced')).toContainText(text);
    }
  });
});

test.describe('loading', () => {
  test('the indicator stands in for an empty timetable only while it loads', async ({ page, sandbox }) => {
    await sandbox.setLatency(1500);
    await openSchedule(page, sandbox, `${week.monday} 07:00`);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(tab(page).getByText('– classes')).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(3, { timeout: 15_000 });
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  });

  test('a held timetable stays listed during a forced download; only the header button waits', async ({
    page,
    sandbox,
  }) => {
    await openSchedule(page, sandbox, `${week.monday} 07:00`);
    await expect(page.getByRole('listitem')).toHaveCount(3);
    const refresh = tab(page).getByRole('button', { name: 'Refresh', exact: true });
    await expect(refresh).toBeEnabled();

    await sandbox.setLatency(1500);
    const before = (await sandbox.requests()).length;
    await refresh.click();
    await expect(refresh).toBeDisabled();
    await expect(refresh.locator('ion-spinner')).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(3);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(refresh).toBeEnabled({ timeout: 15_000 });
    const timetableRequests = (await sandbox.requests())
      .slice(before)
      .filter((request) => request.path === '/ais/rest/apps/rozvrh/data');
    expect(timetableRequests).toHaveLength(1);
  });

  test('"Refresh now" forces a download and the line names the stored interval', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, {
      language: 'en',
      at: `${week.monday} 07:00`,
      preferences: { lumo_schedule_interval_hours: 6 },
    });
    await openTab(page, tabLabel.en);
    await expect(page.getByRole('listitem')).toHaveCount(3);
    await expect(tab(page).getByText('Schedule: auto-refresh every 6 h')).toBeVisible();
    await expect(tab(page).getByRole('button', { name: 'Refresh', exact: true })).toBeEnabled();
    await firstLoadsAsked(sandbox);

    const before = (await sandbox.requests()).length;
    await tab(page).getByRole('button', { name: 'Refresh now' }).click();
    await expect
      .poll(async () =>
        (await sandbox.requests())
          .slice(before)
          .filter((request) => request.path === '/ais/rest/apps/rozvrh/data'),
      )
      .toHaveLength(1);
  });

  test('opening the tab downloads nothing; pulling the list forces one download', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, { language: 'en', at: `${week.monday} 07:00` });
    await firstLoadsAsked(sandbox);
    await page.waitForLoadState('networkidle');
    const before = (await sandbox.requests()).length;
    const timetableReads = async () =>
      (await sandbox.requests())
        .slice(before)
        .filter((request) => request.path === '/ais/rest/apps/rozvrh/data');
    await openTab(page, tabLabel.en);
    await expect(page.getByRole('listitem')).toHaveCount(3);
    await page.waitForLoadState('networkidle');
    expect(await timetableReads()).toHaveLength(0);

    await sandbox.setLatency(1000);
    await pullToRefresh(page, tab(page));
    // Released only once the load has ended: the header button is no longer waiting.
    expect(await tab(page).getByRole('button', { name: 'Refresh', exact: true }).isEnabled()).toBe(true);
    expect(await timetableReads()).toHaveLength(1);
  });
});
