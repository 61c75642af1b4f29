// Honest data on every screen: how old the shown data is, a refresh that failed (with its reason)
// above data that stays, a failure card where nothing is held, and no counts before anything was
// downloaded. Faults come from the sandbox; offline is the browser context's own offline mode.

import type { Locator, Page } from '@playwright/test';
import { expect, type SandboxFixture, test } from './fixtures.ts';
import {
  bratislava,
  type Language,
  languages,
  openSignedIn,
  openTab,
  pullToRefresh,
  saveScreenshot,
  week,
} from './schedule_session.ts';
import { seedStorage } from './storage_seed.ts';

/**
 * Written as rgb() because toHaveCSS compares computed values, which browsers report in this form;
 * it equals #ff453a.
 */
const errorColour = 'rgb(255, 69, 58)';
/**
 * The "now" for this file's tests. Expected ages are counted from it, so moving it means changing
 * the texts: 09:58 reads as 2 minutes ago only because this is 10:00.
 */
const at = `${week.monday} 10:00`;

/**
 * Used twice per screen: as the tab to tap and as the accessible name of the panel that opens.
 */
const tabLabel = {
  overview: { sk: 'Prehľad', ru: 'Обзор', en: 'Overview' },
  schedule: { sk: 'Rozvrh', ru: 'Расписание', en: 'Schedule' },
  grades: { sk: 'Hodnotenie', ru: 'Оценки', en: 'Grades' },
  documents: { sk: 'Dokumenty', ru: 'Документы', en: 'Documents' },
} as const;
const mailButton = { sk: 'Pošta', ru: 'Почта', en: 'Mail' } as const;

const updatedNow = { sk: 'Aktualizované teraz', ru: 'Обновлено сейчас', en: 'Updated now' } as const;
// Beside a failure, a success of this minute is told by its time: "now" would read as fresh.
const updatedAtTen = {
  sk: 'Aktualizované o 10:00',
  ru: 'Обновлено в 10:00',
  en: 'Updated at 10:00',
} as const;
const signInAgain = { sk: 'Prihlásiť sa znova', ru: 'Войти снова', en: 'Sign In Again' } as const;
const tryAgain = { sk: 'Skúsiť znova', ru: 'Повторить', en: 'Try Again' } as const;
const loadFailed = {
  sk: 'Údaje sa nepodarilo načítať',
  ru: 'Не удалось загрузить данные',
  en: "Couldn't load the data",
} as const;

/**
 * The key of `listed` and `demoCount`: a screen added here does not compile until both have an
 * entry for it.
 */
type Screen = 'overview' | 'schedule' | 'grades' | 'mail';

/** Shows one screen of a signed-in app; the locator is that screen's page. */
async function showScreen(page: Page, screen: Screen, language: Language): Promise<Locator> {
  // Mail has no tab of its own. It opens from a button on the documents screen and slides over it,
  // so it is found by test id instead of by panel name.
  if (screen === 'mail') {
    await openTab(page, tabLabel.documents[language]);
    await page.getByRole('button', { name: mailButton[language] }).click();
    const mail = page.getByTestId('mail-screen');
    // The slide-in has ended once the page below is hidden.
    await expect(page.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);
    return mail;
  }
  // The overview is what the app shows after a start, so it needs no tap. This holds only when the
  // function is called on a freshly opened app.
  if (screen !== 'overview') await openTab(page, tabLabel[screen][language]);
  return page.getByRole('tabpanel', { name: tabLabel[screen][language] });
}

/** What each screen lists from the demo student on a Monday. */
const listed: Readonly<Record<Screen, (screen: Locator) => Locator>> = {
  overview: (screen) => screen.getByRole('listitem'),
  schedule: (screen) => screen.getByRole('listitem'),
  grades: (screen) => screen.getByRole('listitem'),
  mail: (screen) => screen.getByTestId('message-card'),
};
/**
 * Tied to the demo student and to `at`: another weekday or replaced student data would change
 * these counts.
 */
const demoCount: Readonly<Record<Screen, number>> = { overview: 3, schedule: 3, grades: 12, mail: 5 };

/**
 * Searched inside one screen, since other screens may stay in the page with a line of their own.
 */
function freshnessLine(screen: Locator): Locator {
  return screen.getByTestId('freshness-line');
}

type Reason = 'server' | 'session' | 'offline';

/**
 * Appended directly to the updated text, so the space and the dot at the start belong to the
 * string.
 */
const failureSuffix: Readonly<Record<Reason, Readonly<Record<Language, string>>>> = {
  server: { sk: ' · Obnovenie zlyhalo', ru: ' · Не удалось обновить', en: " · Couldn't refresh" },
  session: {
    sk: ' · Obnovenie zlyhalo (prihlásenie do AIS2 zlyhalo)',
    ru: ' · Не удалось обновить (не удалось войти в AIS2)',
    en: " · Couldn't refresh (AIS2 sign-in failed)",
  },
  offline: {
    sk: ' · Obnovenie zlyhalo (bez pripojenia)',
    ru: ' · Не удалось обновить (нет подключения)',
    en: " · Couldn't refresh (offline)",
  },
};

/** Makes the next download fail for the reason. */
async function breakDownloads(page: Page, sandbox: SandboxFixture, reason: Reason): Promise<void> {
  // To be called once the first load has succeeded; otherwise the test would meet the failure card
  // instead of old data with a failed refresh.
  switch (reason) {
    case 'server':
      await sandbox.setFault('/ais/rest/', { kind: 'status', status: 500 });
      return;
    case 'session':
      // The password was changed elsewhere and the session has lapsed: the silent sign-in is refused.
      await sandbox.setPassword('changed-elsewhere');
      // The changed password alone would go unnoticed while the session lives, and expiry alone
      // would let the stored password open a new one. Only both together make the refresh fail at
      // sign-in.
      await sandbox.expireSessions();
      return;
    case 'offline':
      // Stays in force until the test sets it back to false.
      await page.context().setOffline(true);
  }
}

// One reason per language, so that every reason and every language is seen on every screen.
const reasonIn: ReadonlyArray<readonly [Language, Reason]> = [
  ['sk', 'server'],
  ['ru', 'session'],
  ['en', 'offline'],
];

// Four screens times three language and reason pairs give twelve tests.
for (const screenName of ['overview', 'schedule', 'grades', 'mail'] as const) {
  for (const [language, reason] of reasonIn) {
    test(`a failing pull-to-refresh on the ${screenName} screen keeps the data and says why (${reason}, ${language})`, async ({
      page,
      sandbox,
    }) => {
      await openSignedIn(page, sandbox, { language, at });
      const screen = await showScreen(page, screenName, language);
      // The full list and "Updated now" are awaited first, which proves that the failure below
      // hits a refresh and not the first download.
      await expect(listed[screenName](screen)).toHaveCount(demoCount[screenName], { timeout: 15_000 });
      await expect(freshnessLine(screen)).toHaveText(updatedNow[language]);

      await breakDownloads(page, sandbox, reason);
      await pullToRefresh(page, screen);

      // A string given to toHaveText must equal the whole text, so a missing or wrong reason
      // fails. For English and offline it is "Updated at 10:00 · Couldn't refresh (offline)".
      await expect(freshnessLine(screen)).toHaveText(
        updatedAtTen[language] + failureSuffix[reason][language],
      );
      // The line must hold exactly one span, as toHaveCSS refuses several matches.
      await expect(freshnessLine(screen).locator('span')).toHaveCSS('color', errorColour);
      // Counted again after the failure: the error must not empty or shorten the list.
      await expect(listed[screenName](screen)).toHaveCount(demoCount[screenName]);
      // Only a refused sign-in is helped by signing in again.
      await expect(screen.getByRole('button', { name: signInAgain[language] })).toHaveCount(
        reason === 'session' ? 1 : 0,
      );
      await saveScreenshot(page, `freshness-failed-${screenName}-${reason}-${language}`);

      if (reason === 'offline') {
        // A later success removes the failure.
        await page.context().setOffline(false);
        await pullToRefresh(page, screen);
        // The test clock still reads 10:00, so the new success is "now" again and the whole-text
        // match shows that the suffix is gone.
        await expect(freshnessLine(screen)).toHaveText(updatedNow[language]);
      }
    });
  }
}

test.describe('the age of the shown data', () => {
  /** One cached Monday class, downloaded at the given local time; a long interval keeps it from reloading. */
  function cachedTimetable(downloadedAt: string) {
    const cached = {
      id: 0,
      actionType: 'R',
      subject: 'Cached class',
      code: '',
      dayName: 'Pondelok',
      dayNumber: 1,
      timeRange: '08:00 - 09:30',
      room: 'B-214',
      roomLocation: '',
      teacher: '',
      type: 'P',
      capacity: null,
    };
    // The download time is stored in milliseconds since the epoch. The 72 hours must exceed the
    // age of the oldest entry in `steps`; otherwise the start would download afresh and the line
    // would lose the age under test.
    return {
      lumo_cached_schedule: JSON.stringify([cached]),
      lumo_schedule_last_fetch: bratislava(downloadedAt).getTime(),
      lumo_schedule_interval_hours: 72,
    };
  }

  // Measured against 10:00 on Monday: 09:58 is 2 minutes back, 07:00 is 3 hours back, and the last
  // entry lies on an earlier day, so it is told by date and time.
  const steps: ReadonlyArray<readonly [string, Readonly<Record<Language, string>>]> = [
    [
      `${week.monday} 09:58`,
      { sk: 'Aktualizované pred 2 minútami', ru: 'Обновлено 2 минуты назад', en: 'Updated 2 minutes ago' },
    ],
    [
      `${week.monday} 07:00`,
      { sk: 'Aktualizované pred 3 hodinami', ru: 'Обновлено 3 часа назад', en: 'Updated 3 hours ago' },
    ],
    [
      '2026-11-06 10:30',
      {
        sk: 'Aktualizované 6. 11. 2026, 10:30',
        ru: 'Обновлено 6 нояб. 2026 г., 10:30',
        en: 'Updated Nov 6, 2026, 10:30',
      },
    ],
  ];

  for (const language of languages) {
    test(`steps from minutes to hours to a date in ${language}`, async ({ page, sandbox }) => {
      for (const [downloadedAt, text] of steps) {
        await openSignedIn(page, sandbox, { language, at, preferences: cachedTimetable(downloadedAt) });
        const screen = await showScreen(page, 'schedule', language);
        // One item proves that the seeded cache is on screen: a download would list the demo
        // student's three Monday classes.
        await expect(screen.getByRole('listitem')).toHaveCount(1);
        await expect(freshnessLine(screen)).toHaveText(text[language]);
      }
      // Taken after the loop, so the picture shows the last step, the one with the full date.
      await saveScreenshot(page, `freshness-age-${language}`);
    });
  }

  test('stays correct while the screen is open', async ({ page, sandbox }) => {
    // The session is opened at the sandbox and seeded by hand, because this test needs its own
    // clock instead of the one openSignedIn sets up.
    const session = await sandbox.openSession();
    // A clock that runs, so that the line's minute timer can be moved on.
    await page.clock.install({ time: bratislava(at) });
    // Written before the page is opened, so that the app finds the account, its session and the
    // 09:58 timetable when it starts.
    await seedStorage(page, {
      preferences: {
        lumo_ais_login: sandbox.login,
        lumo_locale: 'en',
        ...cachedTimetable(`${week.monday} 09:58`),
      },
      secrets: {
        lumo_ais_password: sandbox.password,
        lumo_jsessionid: session.sessionCookie,
        lumo_ais_auth: session.aisAuthToken,
      },
    });
    await page.goto('/');
    const screen = await showScreen(page, 'schedule', 'en');
    await expect(freshnessLine(screen)).toHaveText('Updated 2 minutes ago');

    // Minutes and seconds: the clock jumps three minutes and timers that fall due fire. The age
    // goes from 2 to 5 minutes without a reload or a tap.
    await page.clock.fastForward('03:00');

    await expect(freshnessLine(screen)).toHaveText('Updated 5 minutes ago');
  });
});

test.describe('an account with nothing held whose downloads fail', () => {
  // The faults are set before the sign-in so that the very first download already fails. Only
  // these two path prefixes drop, which leaves the sign-in itself working.
  async function failingFirstStart(page: Page, sandbox: SandboxFixture, language: Language) {
    for (const path of ['/ais/rest/portal/', '/ais/rest/apps/rozvrh/']) {
      await sandbox.setFault(path, { kind: 'drop' });
    }
    await openSignedIn(page, sandbox, { language, at });
  }

  for (const language of languages) {
    test(`shows the failure card on the grades screen, no totals, and loads on "Try Again" (${language})`, async ({
      page,
      sandbox,
    }) => {
      await failingFirstStart(page, sandbox, language);
      const screen = await showScreen(page, 'grades', language);
      const card = screen.getByRole('alert');
      // Title and button caption are joined without a space because the text of the whole card is
      // compared: "Couldn't load the dataTry Again". Nothing else may stand in the card.
      await expect(card).toHaveText(loadFailed[language] + tryAgain[language], { timeout: 15_000 });
      // The earned credits read a dash, not 0, while nothing is known; the 60 to reach is shown
      // regardless.
      await expect(screen.getByRole('region', { name: 'ECTS' })).toContainText('–/ 60');
      // Only the end of the heading is matched, so one pattern serves the three languages.
      await expect(screen.getByRole('heading', { level: 2 })).toHaveText(/\(–\)$/);
      // With no successful download there is no time to tell, so the line is absent altogether.
      await expect(freshnessLine(screen)).toHaveCount(0);
      await saveScreenshot(page, `freshness-load-failed-grades-${language}`);

      // Must come before the tap, or the retry would run into the same dropped connections.
      await sandbox.clearFaults();
      await card.getByRole('button', { name: tryAgain[language] }).click();

      await expect(screen.getByRole('listitem')).toHaveCount(12, { timeout: 15_000 });
      await expect(screen.getByRole('alert')).toHaveCount(0);
      await expect(freshnessLine(screen)).toHaveText(updatedNow[language]);
    });
  }

  // Where a count stands beside the failure card, it reads a dash.
  const dashCount = /\(–\)|^– (hod\.|занятий|classes)$/;

  for (const screenName of ['overview', 'schedule', 'mail'] as const) {
    for (const language of languages) {
      test(`shows the failure card on the ${screenName} screen and loads on "Try Again" (${language})`, async ({
        page,
        sandbox,
      }) => {
        await failingFirstStart(page, sandbox, language);
        const screen = await showScreen(page, screenName, language);
        const retry = screen.getByRole('button', { name: tryAgain[language] });
        // On the overview the ID card's failure card stands for today's classes too.
        await expect(retry).toHaveCount(1, { timeout: 15_000 });
        // One message and one button per screen: parts that failed together must not each show a
        // card.
        await expect(screen.getByText(loadFailed[language])).toHaveCount(1);
        await expect(screen.getByText(dashCount)).toBeVisible();
        await saveScreenshot(page, `freshness-load-failed-${screenName}-${language}`);

        await sandbox.clearFaults();
        await retry.first().click();

        await expect(listed[screenName](screen)).toHaveCount(demoCount[screenName], { timeout: 15_000 });
        await expect(retry).toHaveCount(0);
      });
    }
  }
});

test.describe('the first load after a sign-in', () => {
  // The captions of the sign-in form. `submit` is also used later to check that the overview
  // offers no sign-in while its data is loading.
  const signIn = {
    sk: { username: 'Prihlasovacie meno', password: 'Heslo', submit: 'Prihlásiť sa' },
    ru: { username: 'Логин AIS2', password: 'Пароль', submit: 'Войти в систему' },
    en: { username: 'AIS2 Username', password: 'Password', submit: 'Log In' },
  } as const;

  for (const language of languages) {
    test(`shows a blank ID card of the same size and no zero counts (${language})`, async ({
      page,
      sandbox,
    }) => {
      // Only the date stands still at Monday 10:00; timers keep running, so the app's waits and
      // animations still end.
      await page.clock.setFixedTime(bratislava(at));
      // The profile, timetable and grades answers are held at the bridge until the test has looked.
      const held: Array<() => Promise<void>> = [];
      let holding = true;
      // Requests go through the bridge, so the AIS2 address is in the JSON body and not in the
      // request's own URL. A body or address that is absent becomes an empty string, which
      // contains none of the paths and passes straight on.
      await page.route('**/__lumo_http', async (route) => {
        const url = String(JSON.parse(route.request().postData() ?? '{}').url ?? '');
        const data = ['/portal/users/info', '/apps/rozvrh/', '/student-predmety/znamky/'];
        if (holding && data.some((path) => url.includes(path))) {
          // The handler ends without answering, so the app keeps waiting. The stored function lets
          // the request go on later. Sign-in requests match none of the three paths and are not
          // held.
          held.push(() => route.continue());
        } else {
          await route.continue();
        }
      });
      // Only the language is seeded, no account, so the app starts at the sign-in form.
      await seedStorage(page, { preferences: { lumo_locale: language } });
      await page.goto('/');
      // Ionic may put a copy of an input into the page while it scrolls a focused field into view.
      // Without the exclusion the caption could match two inputs and `fill` would refuse.
      const field = (caption: string) =>
        page.getByLabel(caption).and(page.locator('input:not(.cloned-input)'));
      await field(signIn[language].username).fill(sandbox.login);
      await field(signIn[language].password).fill(sandbox.password);
      await page.getByRole('button', { name: signIn[language].submit }).click();

      const overview = page.getByRole('tabpanel', { name: tabLabel.overview[language] });
      // The placeholder and the finished card share a test id; `aria-busy` tells them apart.
      const blank = overview.locator('[data-testid="id-card"][aria-busy="true"]');
      await expect(blank).toBeVisible({ timeout: 15_000 });
      await expect(blank).toHaveText('');
      await expect(overview.getByRole('button', { name: signIn[language].submit })).toHaveCount(0);
      await expect(overview.getByText(/^– /)).toBeVisible();
      // Measured while the answers are still held, for the comparison with the filled card at the
      // end.
      const blankHeight = (await blank.boundingBox())?.height;
      await saveScreenshot(page, `freshness-first-load-${language}`);

      await openTab(page, tabLabel.grades[language]);
      const grades = page.getByRole('tabpanel', { name: tabLabel.grades[language] });
      await expect(grades.getByRole('region', { name: 'ECTS' })).toContainText('–/ 60');
      await expect(grades.getByText('0 / 60')).toHaveCount(0);
      await expect(grades.getByRole('heading', { level: 2 })).toHaveText(/\(–\)$/);

      // Cleared before the release: a request that follows from a released answer would otherwise
      // be held too, with nobody left to let it go. `splice(0)` hands over the waiting ones and
      // empties the list.
      holding = false;
      for (const release of held.splice(0)) await release();
      await openTab(page, tabLabel.overview[language]);
      const card = overview.locator('[data-testid="id-card"][aria-busy="false"]');
      await expect(card).toBeVisible({ timeout: 20_000 });
      // Exactly equal heights, so the content below the card does not jump when the profile
      // arrives.
      expect((await card.boundingBox())?.height).toBe(blankHeight);
    });
  }
});
