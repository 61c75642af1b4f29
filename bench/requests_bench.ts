// The AIS2 requests the app sends: during a cold start of a stored session (a returning student
// whose timetable is fresh, then one whose timetable is due), listed, against the minimum (each endpoint the first loads need, once);
// and during a sign-in with 100 ms per answer, counted against what the sign-in needs with each
// request sent once, with the round trips it took against its chain of dependent requests.

import type { Browser, Page } from '@playwright/test';
import type { RecordedRequest, Sandbox } from '../sandbox/server.ts';
import { seedStorage } from '../tests/browser/storage_seed.ts';
import { openBench, PHONE_VIEWPORT, type ReturningStudent, returningStudent } from './bench_app.ts';

const LATENCY_MS = 100;
const HOUR = 3_600_000;
const KEEP_ALIVE = '/ais/rest/apps/check-session/check-light';

/** What the first loads of a returning student with a fresh timetable need: each once. */
const COLD_START_MINIMUM = [
  KEEP_ALIVE,
  '/ais/rest/portal/users/info',
  '/ais/rest/portal/studium/list',
  '/ais/rest/apps/rozvrh/data',
  '/ais/rest/portal/student-predmety/znamky/',
];

function listed(requests: readonly RecordedRequest[]): string {
  const counts = new Map<string, number>();
  for (const { method, path } of requests) {
    const endpoint = `${method} ${path.replace(/\/\d+$/, '/…')}`;
    counts.set(endpoint, (counts.get(endpoint) ?? 0) + 1);
  }
  return [...counts].map(([endpoint, count]) => `    ${String(count).padStart(3)} × ${endpoint}`).join('\n');
}

/** Waits until the page has sent nothing to the bridge for a while; the time its last answer came. */
async function untilQuiet(page: Page, answers: number[]): Promise<number> {
  await page.waitForLoadState('networkidle');
  for (;;) {
    const count = answers.length;
    await page.waitForTimeout(1000);
    if (answers.length === count) return answers.at(-1) ?? 0;
  }
}

function recordAnswers(page: Page): number[] {
  const answers: number[] = [];
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === '/__lumo_http') answers.push(performance.now());
  });
  return answers;
}

async function coldStart(
  browser: Browser,
  url: string,
  sandbox: Sandbox,
  student: ReturningStudent,
  timetableAgeHours: number,
) {
  const context = await browser.newContext({ baseURL: url, viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  try {
    const seed = student.seed();
    const lastFetch = Date.now() - timetableAgeHours * HOUR;
    await seedStorage(page, {
      ...seed,
      preferences: { ...seed.preferences, lumo_schedule_last_fetch: lastFetch },
    });
    const answers = recordAnswers(page);
    const from = sandbox.requests.length;
    await page.goto('/');
    await page
      .locator('.lumo-tab[data-tab="documents"] ion-searchbar.hydrated')
      .waitFor({ state: 'attached' });
    await untilQuiet(page, answers);
    return sandbox.requests.slice(from);
  } finally {
    await context.close();
  }
}

async function signIn(browser: Browser, url: string, sandbox: Sandbox) {
  // A Slovak phone: the first start takes the device's language, and the fields are found by their Slovak names.
  const context = await browser.newContext({ baseURL: url, viewport: PHONE_VIEWPORT, locale: 'sk-SK' });
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.getByLabel('Prihlasovacie meno').and(page.locator('input:not(.cloned-input)')).fill('517203');
    await page.getByLabel('Heslo').and(page.locator('input:not(.cloned-input)')).fill('demo');
    const answers = recordAnswers(page);
    sandbox.setLatency(LATENCY_MS);
    const from = sandbox.requests.length;
    const started = performance.now();
    await page.getByRole('button', { name: 'Prihlásiť sa' }).click();
    const lastAnswer = await untilQuiet(page, answers);
    return { requests: sandbox.requests.slice(from), roundTrips: (lastAnswer - started) / LATENCY_MS };
  } finally {
    sandbox.setLatency(0);
    await context.close();
  }
}

export async function run(): Promise<void> {
  const bench = await openBench();
  try {
    const url = await bench.serve('.');
    const student = await returningStudent(bench.sandbox);
    const details = student.schedule.filter((item) => item.id > 0).length;
    const fresh = await coldStart(bench.browser, url, bench.sandbox, student, 0);
    console.log(
      `cold start of a stored session, timetable fresh: ${fresh.length} requests, ` +
        `minimum ${COLD_START_MINIMUM.length} (each endpoint once)`,
    );
    console.log(listed(fresh));
    // Older than the 12 hours' interval: the timetable and every event's detail are downloaded too.
    const stale = await coldStart(bench.browser, url, bench.sandbox, student, 13);
    console.log(
      `cold start of a stored session, timetable 13 h old: ${stale.length} requests, ` +
        `minimum ${COLD_START_MINIMUM.length + details} (each endpoint once)`,
    );
    console.log(listed(stale));

    // The sign-in's three requests, then the profile, timetable, grades and inbox one after another,
    // each after its keep-alive: the profile's three, the timetable with every event's detail.
    const needed = 3 + 4 + 3 + (1 + details) + 1 + 1;
    const inOrder = 3 + (1 + 3) + (1 + 1 + 1) + (1 + 1) + (1 + 1);
    const chain = 3 + 1 + 3;
    const signedIn = await signIn(bench.browser, url, bench.sandbox);
    console.log(
      `sign-in to all data, ${LATENCY_MS} ms per answer: ${signedIn.requests.length} requests, ` +
        `needed ${needed} (each once); ${signedIn.roundTrips.toFixed(1)} round trips, ` +
        `${inOrder} with the loads one after another, ${chain} along the chain of dependent requests`,
    );
    console.log(listed(signedIn.requests));
  } finally {
    await bench.close();
  }
}
