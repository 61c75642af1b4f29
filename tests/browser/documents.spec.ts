/*
 * Drives the documents tab in a browser and checks its two categories, the search, opening a
 * document and copying its link. The tests start with openDocuments, which signs in the sandbox
 * account and returns the tab's root; the small helpers take that locator, so a match elsewhere in
 * the app does not count. Locators are looked up again at each use, so one `screen` serves a whole
 * test while its cards come and go. Tests that replace browser functions do so before
 * openDocuments, and the closing loop photographs both categories in the listed languages.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { type Language, languages, openSignedIn, openTab, saveScreenshot, week } from './schedule_session.ts';

/**
 * These captions find the controls to tap, so a caption changed in the app shows up as a click
 * that times out, not as a failed comparison.
 */
const texts = {
  sk: { tab: 'Dokumenty', official: 'AIS2 Oficiálne', forms: 'Fakultné tlačivá' },
  ru: { tab: 'Документы', official: 'Справки AIS2', forms: 'Бланки деканата (DRVaT / FF)' },
  en: { tab: 'Documents', official: 'AIS2 Certificates', forms: 'Dean Forms (DRVaT / FF)' },
} as const;

/**
 * Taken from openSignedIn's second parameter, so the helper follows that signature without naming
 * the fixture's type.
 */
type Sandbox = Parameters<typeof openSignedIn>[1];

/**
 * Init scripts must be added before this call: they run only in pages loaded after them. The tab
 * is found by its caption, so `language` has to be the one the app is started in.
 */
async function openDocuments(page: Page, sandbox: Sandbox, language: Language): Promise<Locator> {
  await openSignedIn(page, sandbox, { language, at: `${week.monday} 10:00` });
  await openTab(page, texts[language].tab);
  return page.locator('.lumo-tab[data-tab="documents"]');
}

/**
 * `hasText` matches part of the text in any letter case, so a caption must not occur inside the
 * other segment's text. The returned promise has to be awaited before the list is checked.
 */
function chooseCategory(screen: Locator, caption: string): Promise<void> {
  return screen.locator('ion-segment-button', { hasText: caption }).click();
}

function searchField(screen: Locator): Locator {
  return screen.getByRole('searchbox');
}

/**
 * A live query rather than a snapshot: toHaveCount repeats it until the filtered list has settled.
 */
function cards(screen: Locator): Locator {
  return screen.getByTestId('document-card');
}

test('six certificates and seven forms; the search reads titles and descriptions only', async ({
  page,
  sandbox,
}) => {
  const screen = await openDocuments(page, sandbox, 'en');
  await expect(screen.getByText('CERTIFICATES & STATEMENTS (6)')).toBeVisible();
  // No category is chosen first: the tab opens on the certificates.
  await expect(cards(screen)).toHaveCount(6);
  await chooseCategory(screen, texts.en.forms);
  await expect(screen.getByText('FACULTY FORMS (7)')).toBeVisible();
  await expect(cards(screen)).toHaveCount(7);

  await chooseCategory(screen, texts.en.official);
  await searchField(screen).fill('ISIC');
  await expect(screen.getByText('CERTIFICATES & STATEMENTS (1)')).toBeVisible();
  await expect(cards(screen)).toHaveCount(1);
  // The count of one comes first because toContainText with a plain string accepts a locator of a
  // single element only.
  await expect(cards(screen)).toContainText('Confirmation of Study (Slovak)');
  await expect(cards(screen)).toContainText('Potvrdenie_o_navsteve_skoly.pdf');

  // The category changes, the query stays.
  await chooseCategory(screen, texts.en.forms);
  await expect(screen.getByText('FACULTY FORMS (0)')).toBeVisible();
  await expect(screen.getByText('No documents matching the filter')).toBeVisible();
  await expect(screen.locator('.lumo-card', { hasText: 'No documents matching the filter' })).toHaveCSS(
    'padding',
    '40px 20px',
  );
  await expect(searchField(screen)).toHaveValue('ISIC');

  // File names are shown but not searched.
  await searchField(screen).fill('.pdf');
  await expect(screen.getByText('FACULTY FORMS (0)')).toBeVisible();
  await chooseCategory(screen, texts.en.official);
  await expect(screen.getByText('CERTIFICATES & STATEMENTS (0)')).toBeVisible();

  // From zero hits back to six: a query of spaces alone filters nothing.
  await searchField(screen).fill('   ');
  await expect(cards(screen)).toHaveCount(6);

  // The field's clear control empties the query too.
  await searchField(screen).fill('ISIC');
  await expect(cards(screen)).toHaveCount(1);
  // `exact` demands the whole name in this letter case, so a button that merely contains the word
  // is not tapped.
  await screen.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(searchField(screen)).toHaveValue('');
  await expect(cards(screen)).toHaveCount(6);
});

test('Slovak search matches diacritics exactly, in any letter case', async ({ page, sandbox }) => {
  const screen = await openDocuments(page, sandbox, 'sk');
  await chooseCategory(screen, texts.sk.forms);
  await searchField(screen).fill('Ziadost');
  await expect(screen.getByText('FAKULTNÉ TLAČIVÁ (0)')).toBeVisible();
  await expect(screen.getByText('Žiadne dokumenty nevyhovujú filtru')).toBeVisible();
  // The capitals must find the same five forms as the small letters, so case folding has to cover
  // Ž and Ť, not just A to Z.
  for (const query of ['žiadosť', 'ŽIADOSŤ']) {
    await searchField(screen).fill(query);
    await expect(screen.getByText('FAKULTNÉ TLAČIVÁ (5)')).toBeVisible();
    // `all()` does not wait; it takes the cards present at that moment. The heading with (5) is
    // awaited first so that the filtered list is the one walked.
    for (const card of await cards(screen).all()) await expect(card).toContainText(/žiadosť/i);
  }
});

test('Russian titles, descriptions and matching', async ({ page, sandbox }) => {
  const screen = await openDocuments(page, sandbox, 'ru');
  await searchField(screen).fill('справка');
  await expect(screen.getByText('СПРАВКИ И ВЫПИСКИ (4)')).toBeVisible();
  await expect(cards(screen).first()).toContainText('Справка об обучении (словацкая)');
  // The English title has this word, yet nothing is found: the search reads the texts of the shown
  // language.
  await searchField(screen).fill('Confirmation');
  await expect(screen.getByText('СПРАВКИ И ВЫПИСКИ (0)')).toBeVisible();
});

test('a document opens outside the app and its link is copied with a confirmation per tap', async ({
  page,
  sandbox,
  baseURL,
}) => {
  // Needed twice: for the app's write when the link is copied, and for the test's own readText at
  // the end.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // Runs before the page's own scripts, so the app finds the replaced window.open and no early
  // message bar is missed. The two lists live on `window` and start empty with each page load.
  await page.addInitScript(() => {
    const record = window as unknown as { openedUrls: string[]; shownBars: string[] };
    record.openedUrls = [];
    record.shownBars = [];
    window.open = (url) => {
      record.openedUrls.push(String(url));
      // A window, as an open the browser allowed answers.
      return { opener: window } as unknown as Window;
    };
    // Every message bar that appears, in order, so that queued bars with the same text count twice.
    // Ionic moves a bar's element once it is created: each element counts once.
    const seen = new WeakSet<Node>();
    // The document itself is observed because the body does not exist yet when an init script
    // runs.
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
  const screen = await openDocuments(page, sandbox, 'en');
  // A certificate leads to the AIS2 server the app is set to, here the sandbox, while the form's
  // link below is a fixed address.
  const portal = `${sandbox.baseUrl}/ais/portal/changeMode.do?mode=student`;
  // Both readers return the whole list since the page load, so the expected arrays grow from step
  // to step, and order and repeats count.
  const opened = () => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
  const bars = () => page.evaluate(() => (window as unknown as { shownBars: string[] }).shownBars);

  await cards(screen).first().getByRole('button', { name: 'Download / Open' }).click();
  await expect.poll(opened).toEqual([portal]);

  await chooseCategory(screen, texts.en.forms);
  const form = cards(screen).first();
  await form.getByRole('button', { name: 'Download / Open' }).click();
  await expect
    .poll(opened)
    .toEqual([portal, 'https://drvat.orviana.sk/images/Studium/Ziadost_DRV_standard_2022.docx']);

  const copy = form.getByRole('button', { name: 'Copy link' });
  await copy.click();
  await expect.poll(bars).toEqual(['Link copied to clipboard']);
  await copy.click();
  // Both bars have the same text, so only the list's length proves the second one. The longer
  // limit leaves time for the first bar to go before the queued one appears.
  await expect
    .poll(bars, { timeout: 8_000 })
    .toEqual(['Link copied to clipboard', 'Link copied to clipboard']);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://drvat.orviana.sk/images/Studium/Ziadost_DRV_standard_2022.docx',
  );
});

test('a refused clipboard is not reported as copied', async ({ page, sandbox }) => {
  await page.addInitScript(() => {
    // Rejects as a browser does when it denies the write, so the app's failure path runs whatever
    // permissions the browser has.
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.'));
  });
  const screen = await openDocuments(page, sandbox, 'en');
  await cards(screen).first().getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByText('Could not copy the link')).toBeVisible();
  // Checked after the failure message is visible: an absence passes at once, so earlier it would
  // prove nothing.
  await expect(page.getByText('Link copied to clipboard')).toHaveCount(0);
});

// The card counts are awaited before each screenshot so that the picture does not catch the
// previous list. The language in the file name keeps the pictures apart.
for (const language of languages) {
  test(`the documents screen in ${language}`, async ({ page, sandbox }) => {
    const screen = await openDocuments(page, sandbox, language);
    await expect(cards(screen)).toHaveCount(6);
    await saveScreenshot(page, `documents-${language}`);
    await chooseCategory(screen, texts[language].forms);
    await expect(cards(screen)).toHaveCount(7);
    await saveScreenshot(page, `documents-forms-${language}`);
  });
}
