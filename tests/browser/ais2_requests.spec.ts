// What the app asks AIS2 for: a cold start of a stored session asks each endpoint once, and a
// sign-in sends each request it needs once, though the screens' first loads start meanwhile.
import type { Page } from '@playwright/test';
import { expect, type SandboxFixture, test } from './fixtures.ts';
import { openSignedIn } from './schedule_session.ts';

const KEEP_ALIVE = '/ais/rest/apps/check-session/check-light';
const USER_INFO = '/ais/rest/portal/users/info';
const STUDIES = '/ais/rest/portal/studium/list';
const TIMETABLE = '/ais/rest/apps/rozvrh/data';
const DETAIL = '/ais/rest/apps/rozvrh/detailRO/';
const GRADES = '/ais/rest/portal/student-predmety/znamky/';
const MESSAGES = '/ais/rest/portal/messages/list2';

/** Every request of this account once `last` was asked and the page has gone quiet. */
async function requestsOnceQuiet(page: Page, sandbox: SandboxFixture, last: string) {
  await expect
    .poll(async () => (await sandbox.requests()).some((request) => request.path === last))
    .toBe(true);
  await page.waitForLoadState('networkidle');
  return (await sandbox.requests()).map((request) => `${request.method} ${request.path}`);
}

test('a cold start of a stored session asks each endpoint once', async ({ page, sandbox }) => {
  // No timetable held: the profile, the timetable with its details and the grades are all due.
  await openSignedIn(page, sandbox, { language: 'en' });
  await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();

  const sent = await requestsOnceQuiet(page, sandbox, GRADES);

  expect(new Set(sent).size).toBe(sent.length);
  expect(sent.filter((request) => !request.includes(DETAIL))).toEqual(
    expect.arrayContaining([KEEP_ALIVE, USER_INFO, STUDIES, TIMETABLE, GRADES].map((path) => `GET ${path}`)),
  );
  expect(sent.filter((request) => !request.includes(DETAIL))).toHaveLength(5);
  expect(sent[0]).toBe(`GET ${KEEP_ALIVE}`);
  expect(sent.filter((request) => request.includes(DETAIL)).length).toBeGreaterThan(0);
});

test('a sign-in sends each request it needs once, in its order', async ({ page, sandbox }) => {
  await page.goto('/');
  const field = (caption: string) => page.getByLabel(caption).and(page.locator('input:not(.cloned-input)'));
  await field('Prihlasovacie meno').fill(sandbox.login);
  await field('Heslo').fill(sandbox.password);
  await page.getByRole('button', { name: 'Prihlásiť sa' }).click();
  await expect(page.getByRole('heading', { name: 'Prehľad' })).toBeVisible();

  const sent = await requestsOnceQuiet(page, sandbox, MESSAGES);

  // The sign-in, then the profile, the timetable, the grades and the inbox one after another, each
  // after its keep-alive; the overview's and the grades tab's first loads joined them.
  expect(sent.filter((request) => !request.includes(DETAIL))).toEqual([
    'GET /ais/start.do',
    'POST /ais/login.do',
    'POST /ais/rest/apps/get-access-token',
    ...[KEEP_ALIVE, USER_INFO, STUDIES, TIMETABLE, KEEP_ALIVE, TIMETABLE].map((path) => `GET ${path}`),
    ...[KEEP_ALIVE, GRADES, KEEP_ALIVE, MESSAGES].map((path) => `GET ${path}`),
  ]);
  const details = sent.filter((request) => request.includes(DETAIL));
  expect(details.length).toBeGreaterThan(0);
  expect(new Set(details).size).toBe(details.length);
});
