import type { Page } from '@playwright/test';
import { StudentProfile } from '../../src/data/models/student_profile.ts';
import { expect, test } from './fixtures.ts';
import { seedStorage } from './storage_seed.ts';

const tabLabels = {
  sk: ['Prehľad', 'Rozvrh', 'Hodnotenie', 'Vyučujúci', 'Dokumenty'],
  ru: ['Обзор', 'Расписание', 'Оценки', 'Преподаватели', 'Документы'],
  en: ['Overview', 'Schedule', 'Grades', 'Faculty', 'Documents'],
};

/** Every call the page makes to AIS2 goes through the bridge; this lists them as they start. */
function watchAis2Calls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/__lumo_http') calls.push(request.url());
  });
  return calls;
}

test('a first start on a clean profile is Slovak, shows the sign-in page and sends nothing', async ({
  page,
}) => {
  const calls = watchAis2Calls(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Prihlásenie do AIS2' })).toBeVisible();
  await expect(page).toHaveTitle('LUMO');
  await expect(page.locator('html')).toHaveAttribute('lang', 'sk');
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  expect(calls).toEqual([]);
});

test('a stored session shows the main frame at once, from the cache', async ({ page, sandbox }) => {
  const session = await sandbox.openSession();
  // No answer arrives while the test looks: whatever it sees comes from the stores.
  await sandbox.setLatency(20_000);
  const cachedProfile = StudentProfile.fromJson({
    fullName: 'Viera Z Pamäte',
    ido: '517203',
    programName: 'Aplikovaná informatika',
    rocnik: 2,
  });
  await seedStorage(page, {
    preferences: {
      lumo_ais_login: sandbox.login,
      lumo_cached_profile: JSON.stringify(cachedProfile.toJson()),
    },
    secrets: {
      lumo_ais_password: sandbox.password,
      lumo_jsessionid: session.sessionCookie,
      lumo_ais_auth: session.aisAuthToken,
    },
  });
  await page.goto('/');
  await expect(page.locator('ion-tab-button')).toHaveText(tabLabels.sk, { timeout: 3000 });
  await expect(page.getByRole('heading', { name: 'Prehľad' })).toBeVisible({ timeout: 3000 });
  await expect(page.getByText('Viera Z Pamäte').first()).toBeVisible({ timeout: 3000 });
  await expect(page.getByRole('heading', { name: 'Prihlásenie do AIS2' })).toHaveCount(0);
});

test('a stored cookie without a token shows the sign-in page', async ({ page }) => {
  await seedStorage(page, { secrets: { lumo_jsessionid: 'A1B2C3D4E5F6', lumo_ais_auth: '' } });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Prihlásenie do AIS2' })).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
});

test.describe('the stored language', () => {
  for (const [code, heading] of [
    ['ru', 'Вход в AIS2'],
    ['en', 'AIS2 Login'],
    // Not a language the app offers (it never stores one): Slovak.
    ['de', 'Prihlásenie do AIS2'],
  ] as const) {
    test(`"${code}" starts with "${heading}"`, async ({ page }) => {
      await seedStorage(page, { preferences: { lumo_locale: code } });
      await page.goto('/');
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    });
  }

  test('"ru" with a stored session labels the tabs in Russian', async ({ page, sandbox }) => {
    const session = await sandbox.openSession();
    await seedStorage(page, {
      preferences: { lumo_locale: 'ru', lumo_ais_login: sandbox.login },
      secrets: {
        lumo_ais_password: sandbox.password,
        lumo_jsessionid: session.sessionCookie,
        lumo_ais_auth: session.aisAuthToken,
      },
    });
    await page.goto('/');
    await expect(page.locator('ion-tab-button')).toHaveText(tabLabels.ru);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  });
});

test('the tabs keep their screens alive and the overview is first', async ({ page, sandbox }) => {
  const session = await sandbox.openSession();
  await seedStorage(page, {
    preferences: { lumo_locale: 'en', lumo_ais_login: sandbox.login },
    secrets: {
      lumo_ais_password: sandbox.password,
      lumo_jsessionid: session.sessionCookie,
      lumo_ais_auth: session.aisAuthToken,
    },
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
  // All five screens exist from the start, the hidden ones only not displayed.
  for (const label of tabLabels.en) {
    await expect(page.getByRole('heading', { name: label, exact: true, includeHidden: true })).toHaveCount(1);
  }

  await page.locator('ion-tab-button', { hasText: 'Documents' }).click();
  const search = page
    .getByRole('tabpanel', { name: 'Documents', includeHidden: true })
    .locator('ion-searchbar input');
  await search.fill('potvrdenie');
  await page.locator('ion-tab-button', { hasText: 'Grades' }).click();
  await expect(page.getByRole('heading', { name: 'Grades' })).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'Documents' }).click();
  await expect(search).toHaveValue('potvrdenie');
  await expect(page.locator('ion-tab-button', { hasText: 'Documents' })).toHaveClass(/tab-selected/);
});

test.describe('message bars', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('sit above the tab bar and follow one another', async ({ page, sandbox }) => {
    const session = await sandbox.openSession();
    await seedStorage(page, {
      preferences: { lumo_locale: 'en', lumo_ais_login: sandbox.login },
      secrets: {
        lumo_ais_password: sandbox.password,
        lumo_jsessionid: session.sessionCookie,
        lumo_ais_auth: session.aisAuthToken,
      },
    });
    await page.goto('/');
    await page.locator('ion-tab-button', { hasText: 'Documents' }).click();
    const copyButtons = page.getByRole('button', { name: 'Copy link' });
    await copyButtons.nth(0).click();
    await copyButtons.nth(1).click();

    const bar = page.locator('ion-toast .toast-wrapper');
    await expect(bar).toHaveCount(1);
    await expect(bar).toContainText('Link copied to clipboard');
    const barBox = await bar.boundingBox();
    const tabBarBox = await page.locator('ion-tab-bar').boundingBox();
    expect(barBox).not.toBeNull();
    expect(tabBarBox).not.toBeNull();
    if (barBox !== null && tabBarBox !== null)
      expect(barBox.y + barBox.height).toBeLessThanOrEqual(tabBarBox.y);

    // The second bar waits for the first to go, then shows by itself.
    const first = await bar.elementHandle();
    await page.waitForFunction((element) => element === null || !element.isConnected, first, {
      timeout: 5000,
    });
    await expect(bar).toHaveCount(1);
    await expect(bar).toHaveCount(0, { timeout: 5000 });
  });
});
