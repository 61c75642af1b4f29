import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { recordOpenedUrls } from './opened_urls.ts';
import { type Language, languages, openSignedIn, openTab, saveScreenshot, week } from './schedule_session.ts';

const texts = {
  sk: { tab: 'Vyučujúci', search: 'Hľadať', placeholder: 'Zadajte priezvisko vyučujúceho...' },
  ru: { tab: 'Преподаватели', search: 'Поиск', placeholder: 'Поиск (например: Древан, Колвиц)...' },
  en: { tab: 'Faculty', search: 'Search', placeholder: 'Search lecturer (e.g. Drevan, Kolvic)...' },
} as const;

async function openFaculty(page: Page, sandbox: Parameters<typeof openSignedIn>[1], language: Language) {
  await openSignedIn(page, sandbox, { language, at: `${week.monday} 10:00` });
  await openTab(page, texts[language].tab);
  return page.locator('.lumo-tab[data-tab="faculty"]');
}

function searchField(screen: Locator): Locator {
  return screen.getByRole('searchbox');
}

async function search(screen: Locator, language: Language, query: string): Promise<void> {
  await expect(searchField(screen)).toHaveAttribute('placeholder', texts[language].placeholder);
  await searchField(screen).fill(query);
  await screen.getByRole('button', { name: texts[language].search, exact: true }).click();
}

function eventsRow(card: Locator): Locator {
  return card.getByRole('button', { name: /^Class events/ });
}

const timetableRequests = async (sandbox: { requests(): Promise<{ path: string }[]> }) =>
  (await sandbox.requests()).map((request) => request.path).filter((path) => path.includes('rozvrhSearched'));

test('a Cyrillic surname finds the lecturers; each loads its events when first expanded', async ({
  page,
  sandbox,
}) => {
  const screen = await openFaculty(page, sandbox, 'en');
  await expect(screen.getByText("Enter lecturer's surname")).toBeVisible();

  await search(screen, 'en', 'Древан');
  await expect(screen.getByText('TEACHERS FOUND (2)')).toBeVisible();
  const cards = screen.getByTestId('teacher-card');
  const [first, second] = [cards.nth(0), cards.nth(1)];
  await expect(first).toContainText('doc. Ing. Peter Drevan, PhD.');
  await expect(first).toContainText('KMAT');
  await expect(first).toContainText('peter.drevan@orviana.sk');
  await expect(second).toContainText('Katedra filozofie');
  // No timetable is loaded before a card asks for it, so no count is shown yet.
  await expect(eventsRow(first)).toHaveText(/^Class events\s*Show$/);
  await expect(eventsRow(second)).toHaveText(/^Class events\s*Show$/);
  expect(await timetableRequests(sandbox)).toEqual([]);
  // The transliterated surname is what reached AIS2.
  const searches = (await sandbox.requests()).filter((request) => request.path.includes('rozvrhItemData'));
  expect(searches.map((request) => request.path)).toEqual([
    '/ais/rest/apps/rozvrh/rozvrhItemData/Drevan/2026_2027',
  ]);

  // The second lecturer teaches too: its card shows an indicator in place of the count, then its events.
  await sandbox.setLatency(800);
  await eventsRow(second).click();
  await expect(eventsRow(second).getByLabel('Loading class events')).toBeVisible();
  await expect(second).not.toContainText('No active classes scheduled for this period.');
  await expect(eventsRow(second)).toContainText('Class events (1)');
  await sandbox.setLatency(0);
  await expect(second.getByTestId('class-row')).toHaveText([/Filozofia vedy/]);

  // Expanding the first lecturer lists its events in AIS2 order.
  await eventsRow(first).click();
  await expect(eventsRow(first)).toContainText('Hide');
  const rows = first.getByTestId('class-row');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0)).toContainText('Matematická analýza I');
  await expect(rows.nth(0)).toContainText('B-214 (Budova A)');
  await expect(rows.nth(0)).toContainText('Capacity: 30');
  await expect(rows.nth(1)).toContainText('A-1002');
  await expect(rows.nth(1)).not.toContainText('(');
  await expect(rows.nth(1)).not.toContainText('Capacity');
  // Kinds by name, day and time range in the interface language's words and form.
  await expect(rows.nth(0).getByTestId('class-pill')).toHaveText('Lecture');
  await expect(rows.nth(3).getByTestId('class-pill')).toHaveText('Lab');
  await expect(rows.nth(0)).toContainText(/(Monday|Tuesday|Wednesday|Thursday|Friday), \d\d:\d\d–\d\d:\d\d/);
  // The accent's text shade, on the accent tint.
  await expect(rows.nth(0).getByTestId('class-pill')).toHaveCSS('color', 'rgb(53, 154, 255)');
  await expect(rows.nth(3).getByTestId('class-pill')).toHaveCSS('color', 'rgb(48, 209, 88)');
  await saveScreenshot(page, 'teachers-expanded-en');

  // Expanding the second again collapses the first and shows its events without loading them again.
  await eventsRow(second).click();
  await expect(rows).toHaveCount(0);
  await expect(second.getByTestId('class-row')).toHaveCount(1);
  await eventsRow(second).click();
  await expect(second.getByTestId('class-row')).toHaveCount(0);
  await expect(eventsRow(second)).toContainText('Show');
  await expect(eventsRow(first)).toContainText('Class events (5)');
  expect(await timetableRequests(sandbox)).toEqual([
    '/ais/rest/apps/rozvrh/rozvrhSearched/O/U/4102',
    '/ais/rest/apps/rozvrh/rozvrhSearched/O/U/4101',
  ]);
});

test('a lecturer without events says so once the timetable has arrived', async ({ page, sandbox }) => {
  const screen = await openFaculty(page, sandbox, 'en');
  await search(screen, 'en', 'Kolvic');
  const card = screen.getByTestId('teacher-card');
  await eventsRow(card).click();
  await expect(eventsRow(card)).toContainText('Class events (0)');
  await expect(card).toContainText('No active classes scheduled for this period.');
});

const failureTexts = {
  sk: {
    failed: 'Údaje sa nepodarilo načítať',
    retry: 'Skúsiť znova',
    notFound: 'Žiaden vyučujúci sa nenašiel',
  },
  ru: {
    failed: 'Не удалось загрузить данные',
    retry: 'Повторить',
    notFound: 'Преподаватель не найден в базе AIS2.',
  },
  en: {
    failed: "Couldn't load the data",
    retry: 'Try Again',
    notFound: 'Lecturer not found in AIS2 records.',
  },
} as const;

for (const language of languages) {
  test(`a failed search is not "nobody found", and Try Again searches once AIS2 answers (${language})`, async ({
    page,
    sandbox,
  }) => {
    const screen = await openFaculty(page, sandbox, language);
    await sandbox.setFault('/ais/rest/apps/rozvrh/rozvrhItemData/', { kind: 'status', status: 500 });
    await search(screen, language, 'Drevan');
    await expect(screen.getByText(failureTexts[language].failed)).toBeVisible();
    await expect(screen.getByText(failureTexts[language].notFound)).toHaveCount(0);
    await saveScreenshot(page, `teachers-search-failed-${language}`);

    await sandbox.clearFaults();
    await screen.getByRole('button', { name: failureTexts[language].retry }).click();
    await expect(screen.getByTestId('teacher-card')).toHaveCount(2);
  });
}

test('a lecturer timetable that failed says so in the card and loads on Try Again', async ({
  page,
  sandbox,
}) => {
  const screen = await openFaculty(page, sandbox, 'en');
  await search(screen, 'en', 'Kolvic');
  const card = screen.getByTestId('teacher-card');
  await sandbox.setFault('/ais/rest/apps/rozvrh/rozvrhSearched/', { kind: 'drop' });
  await eventsRow(card).click();
  await expect(card.getByRole('alert')).toContainText("Couldn't load the data");
  await expect(eventsRow(card)).toHaveText(/^Class events\s*Hide$/);
  await expect(card).not.toContainText('No active classes scheduled for this period.');

  await sandbox.clearFaults();
  await card.getByRole('button', { name: 'Try Again' }).click();
  await expect(eventsRow(card)).toContainText('Class events (0)');
  await expect(card).toContainText('No active classes scheduled for this period.');
});

test('a lecturer e-mail address opens the mail program', async ({ page, sandbox }) => {
  const opened = await recordOpenedUrls(page);
  const screen = await openFaculty(page, sandbox, 'en');
  await search(screen, 'en', 'Drevan');
  const link = screen.getByRole('link', { name: 'Send an e-mail: peter.drevan@orviana.sk' });
  await expect(link).toHaveAttribute('href', 'mailto:peter.drevan@orviana.sk');
  // The line is drawn small; a tap 20 points below its middle still reaches it.
  const box = await link.boundingBox();
  if (box === null) throw new Error('the mail link is not shown');
  const tapped = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('a')?.getAttribute('href') ?? null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 + 20 },
  );
  expect(tapped).toBe('mailto:peter.drevan@orviana.sk');
  await link.click();
  await expect.poll(opened).toEqual(['mailto:peter.drevan@orviana.sk']);
});

test('blanks in the field send nothing but already count as a search text', async ({ page, sandbox }) => {
  const screen = await openFaculty(page, sandbox, 'en');
  await search(screen, 'en', '   ');
  await expect(screen.getByText('Lecturer not found in AIS2 records.')).toBeVisible();
  await searchField(screen).press('Enter');
  const lecturerRequests = (await sandbox.requests()).filter((request) =>
    /rozvrhItemData|rozvrhSearched/.test(request.path),
  );
  expect(lecturerRequests).toEqual([]);
});

test('while a search runs only the indicators show, and the keyboard can still submit', async ({
  page,
  sandbox,
}) => {
  const screen = await openFaculty(page, sandbox, 'en');
  await sandbox.setLatency(1500);
  await search(screen, 'en', 'Kolvic');
  const button = screen.getByRole('button', { name: 'Search', exact: true });
  await expect(button).toBeDisabled();
  await expect(screen.getByLabel('Loading', { exact: true })).toBeVisible();
  await expect(screen.getByLabel('Searching', { exact: true })).toBeVisible();
  await expect(screen.getByText("Enter lecturer's surname")).toHaveCount(0);
  await searchField(screen).fill('Sarnol');
  await searchField(screen).press('Enter');
  await expect(screen.getByTestId('teacher-card')).toContainText('RNDr. Tomáš Sarnol', { timeout: 15_000 });
  await expect(screen.getByText('TEACHERS FOUND (1)')).toBeVisible();
  await expect(button).toBeEnabled();
  const searches = (await sandbox.requests()).filter((request) => request.path.includes('rozvrhItemData'));
  expect(searches.map((request) => decodeURIComponent(request.path.split('/')[6] ?? ''))).toEqual([
    'Kolvic',
    'Sarnol',
  ]);
});

for (const language of languages) {
  test(`the faculty screen in ${language}`, async ({ page, sandbox }) => {
    const screen = await openFaculty(page, sandbox, language);
    // Ionic names its field in English; the screen gives it the placeholder of the current language.
    await expect(screen.getByRole('searchbox', { name: texts[language].placeholder })).toBeVisible();
    await search(screen, language, 'Drevan');
    const first = screen.getByTestId('teacher-card').first();
    await first.getByRole('button').first().click();
    await expect(first.getByTestId('class-row')).toHaveCount(5);
    await saveScreenshot(page, `teachers-${language}`);
  });
}
