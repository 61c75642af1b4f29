// Faults of the device, and answers of absurd size: stored values no Date can hold, a screen that
// fails while drawing, a store that refuses every write, texts thousands of characters long.

import type { Page } from '@playwright/test';
import { expect, type SandboxFixture, test } from './fixtures.ts';
import {
  aisClass,
  aisGrade,
  aisTimetable,
  bratislava,
  type Language,
  languages,
  openSignedIn,
  openTab,
  week,
} from './schedule_session.ts';
import { readStorage, type SeedValue, seedStorage } from './storage_seed.ts';

const at = `${week.monday} 10:00`;
const overviewTitle = { sk: 'Prehľad', ru: 'Обзор', en: 'Overview' } as const;
const documentsTab = { sk: 'Dokumenty', ru: 'Документы', en: 'Documents' } as const;
const settingsTitle = { sk: 'Nastavenia', ru: 'Настройки', en: 'Settings' } as const;
const loadFailed = {
  sk: 'Údaje sa nepodarilo načítať',
  ru: 'Не удалось загрузить данные',
  en: "Couldn't load the data",
} as const;
const tryAgain = { sk: 'Skúsiť znova', ru: 'Повторить', en: 'Try Again' } as const;
const notSaved = {
  sk: 'Údaje sa nepodarilo uložiť v zariadení',
  ru: 'Не удалось сохранить данные на устройстве',
  en: "Couldn't save the data on this device",
} as const;

/** Exceptions and unhandled rejections of the page, as they happen. */
function pageErrors(page: Page): string[] {
  // The array is returned empty and filled later by the listener. Call this before the page opens,
  // or start-up errors are missed, and compare the array at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('a stored time no Date can hold reads as never fetched: the app starts and downloads', async ({
  page,
  sandbox,
}) => {
  const errors = pageErrors(page);
  // A Date reaches 8,640,000,000,000,000 ms from 1970 at most. One more makes an invalid date, and
  // formatting such a date can throw a RangeError. The number itself is still an exact, finite
  // integer, so checking only for a finite number would let it through.
  const impossible = 8_640_000_000_000_001;
  await openSignedIn(page, sandbox, {
    language: 'sk',
    at,
    preferences: {
      lumo_schedule_last_fetch: impossible,
      lumo_profile_last_fetch: impossible,
      lumo_grades_last_fetch: impossible,
    },
  });
  await expect(page.getByRole('heading', { name: overviewTitle.sk })).toBeVisible();
  await expect(page.getByTestId('id-card')).toContainText('IDO');
  // "Updated now" shows that a fresh download replaced the stored time.
  await expect(page.getByTestId('freshness-line').first()).toHaveText('Aktualizované teraz');
  expect(errors).toEqual([]);
});

test('a plain-text password an older build left is moved to the secure store and erased at start-up', async ({
  page,
  sandbox,
}) => {
  // The password is seeded among the plain preferences and no secret is seeded, so finding it in
  // the secure store later proves the move.
  await seedStorage(page, {
    preferences: { lumo_ais_login: sandbox.login, lumo_ais_password: sandbox.password },
  });
  await page.goto('/');
  // Either screen will do: the test is about the move at start-up, not about whether the sign-in
  // succeeds.
  await expect(
    page.getByRole('heading', { name: 'Prihlásenie' }).or(page.getByTestId('id-card')),
  ).toBeVisible();
  // Erased once the move has been stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lumo:lumo_ais_password'))).toBeNull();
  const stored = await readStorage(page);
  expect(stored.secrets.lumo_ais_password).toBe(sandbox.password);
  // The whole of localStorage is searched as text, so a copy left under another key is found as
  // well.
  expect(JSON.stringify(stored.localStorage)).not.toContain(sandbox.password);
});

test.describe('a screen that fails while drawing', () => {
  for (const language of languages) {
    test(`${language}: shows the failure card on its tab only, and Try Again draws it anew`, async ({
      page,
      sandbox,
    }) => {
      // The freshness line's relative time throws while the flag is up.
      await page.addInitScript(() => {
        // The script runs ahead of the app's own code on every page load and raises the flag each
        // time. The test therefore lowers it in the running page; a reload would raise it again.
        const flags = window as unknown as { failRelativeTime: boolean };
        flags.failRelativeTime = true;
        const format = Intl.RelativeTimeFormat.prototype.format;
        // Replacing the method on the prototype reaches every formatter, whenever it was made. It
        // has to be a regular function, because an arrow function would not receive the formatter
        // as `this`.
        Intl.RelativeTimeFormat.prototype.format = function (
          this: Intl.RelativeTimeFormat,
          ...args: Parameters<Intl.RelativeTimeFormat['format']>
        ) {
          if (flags.failRelativeTime) throw new RangeError('Invalid time value');
          return format.apply(this, args);
        };
      });
      await openSignedIn(page, sandbox, { language, at });
      const overview = page.getByRole('tabpanel', { name: overviewTitle[language] });
      await expect(overview.getByText(loadFailed[language])).toBeVisible();
      // The tab bar must survive the failure, or the student could not leave the broken tab.
      await expect(page.locator('ion-tab-bar')).toBeVisible();

      // The other tabs still work.
      await openTab(page, documentsTab[language]);
      const documents = page.getByRole('tabpanel', { name: documentsTab[language] });
      await expect(documents.getByRole('heading', { name: documentsTab[language] })).toBeVisible();

      await page.evaluate(() => {
        // The flag goes down before the return to the tab, yet the failure card must still be
        // there, as its button is pressed next. The redraw is left to the student.
        (window as unknown as { failRelativeTime: boolean }).failRelativeTime = false;
      });
      await openTab(page, overviewTitle[language]);
      await overview.getByRole('button', { name: tryAgain[language] }).click();
      await expect(overview.getByRole('heading', { name: overviewTitle[language] })).toBeVisible();
      await expect(overview.getByTestId('id-card')).toBeVisible();
    });
  }
});

/** Signed in, then every localStorage write throws as a full quota does, from the first page load on. */
async function openWithFullStore(
  page: Page,
  sandbox: SandboxFixture,
  language: Language,
  preferences: Readonly<Record<string, SeedValue>> = {},
): Promise<void> {
  // Order matters: seedStorage is called before setItem is made to throw, because the app must
  // still find its login, language and session in the store. The caller's preferences are spread
  // last and win over the defaults.
  const session = await sandbox.openSession();
  await page.clock.setFixedTime(bratislava(at));
  await seedStorage(page, {
    preferences: { lumo_ais_login: sandbox.login, lumo_locale: language, ...preferences },
    secrets: {
      lumo_ais_password: sandbox.password,
      lumo_jsessionid: session.sessionCookie,
      lumo_ais_auth: session.aisAuthToken,
    },
  });
  await page.addInitScript(() => {
    // Only writing fails; reading still works. The error carries the name browsers use for a full
    // quota, so code that looks at the name takes the same path as on a real device.
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // Every message bar that appears, in order.
    const record = window as unknown as { shownBars: string[] };
    // The list is kept on window so that the test can read it from outside through shownBars. A
    // bar that has already closed stays on record, which a look at the page would miss.
    record.shownBars = [];
    // An element moved within the document is reported as added again. Remembering the nodes keeps
    // one bar from being counted twice.
    const seen = new WeakSet<Node>();
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST' && !seen.has(node)) {
            seen.add(node);
            record.shownBars.push(String((node as HTMLElement & { message?: unknown }).message));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
}

const shownBars = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownBars: string[] }).shownBars);

test.describe('a store that refuses every write', () => {
  for (const language of languages) {
    test(`${language}: is told once with a message bar, and nothing goes unhandled`, async ({
      page,
      sandbox,
    }) => {
      const errors = pageErrors(page);
      await openWithFullStore(page, sandbox, language);
      // The first downloads cannot be cached.
      await expect(page.getByText(notSaved[language])).toBeVisible();
      await expect(page.getByTestId('id-card')).toContainText('IDO');

      // More writes fail while the store stays full: the interval chips, the language.
      await page.getByRole('button', { name: settingsTitle[language] }).click();
      // The exact match is needed: without it "4 h" would also match "24 h".
      const chip = (hours: number) =>
        page.getByRole('button', { name: `${hours} ${language === 'ru' ? 'ч' : 'h'}`, exact: true });
      await chip(24).click();
      // The chip shows as pressed although its value could not be stored, so the choice has to
      // hold for the running app.
      await expect(chip(24)).toHaveAttribute('aria-pressed', 'true');
      await chip(4).click();
      await expect(chip(4)).toHaveAttribute('aria-pressed', 'true');
      // The downloads and both chips ran into the full store, yet the record must hold exactly one
      // message.
      await expect.poll(() => shownBars(page)).toEqual([notSaved[language]]);
      expect(errors).toEqual([]);
    });
  }

  test('a mail composer that opened is forwarded, though its history line cannot be saved', async ({
    page,
    sandbox,
  }) => {
    const errors = pageErrors(page);
    await page.addInitScript(() => {
      // Returning an object instead of null makes the composer count as opened, and no real window
      // appears.
      window.open = () => ({ opener: window }) as unknown as Window;
    });
    await openWithFullStore(page, sandbox, 'en', {
      lumo_auto_forward_enabled: true,
      lumo_forward_email: 'student@example.com',
    });
    await openTab(page, documentsTab.en);
    await page.getByRole('button', { name: 'Mail' }).click();
    const history = page.getByTestId('forward-history-entry');
    // The three entries can't come from the store, which refuses them. They show that the list on
    // the screen is kept even when saving it fails.
    await expect(history).toHaveCount(3);
    for (const entry of await history.allTextContents()) expect(entry).toContain('Forwarded:');
    expect(errors).toEqual([]);
  });
});

/** A text of about 5,000 characters in words, as a hostile or broken answer may hold. */
const huge = (word: string) => Array.from({ length: 500 }, (_, index) => `${word}${index}`).join(' ');
/**
 * The text runs from "Meno0" to "Meno499". Numbered words make the start recognisable and let the
 * whole text be compared to its end, and the spaces allow lines to wrap.
 */
const hugeName = huge('Meno');
const hugeSubject = huge('Predmet');

test.describe('texts of absurd size', () => {
  // 1e308 is close to the largest number JavaScript can hold, but still finite, so a check for
  // finite values alone would accept it. The other grade has ordinary credits, which must still be
  // counted.
  test.use({
    sandboxStudent: {
      userInfo: { fullName: hugeName, ido: 517203, lastLoginTime: '01.03.2026 08:00' },
      timetable: aisTimetable([aisClass(1, '12:00', '13:30', hugeSubject, { predmetSkratka: huge('KOD') })]),
      grades: [
        aisGrade('ALG', 'A', 1e308, 'LS', { predmetNazov: hugeSubject }),
        aisGrade('FYZ', 'B', 6, 'LS'),
      ],
    },
  });

  test('are cut on the cards after a few lines, whole in the page; absurd credits count as none', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, { language: 'en', at });
    const card = page.getByTestId('id-card');
    await expect(card).toContainText('IDO: 517203');
    // A card that isn't drawn has no bounding box. Its height is then undefined, which fails the
    // comparison instead of passing as small.
    expect((await card.boundingBox())?.height).toBeLessThan(400);
    // Cut for the eye only: the whole name is the card's text.
    expect(await card.textContent()).toContain(hugeName);
    // The clock stands at Monday 10:00 and the only class starts at 12:00, so it is the one up
    // next.
    const upNext = page.getByRole('region', { name: 'Up next' });
    await expect(upNext).toContainText('Predmet0 Predmet1');
    expect((await upNext.boundingBox())?.height).toBeLessThan(250);

    await openTab(page, 'Schedule');
    const classCard = page.getByRole('tabpanel', { name: 'Schedule' }).getByRole('listitem');
    await expect(classCard).toHaveCount(1);
    expect((await classCard.boundingBox())?.height).toBeLessThan(400);

    await openTab(page, 'Grades');
    const grades = page.getByRole('tabpanel', { name: 'Grades' });
    await expect(grades.getByRole('listitem')).toHaveCount(2);
    expect((await grades.getByRole('listitem').first().boundingBox())?.height).toBeLessThan(200);
    await expect(grades.getByText('Infinity')).toHaveCount(0);
    // Only the 6 credits of the second grade are summed; the 1e308 adds nothing.
    await expect(grades.getByRole('region', { name: 'ECTS' })).toHaveText('CREDITS6/ 60Earned ECTS');
  });
});
