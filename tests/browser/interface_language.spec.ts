// A student reading Russian or English never meets a Slovak word of the app's own: every screen,
// pushed page, dialog and message bar is swept for the words of the Slovak catalogue that the
// other catalogue does not share. AIS2's data (subjects, rooms, names, messages) may be Slovak.
import type { Locator, Page } from '@playwright/test';
import { demoData } from '../../sandbox/demo_data.ts';
import { DocumentItem } from '../../src/features/documents/document_model.ts';
import { en } from '../../src/l10n/catalogue_en.ts';
import { ru } from '../../src/l10n/catalogue_ru.ts';
import { sk } from '../../src/l10n/catalogue_sk.ts';
import type { MessageKey } from '../../src/l10n/messages.ts';
import { expect, test } from './fixtures.ts';
import { openSignedIn, openTab, pullToRefresh, saveScreenshot, week } from './schedule_session.ts';
import { seedStorage } from './storage_seed.ts';

/**
 * Slovak is left out because the sweep compares against it: its own words could never be told
 * apart.
 */
type Swept = 'ru' | 'en';

const catalogues = { sk, ru, en };

/**
 * Placeholders such as {count} go first, or their names would count as words. What remains is
 * split into runs of at least three letters in lower case, so digits and short words are ignored:
 * "Obnoviť {count} x" gives only "obnoviť". A text without such a run gives an empty list.
 */
function wordsOf(text: string): string[] {
  return (
    text
      .replace(/\{\w+\}/g, ' ')
      .toLocaleLowerCase()
      .match(/\p{L}{3,}/gu) ?? []
  ).map((word) => word.normalize('NFC'));
}

/**
 * An entry is either a string or an object of plural forms; all the forms are joined, so each of
 * them is known to the sweep.
 */
function catalogueWords(language: 'sk' | Swept): Set<string> {
  return new Set(
    Object.values(catalogues[language]).flatMap((entry) =>
      wordsOf(typeof entry === 'string' ? entry : Object.values(entry).join(' ')),
    ),
  );
}

// AIS2's data, and the catalog's file names (names of files on the faculty sites).
const dataWords = new Set([
  ...wordsOf(JSON.stringify(demoData())),
  ...DocumentItem.getCatalog('https://ais2.example').flatMap((item) => wordsOf(item.fileName)),
]);

/** The Slovak catalogue's words that the swept language's catalogue and AIS2's data do not have. */
function slovakOnlyWords(language: Swept): Set<string> {
  const own = catalogueWords(language);
  // A word that both catalogues share, or that occurs in the sandbox data, cannot be reported,
  // since on the screen it proves nothing.
  return new Set([...catalogueWords('sk')].filter((word) => !own.has(word) && !dataWords.has(word)));
}

/** What is shown: the visible text, the names and hints of controls, and any message bar. */
async function shownText(page: Page): Promise<string> {
  // Rendered text: the hidden tabs' pages are left out.
  const rendered = await page.locator('body').innerText();
  // innerText does not include attributes, so accessible names, placeholders and titles are read
  // separately. The visibility filter leaves out controls of hidden tabs, which may still be in
  // the document.
  const named = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-label], [placeholder], [title]')]
      .filter((element) => element.checkVisibility())
      .flatMap((element) =>
        ['aria-label', 'placeholder', 'title'].map((name) => element.getAttribute(name) ?? ''),
      ),
  );
  // The message bar draws its text in a shadow root, which querySelectorAll does not enter but
  // Playwright's locators do. allInnerTexts does not wait, so a bar that is not up yet is simply
  // missing from the result.
  const bars = await page.locator('ion-toast .toast-message').allInnerTexts();
  // Joined with line breaks so that the last word of one text and the first of the next do not
  // merge into one.
  return [rendered, ...named, ...bars].join('\n');
}

/**
 * Reads the page once, without retrying. Callers therefore wait for the content, dialog or bar
 * they mean to sweep; a call made too early would pass on a half-empty screen.
 */
async function expectNoSlovak(page: Page, language: Swept, where: string): Promise<void> {
  const forbidden = slovakOnlyWords(language);
  const found = [...new Set(wordsOf(await shownText(page)).filter((word) => forbidden.has(word)))];
  expect(found, `Slovak words on ${where} in ${language}`).toEqual([]);
  // The place is part of the picture's name, so it must differ between calls in the same language,
  // or one picture replaces another.
  await saveScreenshot(page, `language-${language}-${where}`);
}

/**
 * Looks up one caption for use in locators. A plural entry has no single text, so it throws
 * instead of searching for something that is never shown.
 */
function text(language: Swept, key: MessageKey): string {
  const entry = catalogues[language][key];
  if (typeof entry !== 'string') throw new Error(`${key} is a plural text`);
  return entry;
}

function tabPanel(page: Page, language: Swept, key: MessageKey): Locator {
  return page.getByRole('tabpanel', { name: text(language, key) });
}

// Guards the sweep itself: if the list of forbidden words came out empty, every other test here
// would pass whatever the screens said.
test('the sweep knows Slovak words when it sees them', () => {
  expect(slovakOnlyWords('en').has('aktualizované')).toBe(true);
  expect(slovakOnlyWords('ru').has('obnoviť')).toBe(true);
  // AIS2's data may be Slovak: a subject's words are no fault.
  expect(slovakOnlyWords('en').has('matematická')).toBe(false);
});

for (const language of ['ru', 'en'] as const) {
  test(`every tab and pushed page speaks ${language}`, async ({ page, sandbox }) => {
    // One test walks through all the tabs and pushed pages with a sweep on each, so it gets a
    // longer limit.
    test.setTimeout(90_000);
    // The stored forwarding address is there for the mail steps further down, where the switch is
    // saved and a re-send succeeds; the test that stores no address expects the re-send to fail.
    await openSignedIn(page, sandbox, {
      language,
      at: `${week.monday} 07:00`,
      preferences: { lumo_forward_email: 'student@example.com' },
    });
    const overview = tabPanel(page, language, 'tab.overview');
    // Waits until the card is no longer busy, because its texts would otherwise be swept in the
    // loading state.
    await expect(overview.getByTestId('id-card')).toHaveAttribute('aria-busy', 'false');
    await expect(overview.getByRole('listitem')).toHaveCount(3);
    await expectNoSlovak(page, language, 'overview');

    await openTab(page, text(language, 'tab.schedule'));
    const schedule = tabPanel(page, language, 'tab.schedule');
    await expect(schedule.getByRole('listitem').first()).toBeVisible();
    await expectNoSlovak(page, language, 'timetable');
    // The whole-week view has captions of its own, so it is swept separately from the single day.
    await schedule.getByRole('button', { name: text(language, 'common.wholeWeek') }).click();
    await expectNoSlovak(page, language, 'timetable-week');

    await openTab(page, text(language, 'tab.grades'));
    await expect(tabPanel(page, language, 'tab.grades').getByRole('listitem').first()).toBeVisible();
    await expectNoSlovak(page, language, 'grades');

    await openTab(page, text(language, 'tab.faculty'));
    // Found by its data attribute, which is the same in every language.
    const faculty = page.locator('.lumo-tab[data-tab="faculty"]');
    // Swept before the search too, as the hint for an empty field is gone once results are listed.
    await expectNoSlovak(page, language, 'faculty-empty');
    await faculty.getByRole('searchbox').fill('Drevan');
    await faculty.getByRole('button', { name: text(language, 'faculty.search'), exact: true }).click();
    const card = faculty.getByTestId('teacher-card').first();
    // The class rows show only after the card is expanded. The pattern is tied to the start of the
    // name because more text may follow the caption.
    await card.getByRole('button', { name: new RegExp(`^${text(language, 'faculty.classEvents')}`) }).click();
    await expect(card.getByTestId('class-row').first()).toBeVisible();
    await expectNoSlovak(page, language, 'faculty-card');

    await openTab(page, text(language, 'tab.documents'));
    const documents = page.locator('.lumo-tab[data-tab="documents"]');
    await expectNoSlovak(page, language, 'documents');
    await documents
      .locator('ion-segment-button', { hasText: text(language, 'documents.facultySegment') })
      .click();
    await expectNoSlovak(page, language, 'documents-faculty');

    // The mail page, the forwarding form with its bar, a re-send and the history it writes.
    await page.getByRole('button', { name: text(language, 'mail.title') }).click();
    const mail = page.getByTestId('mail-screen');
    // The messages have to be listed before the sweep, or only the page's frame would be checked.
    await expect(mail.getByTestId('message-card')).toHaveCount(5);
    await expectNoSlovak(page, language, 'mail');
    await mail.locator('ion-toggle').click();
    // The bar must be on screen when the sweep runs, since its text is collected without waiting.
    await expect(page.getByText(text(language, 'mail.settingsSaved'))).toBeVisible();
    await expectNoSlovak(page, language, 'mail-forwarding');
    await mail
      .getByTestId('message-card')
      .first()
      .getByRole('button', { name: text(language, 'mail.resendButton') })
      .click();
    await expect(page.getByText(text(language, 'mail.resent'))).toBeVisible({ timeout: 8_000 });
    // The re-send also adds a history entry; waiting for it puts its wording into the next sweep.
    await expect(mail.getByTestId('forward-history-entry').first()).toBeVisible();
    await expectNoSlovak(page, language, 'mail-history');

    // The first button of a card opens the message. The re-send button is found by its caption
    // instead, so this step depends on the order of buttons in the card.
    await mail.getByTestId('message-card').first().getByRole('button').first().click();
    await expect(page.getByTestId('message-screen')).toBeVisible();
    await expectNoSlovak(page, language, 'message');
  });

  test(`settings and the reset dialog speak ${language}`, async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { language });
    await page.getByRole('button', { name: text(language, 'common.settings') }).click();
    await expect(page.getByRole('heading', { name: text(language, 'common.settings') })).toBeVisible();
    await expectNoSlovak(page, language, 'settings');
    // The dialog is only opened and read, never confirmed.
    await page.getByRole('button', { name: text(language, 'settings.deleteEverything') }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectNoSlovak(page, language, 'settings-reset');
  });

  test(`a re-send without an address is told in ${language}`, async ({ page, sandbox }) => {
    // Forwarding is switched on but no address is stored, which is the state in which a re-send
    // must report failure.
    await openSignedIn(page, sandbox, { language, preferences: { lumo_auto_forward_enabled: true } });
    await openTab(page, text(language, 'tab.documents'));
    await page.getByRole('button', { name: text(language, 'mail.title') }).click();
    const mail = page.getByTestId('mail-screen');
    await mail
      .getByTestId('message-card')
      .first()
      .getByRole('button', { name: text(language, 'mail.resendButton') })
      .click();
    await expect(page.getByText(text(language, 'mail.resendFailed'))).toBeVisible({ timeout: 5_000 });
    await expectNoSlovak(page, language, 'mail-failed');
  });

  test(`the sign-in screen and each of its errors speak ${language}`, async ({ page, sandbox }) => {
    // Nobody is signed in here, so the language has to come from storage, and it must be there
    // before the page loads.
    await seedStorage(page, { preferences: { lumo_locale: language } });
    await page.goto('/');
    const submit = page.getByRole('button', { name: text(language, 'signIn.logIn') });
    await expect(submit).toBeVisible();
    await expectNoSlovak(page, language, 'sign-in');

    // Nothing typed: refused on the device.
    await submit.click();
    await expect(page.getByRole('alert')).toHaveText(text(language, 'signIn.invalidCredentials'));
    await expectNoSlovak(page, language, 'sign-in-empty');

    // A wrong password: AIS2 refused it.
    const field = (key: MessageKey) =>
      page.getByLabel(text(language, key)).and(page.locator('input:not(.cloned-input)'));
    // The helper above skips inputs marked cloned-input, the copies Ionic makes of a focused
    // field; with a copy present the label would match two elements and fill would fail.
    await field('signIn.usernameCaption').fill(sandbox.login);
    await field('signIn.passwordCaption').fill('not-the-password');
    await submit.click();
    await expect(page.getByRole('alert')).toHaveText(text(language, 'signIn.failed'));
    await expectNoSlovak(page, language, 'sign-in-refused');

    // AIS2 failing, then no connection.
    await field('signIn.passwordCaption').fill(sandbox.password);
    await sandbox.setFault('/ais/login.do', { kind: 'status', status: 503 });
    await submit.click();
    // The alert of the previous attempt may still be up; toHaveText retries until the new wording
    // has replaced it.
    await expect(page.getByRole('alert')).toHaveText(text(language, 'signIn.notResponding'));
    await expectNoSlovak(page, language, 'sign-in-server');
    // Cleared before going offline, so the last message is caused by the missing connection alone.
    // The page is already loaded, so only the sign-in request is cut off.
    await sandbox.clearFaults();
    await page.context().setOffline(true);
    await submit.click();
    await expect(page.getByRole('alert')).toHaveText(text(language, 'signIn.offline'));
    await expectNoSlovak(page, language, 'sign-in-offline');
  });
}

for (const language of ['ru', 'en'] as const) {
  test(`a refused stored password and the sign-in-again sheet speak ${language}`, async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, { language, at: `${week.monday} 07:00` });
    const overview = tabPanel(page, language, 'tab.overview');
    // The first load must have finished with the old password, so that the pull below is what
    // meets the refusal.
    await expect(overview.getByTestId('freshness-line')).toBeVisible({ timeout: 15_000 });
    // Both steps are needed: with a live session the stored password would not be tried, and with
    // the old password still valid the app could sign in again unnoticed.
    await sandbox.setPassword('nove-heslo');
    await sandbox.expireSessions();
    await pullToRefresh(page, overview);
    const offer = overview.getByRole('button', { name: text(language, 'signIn.signInAgain') });
    await expect(offer).toBeVisible();
    await expectNoSlovak(page, language, 'sign-in-again-offered');

    await offer.click();
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByRole('heading', { name: text(language, 'signIn.signInAgain') })).toBeVisible();
    // The fixture's password no longer matches the one set above, so the refusal appears inside
    // the sheet and its wording is swept there.
    await sheet.locator('input[type="password"]').fill(sandbox.password);
    await sheet.getByRole('button', { name: text(language, 'signIn.logIn') }).click();
    await expect(sheet.getByRole('alert')).toHaveText(text(language, 'signIn.failed'));
    await expectNoSlovak(page, language, 'sign-in-again-refused');
  });
}
