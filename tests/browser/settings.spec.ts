import type { Page } from '@playwright/test';
import { expect, type SandboxFixture, test } from './fixtures.ts';
import { type Language, openSignedIn } from './schedule_session.ts';
import { readStorage } from './storage_seed.ts';

const tabLabels = {
  sk: ['Prehľad', 'Rozvrh', 'Hodnotenie', 'Vyučujúci', 'Dokumenty'],
  ru: ['Обзор', 'Расписание', 'Оценки', 'Преподаватели', 'Документы'],
  en: ['Overview', 'Schedule', 'Grades', 'Faculty', 'Documents'],
} as const;

const settingsTitle = { sk: 'Nastavenia', ru: 'Настройки', en: 'Settings' } as const;
const backCaption = { sk: 'Späť', ru: 'Назад', en: 'Back' } as const;
const segmentCaption = { sk: 'Slovenčina', ru: 'Русский', en: 'English' } as const;

/** Signed in as this test's account, in the given language, with the settings page open. */
async function openSettings(page: Page, sandbox: SandboxFixture, language: Language): Promise<void> {
  await openSignedIn(page, sandbox, { language });
  await page.getByRole('button', { name: settingsTitle[language] }).click();
  await expect(page.getByRole('heading', { name: settingsTitle[language] })).toBeVisible();
}

const segment = (page: Page, language: Language) =>
  page.locator('ion-segment-button', { hasText: segmentCaption[language] });

test('switching the language changes every screen at once and survives a reload', async ({
  page,
  sandbox,
}) => {
  await openSettings(page, sandbox, 'sk');
  await expect(segment(page, 'sk')).toHaveClass(/segment-button-checked/);

  await segment(page, 'ru').click();
  await expect(page.getByRole('heading', { name: 'Настройки' })).toBeVisible();
  await expect(page.getByText('Язык интерфейса')).toBeVisible();
  await expect(segment(page, 'ru')).toHaveClass(/segment-button-checked/);
  // The frame below the page has already changed.
  await expect(page.locator('ion-tab-button')).toHaveText([...tabLabels.ru]);

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Обзор' })).toBeVisible();
  for (const [index, label] of tabLabels.ru.entries()) {
    await page.locator('ion-tab-button').nth(index).click();
    await expect(page.getByRole('heading', { name: label })).toBeVisible();
  }

  await page.reload();
  await expect(page.locator('ion-tab-button')).toHaveText([...tabLabels.ru]);
  await page.getByRole('button', { name: 'Настройки' }).click();
  await expect(segment(page, 'ru')).toHaveClass(/segment-button-checked/);
  expect((await readStorage(page)).preferences.lumo_locale).toBe('ru');
});

test('the interval chips store the choice; the row follows the language', async ({ page, sandbox }) => {
  await openSettings(page, sandbox, 'en');
  await expect(page.getByText('Every 12 h', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '12 h', pressed: true })).toBeVisible();
  await expect(page.locator('.lumo-chip')).toHaveText(['1 h', '2 h', '4 h', '8 h', '12 h', '24 h']);

  await page.getByRole('button', { name: '1 h', exact: true }).click();
  await expect(page.getByText('Every hour', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '1 h', exact: true, pressed: true })).toBeVisible();

  await segment(page, 'ru').click();
  await expect(page.getByText('Каждый час', { exact: true })).toBeVisible();
  await expect(page.locator('.lumo-chip')).toHaveText(['1 ч', '2 ч', '4 ч', '8 ч', '12 ч', '24 ч']);
  await page.getByRole('button', { name: '2 ч', exact: true }).click();
  await expect(page.getByText('Каждые 2 ч', { exact: true })).toBeVisible();

  await segment(page, 'sk').click();
  await expect(page.getByText('Každé 2 h', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '1 h', exact: true }).click();
  await expect(page.getByText('Každú hodinu', { exact: true })).toBeVisible();

  await page.reload();
  await page.getByRole('button', { name: 'Nastavenia' }).click();
  await expect(page.getByRole('button', { name: '1 h', exact: true, pressed: true })).toBeVisible();
});

/** Watches the page's AIS2 calls (all go through the bridge) from now on. */
function watchAis2Calls(page: Page) {
  const started: string[] = [];
  let inFlight = 0;
  let lastChange = Date.now();
  const isBridge = (url: string) => new URL(url).pathname === '/__lumo_http';
  page.on('request', (request) => {
    if (!isBridge(request.url())) return;
    started.push(request.url());
    inFlight += 1;
    lastChange = Date.now();
  });
  const done = (request: { url(): string }) => {
    if (!isBridge(request.url())) return;
    inFlight -= 1;
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    started,
    /** Resolves once no call has run, started or ended for half a second. */
    settled: () =>
      expect.poll(() => inFlight === 0 && Date.now() - lastChange > 500, { timeout: 15_000 }).toBe(true),
  };
}

test('opening and closing the page keeps the tab and sends nothing by itself', async ({ page, sandbox }) => {
  const calls = watchAis2Calls(page);
  await openSettings(page, sandbox, 'en');
  // The overview's first loads finish first.
  await calls.settled();
  const before = calls.started.length;
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
  await expect(page.locator('ion-tab-button', { hasText: 'Overview' })).toHaveClass(/tab-selected/);
  await calls.settled();
  expect(calls.started.length).toBe(before);
});

test('the server line shows the address in use', async ({ page, sandbox }) => {
  await openSettings(page, sandbox, 'sk');
  await expect(page.getByText(`Server AIS2: ${sandbox.baseUrl}`, { exact: true })).toBeVisible();
});

test('"Delete Everything" returns to an empty sign-in page in the same language, also after a reload', async ({
  page,
  sandbox,
}) => {
  await openSettings(page, sandbox, 'en');
  await page.getByRole('button', { name: 'Delete Everything' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Delete account from app?')).toBeVisible();
  await expect(dialog.locator('button')).toHaveText(['Cancel', 'Delete Everything']);
  await dialog.getByRole('button', { name: 'Delete Everything' }).click();

  await expect(page.getByRole('heading', { name: 'AIS2 Login' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'AIS2 Username' })).toHaveValue('');
  await expect(page.getByRole('textbox', { name: 'Password' })).toHaveValue('');
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'AIS2 Login' })).toBeVisible();
  const stored = await readStorage(page);
  expect(stored.preferences).toEqual({ lumo_locale: 'en' });
  expect(stored.secrets).toEqual({});
});

test('Cancel keeps the account and everything stored', async ({ page, sandbox }) => {
  await openSettings(page, sandbox, 'sk');
  await page.getByRole('button', { name: 'Zmazať všetko' }).click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('button', { name: 'Zrušiť' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Nastavenia' })).toBeVisible();

  await page.getByRole('button', { name: 'Späť' }).click();
  await expect(page.getByRole('heading', { name: 'Prehľad' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Prehľad' })).toBeVisible();
  const stored = await readStorage(page);
  expect(Object.keys(stored.secrets).sort()).toEqual([
    'lumo_ais_auth',
    'lumo_ais_password',
    'lumo_jsessionid',
  ]);
  expect(stored.preferences.lumo_ais_login).toBe(sandbox.login);
});

test.describe('screenshots for review', () => {
  for (const language of ['sk', 'ru', 'en'] as const) {
    test(`settings page in ${language}`, async ({ page, sandbox }) => {
      await openSettings(page, sandbox, language);
      await expect(page.getByRole('button', { name: backCaption[language] })).toBeVisible();
      await page.screenshot({
        path: `tests/browser/screenshots/settings-${language}.png`,
        animations: 'disabled',
        fullPage: true,
      });
    });
  }
});
