import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  aisClass,
  aisTimetable,
  languages,
  openSignedIn,
  pullToRefresh,
  saveScreenshot,
  week,
} from './schedule_session.ts';

const tabLabel = { sk: 'Prehľad', ru: 'Обзор', en: 'Overview' } as const;

function tab(page: Page, language: keyof typeof tabLabel = 'en'): Locator {
  return page.getByRole('tabpanel', { name: tabLabel[language] });
}

/** The paths this test's account requested since `from`. */
async function pathsSince(sandbox: Parameters<typeof openSignedIn>[1], from: number): Promise<string[]> {
  return (await sandbox.requests()).slice(from).map((request) => request.path);
}

for (const language of languages) {
  test(`the demo overview in ${language}`, async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { language, at: `${week.monday} 08:30` });
    await expect(tab(page, language).getByRole('listitem')).toHaveCount(3);
    await expect(tab(page, language).getByText('Tomáš Kováčik')).toBeVisible();
    await saveScreenshot(page, `dashboard-${language}`);
  });
}

test.describe("today's classes", () => {
  test.use({
    sandboxStudent: {
      timetable: aisTimetable([
        aisClass(6, '08:00', '09:30', 'Saturday class'),
        aisClass(7, '12:00', '13:30', 'Sunday seminar', { typ: 'C' }),
        aisClass(1, '07:00', '08:30', 'Monday class'),
        aisClass(7, '08:00', '09:30', 'Sunday lecture', {
          miestnostSkratka: 'XYB02140',
          vyucujuciRA: 'Ing. P. Drevan',
        }),
      ]),
    },
  });

  test('on a Sunday only day 7 is listed, by start time', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, { language: 'en', at: `${week.sunday} 10:00` });
    const screen = tab(page);
    const rows = screen.getByRole('listitem');
    await expect(rows).toHaveText([/Sunday lecture/, /Sunday seminar/]);
    await expect(screen.getByText('2 classes')).toBeVisible();
    await expect(rows.nth(0)).toContainText('08:00–09:30 • B-214 • Ing. P. Drevan');
    // No lecturer: the line ends with the room.
    await expect(rows.nth(1)).toContainText('12:00–13:30 • Classroom');
    // The kinds' English initials in the text shades of the accent and of indigo, on their tints.
    await expect(rows.nth(0).getByText('L', { exact: true })).toHaveCSS('color', 'rgb(53, 154, 255)');
    await expect(rows.nth(1).getByText('T', { exact: true })).toHaveCSS('color', 'rgb(138, 137, 237)');
  });
});

test.describe('the ID card', () => {
  for (const [semester, expected] of [
    ['L', { en: 'Summer', sk: 'Letný', ru: 'Летний' }],
    // Anything but exactly "L" is the winter term.
    ['ZS', { en: 'Winter', sk: 'Zimný', ru: 'Зимний' }],
  ] as const) {
    test.describe(`with the semester code "${semester}"`, () => {
      test.use({ sandboxStudent: { timetable: aisTimetable([], semester) } });

      test(`reads ${expected.en}, and "YEAR" twice in English`, async ({ page, sandbox }) => {
        for (const [language, captions, values] of [
          ['en', ['YEAR', 'YEAR', 'SEMESTER'], ['Year 2', '2026/2027', expected.en]],
          ['sk', ['ROČNÍK', 'ROK', 'SEMESTER'], ['2. roč.', '2026/2027', expected.sk]],
          ['ru', ['КУРС', 'УЧ. ГОД', 'СЕМЕСТР'], ['2 курс', '2026/2027', expected.ru]],
        ] as const) {
          await openSignedIn(page, sandbox, { language, at: `${week.monday} 10:00` });
          const card = tab(page, language).getByRole('region', { name: 'Tomáš Kováčik' });
          await expect(card).toContainText(language === 'ru' ? 'TRV ВАРЕН • AIS2' : 'TRV VAREN • AIS2');
          await expect(card).toContainText('IDO: 517203');
          await expect(card).toContainText('Aplikovaná informatika');
          await expect(card).toContainText(
            captions.map((caption, index) => `${caption}${values[index]}`).join(''),
          );
        }
      });
    });
  }
});

test.describe('an empty day', () => {
  test('shows the indicator while the timetable loads, then the empty card', async ({ page, sandbox }) => {
    await sandbox.setLatency(1500);
    await openSignedIn(page, sandbox, { language: 'en', at: `${week.saturday} 10:00` });
    const screen = tab(page);
    await expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Nothing is counted before anything was downloaded.
    await expect(screen.getByText('– classes')).toBeVisible();
    await expect(screen.getByText('No classes scheduled for today.')).toBeVisible({ timeout: 15_000 });
    await expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(screen.getByText('0 classes')).toBeVisible();
    await expect(screen.getByText('Schedule: auto-refresh every 12 h')).toBeVisible();
  });

  test('reads its texts in Slovak and Russian', async ({ page, sandbox }) => {
    for (const [language, empty, count, line] of [
      ['sk', 'Dnes nemáte žiadne naplánované hodiny.', '0 hod.', 'Rozvrh: auto-obnova každých 12 h'],
      ['ru', 'На сегодня занятий нет.', '0 занятий', 'Расписание: авто-обновление каждые 12 ч'],
    ] as const) {
      await openSignedIn(page, sandbox, { language, at: `${week.saturday} 10:00` });
      const screen = tab(page, language);
      await expect(screen.getByText(empty)).toBeVisible();
      await expect(screen.getByText(count)).toBeVisible();
      await expect(screen.getByText(line)).toBeVisible();
    }
  });
});

test('the refresh button is off while loading and starts all three loads', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, { language: 'en', at: `${week.monday} 10:00` });
  const refresh = tab(page).getByRole('button', { name: 'Refresh', exact: true });
  await expect(tab(page).getByRole('listitem')).toHaveCount(3);
  await expect(refresh).toBeEnabled();

  await sandbox.setLatency(1000);
  const before = (await sandbox.requests()).length;
  await refresh.click();
  await expect(refresh).toBeDisabled();
  await expect(refresh).toBeEnabled({ timeout: 15_000 });
  // The button returns once the profile and the timetable are in; the grades may still run.
  const asked = [
    '/ais/rest/portal/users/info',
    '/ais/rest/portal/studium/list',
    '/ais/rest/apps/rozvrh/data',
    '/ais/rest/portal/student-predmety/znamky/',
  ];
  await expect
    .poll(
      async () => {
        const paths = await pathsSince(sandbox, before);
        return asked.every((path) => paths.includes(path));
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await page.waitForLoadState('networkidle');
  const paths = await pathsSince(sandbox, before);
  expect(paths.filter((path) => path === '/ais/rest/apps/rozvrh/data')).toHaveLength(1);
  // One timetable read: the profile (for its semester code) and the forced download running
  // together share it.
});

test('pull-to-refresh runs the profile, timetable and grades loads one after another', async ({
  page,
  sandbox,
}) => {
  await openSignedIn(page, sandbox, { language: 'en', at: `${week.monday} 10:00` });
  await expect(tab(page).getByRole('listitem')).toHaveCount(3);
  await page.waitForLoadState('networkidle');
  const before = (await sandbox.requests()).length;

  await pullToRefresh(page, tab(page));

  const paths = (await pathsSince(sandbox, before)).filter(
    (path) => path !== '/ais/rest/apps/check-session/check-light',
  );
  const first = (path: string) => paths.indexOf(path);
  const last = (path: string) => paths.lastIndexOf(path);
  // Profile: user info, studies, timetable object; then the forced download with its details; then grades.
  expect(paths.slice(0, 3)).toEqual([
    '/ais/rest/portal/users/info',
    '/ais/rest/portal/studium/list',
    '/ais/rest/apps/rozvrh/data',
  ]);
  expect(paths[3]).toBe('/ais/rest/apps/rozvrh/data');
  expect(last('/ais/rest/apps/rozvrh/detailRO/P/1101')).toBeLessThan(
    first('/ais/rest/portal/student-predmety/znamky/'),
  );
  expect(paths.at(-1)).toBe('/ais/rest/portal/student-predmety/znamky/');
});

test.describe('the inline sign-in', () => {
  test('stands in for a profile AIS2 refused to sign in for; a refusal alerts, a trimmed sign-in brings the ID card', async ({
    page,
    sandbox,
  }) => {
    // The password was changed elsewhere: the stored one no longer signs in.
    const newPassword = 'nove-heslo';
    await sandbox.setPassword(newPassword);
    await openSignedIn(page, sandbox, { language: 'en', at: `${week.monday} 10:00`, lapsedSession: true });
    const screen = tab(page);
    await expect(screen.getByRole('heading', { name: 'AIS2 Login' })).toBeVisible();
    // One way to sign in again on the page: the inline sign-in, not "Sign In Again" beside it.
    await expect(screen.getByTestId('freshness-line')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Sign In Again' })).toHaveCount(0);
    await saveScreenshot(page, 'dashboard-sign-in-en');
    await expect(screen.getByText(`Direct encrypted connection to ${sandbox.baseUrl}`)).toBeVisible();
    const logIn = screen.getByRole('button', { name: 'Log In' });
    // Ionic repeats the placeholder on its host element: the native field is the one to type in.
    const login = screen.locator('input[placeholder="For example: 517203"]');
    const password = screen.locator('input[placeholder="Enter your AIS2 password"]');
    await expect(screen.getByText("Couldn't load the data")).toBeVisible();
    // The fields have no visible caption; their names come from the sign-in screen's captions.
    await expect(screen.getByRole('textbox', { name: 'AIS2 Username' })).toHaveCount(1);
    await expect(screen.getByRole('textbox', { name: 'Password' })).toHaveCount(1);

    // Blanks only count as no password: nothing is sent.
    let bridgeCalls = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/__lumo_http') bridgeCalls += 1;
    });
    await page.waitForLoadState('networkidle');
    const callsBefore = bridgeCalls;
    const requestsBefore = (await sandbox.requests()).length;
    await login.fill(sandbox.login);
    await password.fill('   ');
    await logIn.click();
    await page.waitForLoadState('networkidle');
    expect(bridgeCalls).toBe(callsBefore);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await password.fill('not the password');
    await logIn.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('AIS2 Login');
    await expect(alert).toContainText('Invalid AIS2 username or password');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(login).toHaveValue(sandbox.login);
    await expect(logIn).toBeEnabled();
    // The refused attempt is the only sign-in so far: the blank one sent nothing.
    const signInsSoFar = (await pathsSince(sandbox, requestsBefore)).filter(
      (path) => path === '/ais/login.do',
    );
    expect(signInsSoFar).toHaveLength(1);

    await login.fill(`  ${sandbox.login} `);
    await password.fill(` ${newPassword}  `);
    await logIn.click();
    await expect(screen.getByRole('region', { name: 'Tomáš Kováčik' })).toBeVisible({ timeout: 15_000 });
    await expect(screen.getByRole('heading', { name: 'AIS2 Login' })).toHaveCount(0);
    const signIns = (await sandbox.requests()).filter((request) => request.path === '/ais/login.do');
    const last = new URLSearchParams(signIns.at(-1)?.body ?? '');
    expect([last.get('login'), last.get('password')]).toEqual([sandbox.login, newPassword]);
    await expect(screen.getByRole('listitem')).toHaveCount(3);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
