// A student's returns: a password changed in AIS2 meanwhile (signing in again keeps everything
// else on the device), the app brought back to the front, the connection back after an offline
// failure. The clock is fixed; it is moved on by setting it again.

import type { Locator, Page } from '@playwright/test';
import { GradeItem } from '../../src/shared/records/grade_item.ts';
import { seenGradeEntry } from '../../src/shared/stores/new_grades.ts';
import { expectNoAxeViolations } from './accessibility_session.ts';
import { expect, type SandboxFixture, test } from './fixtures.ts';
import {
  aisGrade,
  bratislava,
  firstLoadsAsked,
  type Language,
  languages,
  openSignedIn,
  pullToRefresh,
  saveScreenshot,
  week,
} from './schedule_session.ts';
import { readStorage } from './storage_seed.ts';

const at = `${week.monday} 10:00`;
const overviewTab = { sk: 'Prehľad', ru: 'Обзор', en: 'Overview' } as const;
const gradesTab = { sk: 'Hodnotenie', ru: 'Оценки', en: 'Grades' } as const;
const updatedNow = { sk: 'Aktualizované teraz', ru: 'Обновлено сейчас', en: 'Updated now' } as const;
const signInAgain = { sk: 'Prihlásiť sa znova', ru: 'Войти снова', en: 'Sign In Again' } as const;
const logIn = { sk: 'Prihlásiť sa', ru: 'Войти в систему', en: 'Log In' } as const;
const cancel = { sk: 'Zrušiť', ru: 'Отмена', en: 'Cancel' } as const;
const captions = {
  sk: { login: 'Prihlasovacie meno', password: 'Heslo' },
  ru: { login: 'Логин AIS2', password: 'Пароль' },
  en: { login: 'AIS2 Username', password: 'Password' },
} as const;
const refusedSuffix = {
  sk: ' · Obnovenie zlyhalo (prihlásenie do AIS2 zlyhalo)',
  ru: ' · Не удалось обновить (не удалось войти в AIS2)',
  en: " · Couldn't refresh (AIS2 sign-in failed)",
} as const;
const updatedAtTen = {
  sk: 'Aktualizované o 10:00',
  ru: 'Обновлено в 10:00',
  en: 'Updated at 10:00',
} as const;
const signInFailed = {
  sk: 'Prihlásenie zlyhalo. Skontrolujte prihlasovacie meno a heslo.',
  ru: 'Не удалось войти. Проверьте логин и пароль.',
  en: 'Sign-in failed. Check your username and password.',
} as const;
const newGradesBadge = { sk: 'Nové hodnotenia: 2', ru: '2 новые оценки', en: '2 new grades' } as const;

function overview(page: Page, language: Language): Locator {
  return page.getByRole('tabpanel', { name: overviewTab[language] });
}

/** A field of the sheet by its caption: Ionic keeps a hidden copy of a focused input beside it. */
function sheetField(sheet: Locator, caption: string): Locator {
  return sheet.getByLabel(caption).and(sheet.locator('input:not(.cloned-input)'));
}

test.describe('a password changed in AIS2', () => {
  // Two grades the student has not seen yet: their badge must outlive the new sign-in.
  const downloaded = [
    aisGrade('ALG', 'A', 6, 'ZS'),
    aisGrade('FYZ', 'B', 4, 'ZS'),
    aisGrade('PRG', 'C', 5, 'LS'),
  ];
  const seen = [seenGradeEntry(GradeItem.fromAisJson(aisGrade('ALG', 'A', 6, 'ZS')))];
  test.use({ sandboxStudent: { grades: downloaded } });

  // Everything the device keeps besides the sign-in.
  const kept = {
    lumo_seen_grades: seen,
    lumo_auto_forward_enabled: true,
    lumo_forward_email: 'student@example.com',
    lumo_forward_log: ['[2026-03-01 08:00:00] Preposlané: "Oznam" od Dekanát -> student@example.com'],
    // The demo inbox's unread messages, forwarded before: the reload forwards nothing new.
    lumo_auto_forwarded_ids: ['90017', '89950', '89870'],
    lumo_schedule_interval_hours: 4,
  };

  for (const language of languages) {
    test(`is entered in the "Sign In Again" sheet, and nothing else changes (${language})`, async ({
      page,
      sandbox,
    }) => {
      await openSignedIn(page, sandbox, { language, at, preferences: kept });
      const screen = overview(page, language);
      const line = screen.getByTestId('freshness-line');
      await expect(line).toHaveText(updatedNow[language], { timeout: 15_000 });
      const badge = page
        .locator('ion-tab-button', { hasText: gradesTab[language] })
        .getByTestId('new-grades-badge');
      await expect(badge).toContainText(newGradesBadge[language]);

      await sandbox.setPassword('nove-heslo');
      await sandbox.expireSessions();
      await pullToRefresh(page, screen);
      await expect(line).toHaveText(updatedAtTen[language] + refusedSuffix[language]);
      const offer = screen.getByRole('button', { name: signInAgain[language] });
      await expect(offer).toBeVisible();
      await saveScreenshot(page, `sign-in-again-offered-${language}`);
      await expectNoAxeViolations(page);

      // Cancel changes nothing.
      await offer.click();
      const sheet = page.locator('ion-modal');
      await expect(sheet.getByRole('heading', { name: signInAgain[language] })).toBeVisible();
      await sheet.getByRole('button', { name: cancel[language] }).click();
      await expect(sheet.getByRole('heading')).toHaveCount(0);
      await expect(offer).toBeVisible();

      await offer.click();
      const login = sheetField(sheet, captions[language].login);
      await expect(login).toHaveValue(sandbox.login);
      await expect(login).toHaveAttribute('readonly', '');
      const password = sheetField(sheet, captions[language].password);
      await expect(password).toHaveValue('');
      await saveScreenshot(page, `sign-in-again-sheet-${language}`);
      // Ionic hands the sheet's name to the dialog it draws and leaves it on the sheet's own element
      // too, which axe's landmark rule takes for content outside any landmark.
      await expectNoAxeViolations(page, { except: ['region'] });

      // The old password is refused as on the sign-in screen.
      await password.fill(sandbox.password);
      await sheet.getByRole('button', { name: logIn[language] }).click();
      await expect(sheet.getByRole('alert')).toHaveText(signInFailed[language]);
      await saveScreenshot(page, `sign-in-again-refused-${language}`);

      await password.fill('nove-heslo');
      await sheet.getByRole('button', { name: logIn[language] }).click();
      await expect(sheet.getByRole('heading')).toHaveCount(0, { timeout: 15_000 });
      await expect(line).toHaveText(updatedNow[language]);
      await expect(offer).toHaveCount(0);
      await expect(badge).toContainText(newGradesBadge[language]);
      await saveScreenshot(page, `sign-in-again-done-${language}`);

      const stored = await readStorage(page);
      expect(stored.secrets.lumo_ais_password).toBe('nove-heslo');
      expect(stored.preferences).toMatchObject({
        ...kept,
        lumo_ais_login: sandbox.login,
        lumo_locale: language,
      });
    });
  }
});

const TIMETABLE = '/ais/rest/apps/rozvrh/data';
const PROFILE = '/ais/rest/portal/users/info';
const GRADES = '/ais/rest/portal/student-predmety/znamky/';

async function dataRequests(sandbox: SandboxFixture): Promise<string[]> {
  return (await sandbox.requests())
    .map((request) => request.path)
    .filter((path) => [TIMETABLE, PROFILE, GRADES].some((data) => path.startsWith(data)))
    .map((path) => (path.startsWith(GRADES) ? GRADES : path));
}

async function comeBackToFront(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** What a return starts, it starts at once: a moment later, nothing more is on its way. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(1_000);
}

for (const language of languages) {
  test(`back in front: nothing within 15 minutes, the timetable and the rest after its interval (${language})`, async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, { language, at });
    await firstLoadsAsked(sandbox);
    await expect(overview(page, language).getByTestId('freshness-line')).toHaveText(updatedNow[language]);
    await sandbox.clearRequests();

    await page.clock.setFixedTime(bratislava(`${week.monday} 10:14`));
    await comeBackToFront(page);
    await settled(page);
    expect(await dataRequests(sandbox)).toEqual([]);

    // The timetable is older than its 12 hours: it comes again, and so do the profile and grades.
    await page.clock.setFixedTime(bratislava(`${week.tuesday} 08:00`));
    await comeBackToFront(page);
    await expect
      .poll(async () => (await dataRequests(sandbox)).filter((path) => path === TIMETABLE))
      .not.toEqual([]);
    await expect
      .poll(async () => new Set(await dataRequests(sandbox)))
      .toEqual(new Set([TIMETABLE, PROFILE, GRADES]));
    const grades = (await dataRequests(sandbox)).filter((path) => path === GRADES);
    expect(grades).toEqual([GRADES]);
  });
}

for (const language of languages) {
  test(`back online after an offline failure: loads once (${language})`, async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { language, at });
    await firstLoadsAsked(sandbox);
    const screen = overview(page, language);
    await expect(screen.getByTestId('freshness-line')).toHaveText(updatedNow[language]);

    await page.context().setOffline(true);
    await pullToRefresh(page, screen);
    await expect(screen.getByTestId('freshness-line')).toContainText(
      { sk: '(bez pripojenia)', ru: '(нет подключения)', en: '(offline)' }[language],
    );
    await sandbox.clearRequests();

    await page.context().setOffline(false);
    await expect(screen.getByTestId('freshness-line')).toHaveText(updatedNow[language], { timeout: 15_000 });
    await comeBackToFront(page);
    await settled(page);
    const requests = await dataRequests(sandbox);
    expect(requests.filter((path) => path === PROFILE)).toEqual([PROFILE]);
    expect(requests.filter((path) => path === GRADES)).toEqual([GRADES]);
    // Its own download and the profile's last step, which ran together and so share one request.
    expect(requests.filter((path) => path === TIMETABLE)).toEqual([TIMETABLE]);
  });
}
