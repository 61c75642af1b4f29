// Long lists with a full year of data (the sandbox's large account: 1,000 inbox messages with HTML
// bodies, 200 timetable events), in Chromium with the first-frame benchmark's CPU slowdown, each
// against a floor in the same run: a page of plain rows with the same texts, built and drawn at once.
// - the inbox: the mail page opened the first time and again (tap to the frame that shows its
//   cards), and a message's page closed (tap on its back button to the frame without it);
// - the whole week of 200 events (tap on "Celý týždeň" to its frame, first on a fresh page, where
//   the timetable has drawn it out of sight when the thread was idle, and again after a day), and
//   going back to the timetable tab from another one against a tab switch between two small tabs;
// - the HTML-to-text writer in Node: its cost per character for a 200 KB body against a 1 KB one,
//   the whole conversion and the writer's own part (the text written from the nodes of a body
//   parsed beforehand, which is the conversion less the parser's time), in a process of its own
//   (bench/html_text_costs.ts).

import type { Browser } from '@playwright/test';
import { LARGE_ACCOUNT, largeData } from '../sandbox/large_account.ts';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../sandbox/server.ts';
import { createNodeHttpClient } from '../src/platform/http_node.ts';
import { AIS2ClientService } from '../src/shared/ais2/ais2_client_service.ts';
// Message bodies are converted in Node too (the floors' texts).
import '../tests/unit/support/dom_parser.ts';
import {
  CPU_SLOWDOWN,
  formatMs,
  median,
  openBench,
  openMainFrame,
  PHONE_VIEWPORT,
  type ReturningStudent,
  returningStudent,
  throttle,
  timeToFrame,
} from './bench_app.ts';
import { measureInOwnProcess } from './html_text_costs.ts';

const RUNS = 3;
const FLOOR_RUNS = 9;
const TAB_SWITCHES = 10;
const RETURNS_PER_RUN = 5;
const FRAME_AT_60_HZ = 1000 / 60;

const tap = (selector: string) => `document.querySelector(${JSON.stringify(selector)}).click()`;
const shownPage = (testId: string) =>
  `(() => { const page = document.querySelector('[data-testid="${testId}"]');` +
  ` return page !== null && page.closest('.ion-page-hidden') === null && page.getBoundingClientRect().height > 0; })()`;
const mailButton = '.lumo-tab[data-tab="documents"] button[aria-label="Pošta"]';
const inboxDrawn = `${shownPage('mail-screen')} && document.querySelectorAll('[data-testid="mail-screen"] [data-testid="message-card"]').length === ${LARGE_ACCOUNT.messages} && document.querySelector('[data-testid="message-card"]').getBoundingClientRect().height > 0`;

/** Time for a page of plain rows, one per item with its texts, to be built and drawn. */
async function floor(browser: Browser, rows: readonly (readonly string[])[]): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  try {
    await page.setContent(
      '<!doctype html><html><body style="margin:0;padding:16px;background:#070b12;color:#fff;' +
        'font:15px -apple-system, Roboto, Arial, sans-serif"></body></html>',
    );
    await page.evaluate(`window.benchRows = ${JSON.stringify(rows)}`);
    await throttle(page);
    const times: number[] = [];
    // The floor is quick: more runs, so that one slow frame does not set it.
    for (let run = 0; run < FLOOR_RUNS; run++) {
      times.push(
        await timeToFrame(
          page,
          `document.body.replaceChildren(...window.benchRows.map((texts) => {
            const row = document.createElement('div');
            row.style.padding = '16px 0';
            for (const text of texts) {
              const line = document.createElement('div');
              line.textContent = text;
              row.append(line);
            }
            return row;
          }))`,
          `document.body.childElementCount === ${rows.length}`,
        ),
      );
    }
    return median(times);
  } finally {
    await context.close();
  }
}

interface InboxTimes {
  readonly firstOpen: number;
  readonly reopen: number;
  readonly closeMessage: number;
}

async function inbox(browser: Browser, url: string, student: ReturningStudent): Promise<InboxTimes> {
  const firstOpens: number[] = [];
  const reopens: number[] = [];
  const closes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await openMainFrame(browser, url, student);
    try {
      await page.locator('ion-tab-button[tab="documents"]').click();
      await page.locator(mailButton).waitFor();
      firstOpens.push(await timeToFrame(page, tap(mailButton), inboxDrawn));
      // The mail page has no back control of its own: the platform's back closes it.
      await timeToFrame(
        page,
        'history.back()',
        `document.querySelector('[data-testid="mail-screen"]') === null`,
      );
      reopens.push(await timeToFrame(page, tap(mailButton), inboxDrawn));
      await page.waitForLoadState('networkidle');
      await page.locator('[data-testid="message-card"] button').first().click();
      await page.locator('[data-testid="message-screen"]').waitFor();
      await page.waitForFunction(
        `document.querySelector('[data-testid="mail-screen"]').closest('.ion-page-hidden') !== null`,
      );
      closes.push(
        await timeToFrame(
          page,
          tap('[data-testid="message-screen"] .lumo-page-back'),
          `document.querySelector('[data-testid="message-screen"]') === null && ${shownPage('mail-screen')}`,
        ),
      );
    } finally {
      await page.context().close();
    }
  }
  return { firstOpen: median(firstOpens), reopen: median(reopens), closeMessage: median(closes) };
}

interface WeekTimes {
  /** The week's first showing on a page, drawn out of sight before. */
  readonly wholeWeek: number;
  /** Shown again after a day: the timetable keeps the week it drew. */
  readonly wholeWeekAgain: number;
  readonly backToTimetable: number;
  readonly tabSwitch: number;
}

async function week(browser: Browser, url: string, student: ReturningStudent): Promise<WeekTimes> {
  const tab = (id: string) => `ion-tab-button[tab="${id}"]`;
  const tabShown = (id: string) =>
    `(() => { const title = document.querySelector('.lumo-tab[data-tab="${id}"]:not(.lumo-tab-hidden) h1');` +
    ` return title !== null && title.getBoundingClientRect().height > 0; })()`;
  const weeks: number[] = [];
  const weeksAgain: number[] = [];
  const backs: number[] = [];
  const switches: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await openMainFrame(browser, url, student);
    try {
      await page.locator(tab('schedule')).click();
      const strip = page.locator('.lumo-tab[data-tab="schedule"] [role="toolbar"]');
      const weekChip = strip.getByRole('button', { name: 'Celý týždeň' });
      await weekChip.waitFor();
      await weekChip.evaluate((chip) => chip.setAttribute('data-bench', 'week'));
      const weekDrawn = `document.querySelectorAll('.lumo-tab[data-tab="schedule"] section li').length === ${LARGE_ACCOUNT.events} && document.querySelector('[data-bench="week"]').getAttribute('aria-pressed') === 'true'`;
      // The start-up's idle work done first, as a student's tap after a look at the day would find it.
      await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
      weeks.push(await timeToFrame(page, tap('[data-bench="week"]'), weekDrawn));
      // A few returns on each page: one is a frame or two, and three alone are at the mercy of one
      // late frame.
      for (let back = 0; back < RETURNS_PER_RUN; back++) {
        await timeToFrame(page, tap(tab('documents')), tabShown('documents'));
        backs.push(await timeToFrame(page, tap(tab('schedule')), `${tabShown('schedule')} && ${weekDrawn}`));
      }
      await strip.getByRole('button').first().click();
      await strip.getByRole('button').first().and(page.locator('[aria-pressed="true"]')).waitFor();
      weeksAgain.push(await timeToFrame(page, tap('[data-bench="week"]'), weekDrawn));
      if (run === 0) {
        for (let index = 0; index < TAB_SWITCHES; index++) {
          const next = index % 2 === 0 ? 'documents' : 'overview';
          switches.push(await timeToFrame(page, tap(tab(next)), tabShown(next)));
        }
      }
    } finally {
      await page.context().close();
    }
  }
  return {
    wholeWeek: median(weeks),
    wholeWeekAgain: median(weeksAgain),
    backToTimetable: median(backs),
    tabSwitch: median(switches),
  };
}

/** The inbox's and the week's texts as a plain page would show them, read by the real client. */
async function texts(baseUrl: string): Promise<{ inbox: string[][]; week: string[][] }> {
  const client = new AIS2ClientService({
    baseUrl,
    sessionCookie: '',
    aisAuthToken: '',
    httpClient: createNodeHttpClient(),
    log: () => {},
  });
  if (!(await client.loginDirect(DEMO_LOGIN, DEMO_PASSWORD))) throw new Error('sandbox sign-in failed');
  const messages = await client.getMessages();
  const schedule = await client.getSchedule();
  return {
    inbox: messages.map((message) => [message.sender, message.date, message.subject, message.body]),
    week: schedule.map((item) => [
      `${item.timeRange} ${item.durationMinutes} min ${item.type}`,
      item.subject,
      item.code,
      item.room,
      item.displayTeacher,
    ]),
  };
}

export async function run(): Promise<void> {
  const bench = await openBench(largeData());
  try {
    const url = await bench.serve('.');
    const student = await returningStudent(bench.sandbox);
    const { inbox: inboxRows, week: weekRows } = await texts(bench.sandbox.baseUrl);
    const inboxFloor = await floor(bench.browser, inboxRows);
    const mail = await inbox(bench.browser, url, student);
    const weekFloor = await floor(bench.browser, weekRows);
    const timetable = await week(bench.browser, url, student);
    const { small, large } = measureInOwnProcess();
    const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;
    console.log(`large account, Chromium with ${CPU_SLOWDOWN}× CPU slowdown, medians of ${RUNS}:`);
    console.log(
      `  inbox of ${LARGE_ACCOUNT.messages}: first open ${formatMs(mail.firstOpen)}, ` +
        `${ratio(mail.firstOpen, inboxFloor)} the plain-row floor (${formatMs(inboxFloor)}); ` +
        `reopened ${formatMs(mail.reopen)}; closing a message ${formatMs(mail.closeMessage)}`,
    );
    console.log(
      `  whole week of ${LARGE_ACCOUNT.events}: first shown ${formatMs(timetable.wholeWeek)}, ` +
        `${ratio(timetable.wholeWeek, weekFloor)} the plain-row floor (${formatMs(weekFloor)}); shown again ` +
        `after a day ${formatMs(timetable.wholeWeekAgain)}, ${ratio(timetable.wholeWeekAgain, weekFloor)}; ` +
        `back to the timetable tab ${formatMs(timetable.backToTimetable)} (median of ${RUNS * RETURNS_PER_RUN}) against a tab switch of ` +
        `${formatMs(timetable.tabSwitch)} plus one frame (${FRAME_AT_60_HZ.toFixed(1)} ms)`,
    );
    console.log(
      `  HTML-to-text writer (Node, the tests' parser), per character at 200 KB against 1 KB: ` +
        `${large.writer.toFixed(0)} ns against ${small.writer.toFixed(0)} ns, ratio ` +
        `${(large.writer / small.writer).toFixed(2)}; with the parser ${large.conversion.toFixed(0)} ns ` +
        `against ${small.conversion.toFixed(0)} ns, ratio ${(large.conversion / small.conversion).toFixed(2)}`,
    );
  } finally {
    await bench.close();
  }
}
