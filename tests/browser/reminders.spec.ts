// Class reminders in the browser: the notifications plugin's web variant shows the browser's
// notifications while the page is open, at the reminder time of the page's (fixed, moved) clock.
// Every notification the page creates is recorded; a click on one is a tap.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  aisClass,
  aisTimetable,
  bratislava,
  type Language,
  languages,
  openSignedIn,
  openTab,
  saveScreenshot,
} from './schedule_session.ts';
import { readStorage } from './storage_seed.ts';

// Monday 9 and Tuesday 10 November 2026: teaching days of the winter semester, winter time.
const monday = '2026-11-09';
const tuesday = '2026-11-10';

// One class has a room and a building, the other only a room, so both forms of the reminder text
// occur: "10:00 · A-05, Mlynská dolina" and "08:00 · C-12". They fall on a Monday and a Tuesday,
// and the times in the tests are reckoned from their starts.
test.use({
  sandboxStudent: {
    timetable: aisTimetable([
      aisClass(1, '10:00', '11:30', 'Numerické metódy', {
        miestnostSkratka: 'A-05',
        budovaPopis: 'Mlynská dolina',
      }),
      aisClass(2, '08:00', '09:30', 'Programovanie', { miestnostSkratka: 'C-12' }),
    ]),
  },
});

/**
 * The two-letter day labels are used as the beginning of a chip's text, and the minutes functions
 * build the names of the lead-time buttons, such as "15 min".
 */
const ui = {
  sk: {
    settings: 'Nastavenia',
    section: 'Pripomienky',
    remind: 'Pripomenúť hodinu vopred',
    minutes: (n: number) => `${n} min`,
    refused: 'Upozornenia sú v systéme vypnuté',
    schedule: 'Rozvrh',
    friday: 'PI',
    tuesday: 'UT',
    deleteEverything: 'Zmazať všetko',
  },
  ru: {
    settings: 'Настройки',
    section: 'Напоминания',
    remind: 'Напоминать о занятии заранее',
    minutes: (n: number) => `${n} мин`,
    refused: 'Уведомления отключены в системе',
    schedule: 'Расписание',
    friday: 'ПТ',
    tuesday: 'ВТ',
    deleteEverything: 'Удалить всё',
  },
  en: {
    settings: 'Settings',
    section: 'Reminders',
    remind: 'Remind me before class',
    minutes: (n: number) => `${n} min`,
    refused: 'Notifications are turned off in the system settings',
    schedule: 'Schedule',
    friday: 'FR',
    tuesday: 'TU',
    deleteEverything: 'Delete Everything',
  },
} as const;

/**
 * The two fields that are compared, copied out of a Notification, which as a browser object cannot
 * be handed from the page to the test.
 */
interface Shown {
  readonly title: string;
  readonly body: string;
}

/**
 * Records every notification the page creates, the browser's own still made; `answer` is what
 * the student says when asked (granted: the browser context grants it too).
 */
async function recordNotifications(page: Page, answer: 'granted' | 'denied'): Promise<void> {
  // Has to run before the app is loaded, so that the app and its plugin meet the replaced class
  // from the start. Calling it after openSignedIn would leave the current page unrecorded.
  if (answer === 'granted') await page.context().grantPermissions(['notifications']);
  await page.addInitScript((refuse: boolean) => {
    // The browser's own class is kept before the name is taken over. The recording class extends
    // it, so static members such as permission still answer as the browser does.
    const Native = window.Notification;
    const shown: Notification[] = [];
    class Recorded extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // The plugin probes for support with an empty notification while permission is not granted.
        if (title !== '') shown.push(this);
      }
    }
    // Defined on the subclass, it hides the inherited method, and the question is answered with
    // "denied" without a browser prompt that the test would have to handle.
    if (refuse) Object.defineProperty(Recorded, 'requestPermission', { value: async () => 'denied' });
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
    // The window holds the same array that the constructor fills, so later reads see new entries.
    // Each loaded document begins with an empty one.
    Object.defineProperty(window, 'lumoShown', { value: shown });
  }, answer === 'denied');
}

function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(() =>
    (Reflect.get(window, 'lumoShown') as Notification[]).map(({ title, body }) => ({ title, body })),
  );
}

/** Moves the page's clock on to a local time; the timers due on the way fire. */
async function moveTo(page: Page, localTime: string): Promise<void> {
  // The page's own clock is asked for the present time, since it differs from the test's and keeps
  // running after its installation. From exactly 09:00 to 09:44 the step would be 2,640,000 ms.
  // The target has to lie ahead, and page.clock.install must have been called before.
  const target = bratislava(localTime).getTime();
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(target - now);
}

async function openSettings(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: ui[language].settings }).click();
  await expect(page.getByRole('heading', { name: ui[language].settings })).toBeVisible();
}

/** A weekday chip of the timetable's strip, by its two-letter label. */
const dayChip = (page: Page, label: string) =>
  page
    .getByRole('toolbar')
    .getByRole('button')
    .filter({ hasText: new RegExp(`^${label}`) });

const reminderSwitch = (page: Page, language: Language) =>
  page.getByRole('switch', { name: ui[language].remind });

/**
 * Expects permission to be granted and no lead time to be stored, because it waits for the default
 * of 15 minutes to be the pressed choice. The refusal tests click the switch themselves for that
 * reason.
 */
async function switchOn(page: Page, language: Language): Promise<void> {
  await reminderSwitch(page, language).click();
  await expect(reminderSwitch(page, language)).toBeChecked();
  await expect(page.getByRole('button', { name: ui[language].minutes(15), pressed: true })).toBeVisible();
}

for (const language of languages) {
  test(`a reminder comes at its time with the class and room, and its tap opens that day, in ${language}`, async ({
    page,
    sandbox,
  }) => {
    await recordNotifications(page, 'granted');
    // Installed before the app loads, so that the timers it sets belong to the movable clock. No
    // fixed moment is passed to openSignedIn here, unlike in tests that need time to stand still.
    await page.clock.install({ time: bratislava(`${monday} 09:00`) });
    await openSignedIn(page, sandbox, { language });
    await openSettings(page, language);
    await expect(page.getByText(ui[language].section, { exact: true })).toBeVisible();
    await expect(reminderSwitch(page, language)).not.toBeChecked();
    await switchOn(page, language);
    await saveScreenshot(page, `reminders_on_${language}`);

    // The class starts at 10:00 and the lead time is 15 minutes, so the reminder is due at 09:45.
    // One minute earlier nothing may have been shown, which rules out a reminder that comes at
    // once.
    await moveTo(page, `${monday} 09:44`);
    expect(await shownNotifications(page)).toEqual([]);
    await moveTo(page, `${monday} 09:45`);
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Numerické metódy', body: '10:00 · A-05, Mlynská dolina' }]);

    // The next day's first class; the timetable shows another day when it is tapped.
    await page.goBack();
    await openTab(page, ui[language].schedule);
    // Friday is chosen so that the later change to Tuesday can only come from the tap and not from
    // the day that was already selected.
    await dayChip(page, ui[language].friday).click();
    await expect(dayChip(page, ui[language].friday)).toHaveAttribute('aria-pressed', 'true');
    await moveTo(page, `${tuesday} 07:45`);
    // Monday's reminder is still in the record, so the new one is looked for among the entries
    // instead of comparing the whole list. It is due at 07:45, 15 minutes before 08:00.
    await expect
      .poll(() => shownNotifications(page))
      .toContainEqual({ title: 'Programovanie', body: '08:00 · C-12' });
    // The click is sent to the recorded object itself, because a notification shown by the system
    // lies outside the page and cannot be reached through it.
    await page.evaluate(() => {
      const shown = Reflect.get(window, 'lumoShown') as Notification[];
      shown.find((notice) => notice.title === 'Programovanie')?.dispatchEvent(new Event('click'));
    });
    await expect(page.getByRole('heading', { name: ui[language].schedule })).toBeVisible();
    await expect(dayChip(page, ui[language].tuesday)).toHaveAttribute('aria-pressed', 'true');
  });
}

test('a refused permission leaves the switch off and says so', async ({ page, sandbox }) => {
  await recordNotifications(page, 'denied');
  await page.clock.install({ time: bratislava(`${monday} 09:00`) });
  await openSignedIn(page, sandbox, { language: 'en' });
  await openSettings(page, 'en');
  await reminderSwitch(page, 'en').click();
  await expect(page.getByText(ui.en.refused)).toBeVisible();
  await expect(reminderSwitch(page, 'en')).not.toBeChecked();
  // The choice of lead times is shown only while reminders are on, so a refusal must not leave it
  // behind.
  await expect(page.getByRole('button', { name: ui.en.minutes(15) })).toHaveCount(0);
  await saveScreenshot(page, 'reminders_refused_en');
  // One minute past 09:45, when a reminder with the default lead time would have come.
  await moveTo(page, `${monday} 09:46`);
  expect(await shownNotifications(page)).toEqual([]);
  // The key must be missing altogether; a stored default would mean that the refused attempt had
  // been saved.
  expect((await readStorage(page)).preferences).not.toHaveProperty('lumo_reminder_minutes');
});

// English is covered by the test above along with the behaviour. These two check only the wording
// and take the screenshot, so no clock is installed.
for (const language of ['sk', 'ru'] as const) {
  test(`the refusal note in ${language}`, async ({ page, sandbox }) => {
    await recordNotifications(page, 'denied');
    await openSignedIn(page, sandbox, { language });
    await openSettings(page, language);
    await reminderSwitch(page, language).click();
    await expect(page.getByText(ui[language].refused)).toBeVisible();
    await saveScreenshot(page, `reminders_refused_${language}`);
  });
}

test('a new lead time moves the pending reminder instead of adding one', async ({ page, sandbox }) => {
  await recordNotifications(page, 'granted');
  // Early enough that a lead time of 60 minutes still lies ahead: the reminder for 10:00 then
  // falls at 09:00.
  await page.clock.install({ time: bratislava(`${monday} 08:30`) });
  await openSignedIn(page, sandbox, { language: 'en' });
  await openSettings(page, 'en');
  await switchOn(page, 'en');
  await page.getByRole('button', { name: '60 min', exact: true }).click();
  await expect(page.getByRole('button', { name: '60 min', exact: true, pressed: true })).toBeVisible();

  await moveTo(page, `${monday} 09:00`);
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  // Moves past 09:45, the time of the first reminder set with 15 minutes. Had it stayed pending, a
  // second notification would be in the list now.
  await moveTo(page, `${monday} 09:50`);
  expect(await shownNotifications(page)).toEqual([
    { title: 'Numerické metódy', body: '10:00 · A-05, Mlynská dolina' },
  ]);
  expect((await readStorage(page)).preferences.lumo_reminder_minutes).toBe(60);
});

test('the full reset cancels every reminder and erases the lead time', async ({ page, sandbox }) => {
  await recordNotifications(page, 'granted');
  await page.clock.install({ time: bratislava(`${monday} 09:00`) });
  await openSignedIn(page, sandbox, { language: 'sk' });
  await openSettings(page, 'sk');
  await switchOn(page, 'sk');
  await page.getByRole('button', { name: ui.sk.deleteEverything }).click();
  // The confirming button has the same label as the one that opened the alert, so it is searched
  // for inside the alert.
  await page.locator('ion-alert').getByRole('button', { name: ui.sk.deleteEverything }).click();
  // The sign-in button shows that the reset has finished. Moving the clock earlier could let a
  // reminder fire before it was cancelled.
  await expect(page.getByRole('button', { name: 'Prihlásiť sa' })).toBeVisible();

  // Passes both times at which a reminder would have come, Monday 09:45 and Tuesday 07:45.
  await moveTo(page, `${tuesday} 08:00`);
  expect(await shownNotifications(page)).toEqual([]);
  expect((await readStorage(page)).preferences).not.toHaveProperty('lumo_reminder_minutes');
});

test('a return to the front moves the window of reminders on with the clock', async ({ page, sandbox }) => {
  await recordNotifications(page, 'granted');
  await page.clock.install({ time: bratislava('2026-11-23 09:00') });
  await openSignedIn(page, sandbox, { language: 'en' });
  await openSettings(page, 'en');
  await switchOn(page, 'en');
  // A function, not a value, because expect.poll calls it again until the plugin's list has
  // settled after the switch or the return to the front.
  const pendingDates = () =>
    page.evaluate(async () => {
      const plugin = Reflect.get(window, 'Capacitor').Plugins.LocalNotifications;
      const { notifications } = await plugin.getPending();
      // The date is read from the JSON text that the app attaches to a notification. The order of
      // the pending list is left open, and sorting dates written as year, month and day puts them
      // in order of time.
      return notifications
        .map((notice: { extra: { lumo: string } }) => JSON.parse(notice.extra.lumo).date)
        .sort();
    });
  // Two weeks ahead of Monday 23 November 09:00: the third Monday's class (reminder at 09:45) is past the window.
  await expect.poll(pendingDates).toEqual(['2026-11-23', '2026-11-24', '2026-11-30', '2026-12-01']);

  // Three days later the first two reminders are past and the window reaches to 10 December 09:00,
  // so the classes of 7 and 8 December come in.
  await moveTo(page, '2026-11-26 09:00');
  // Moving the clock alone does not tell the app that it is in front again; the event stands in
  // for the student's return to the page.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(pendingDates).toEqual(['2026-11-30', '2026-12-01', '2026-12-07', '2026-12-08']);
});
