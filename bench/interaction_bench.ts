// Two interactions after start-up, in Chromium with the first-frame benchmark's CPU slowdown:
// switching between two tabs (time from the tap to the frame that shows the other tab, median of
// 20 switches) against one frame at 60 Hz; and the timetable's whole-week view with 60 classes
// (time from the tap on "Celý týždeň" to the frame that shows it, the first time on a fresh page,
// where the timetable has drawn it out of sight when the thread was idle, and again after a day)
// against the same with 5. Each also tells the main thread's script, style and layout time per tap (Chromium's own counters,
// read between taps), where the rest of the time is paint and waiting.

import type { Browser, CDPSession, Page } from '@playwright/test';
import { ScheduleItem } from '../src/shared/records/schedule_item.ts';
import {
  CPU_SLOWDOWN,
  formatMs,
  median,
  openBench,
  openMainFrame,
  type ReturningStudent,
  returningStudent,
  timeToFrame,
} from './bench_app.ts';

const SWITCHES = 20;
const WEEK_VIEWS = 7;
const FRAME_AT_60_HZ = 1000 / 60;
const dayNames = ['Pondelok', 'Utorok', 'Streda', 'Štvrtok', 'Piatok'];

/** `count` classes over Monday to Friday, made from the student's own ones. */
function weekOf(count: number, classes: readonly ScheduleItem[]): ScheduleItem[] {
  return Array.from({ length: count }, (_, index) => {
    const model = classes[index % classes.length];
    if (model === undefined) throw new Error('the sandbox student has no classes');
    const day = index % dayNames.length;
    return ScheduleItem.fromJson({
      ...model.toJson(),
      id: index + 1,
      dayNumber: day + 1,
      dayName: dayNames[day] ?? '',
    });
  });
}

/** Chromium's counters of the main thread's work (seconds), by the name this benchmark prints. */
const workCounters = {
  script: 'ScriptDuration',
  style: 'RecalcStyleDuration',
  layout: 'LayoutDuration',
} as const;

/** The main thread's work in one tap, in ms. */
type TapWork = Record<keyof typeof workCounters, number>;

function workBy(measure: (kind: keyof typeof workCounters) => number): TapWork {
  return { script: measure('script'), style: measure('style'), layout: measure('layout') };
}

/** The time `tap` answers, with the counters read before and after it. */
async function workOf(cdp: CDPSession, tap: () => Promise<number>): Promise<{ time: number; work: TapWork }> {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return workBy((kind) => metrics.find((metric) => metric.name === workCounters[kind])?.value ?? 0);
  };
  const before = await read();
  const time = await tap();
  const after = await read();
  return { time, work: workBy((kind) => (after[kind] - before[kind]) * 1000) };
}

interface TapFigures {
  /** Median time from the tap to the frame, in ms. */
  readonly time: number;
  /** Median work of a tap, each kind on its own. */
  readonly work: TapWork;
}

function tapFigures(taps: readonly { time: number; work: TapWork }[]): TapFigures {
  return {
    time: median(taps.map((tap) => tap.time)),
    work: workBy((kind) => median(taps.map((tap) => tap.work[kind]))),
  };
}

function workText({ work }: TapFigures): string {
  return `script ${formatMs(work.script)}, style ${formatMs(work.style)}, layout ${formatMs(work.layout)}`;
}

async function countersOf(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

/** Taps the element (as the page's own click): the time until the frame that shows `drawnSelector`. */
function timeTapToFrame(page: Page, tapSelector: string, drawnSelector: string): Promise<number> {
  return timeToFrame(
    page,
    `document.querySelector(${JSON.stringify(tapSelector)}).click()`,
    `(() => { const element = document.querySelector(${JSON.stringify(drawnSelector)});` +
      ` return element !== null && element.getBoundingClientRect().height > 0; })()`,
  );
}

async function tabSwitch(browser: Browser, url: string, student: ReturningStudent): Promise<TapFigures> {
  const page = await openMainFrame(browser, url, student);
  try {
    const cdp = await countersOf(page);
    const taps = [];
    for (let index = 0; index < SWITCHES; index++) {
      const tab = index % 2 === 0 ? 'grades' : 'schedule';
      taps.push(
        await workOf(cdp, () =>
          timeTapToFrame(
            page,
            `ion-tab-button[tab="${tab}"]`,
            `.lumo-tab[data-tab="${tab}"]:not(.lumo-tab-hidden) h1`,
          ),
        ),
      );
    }
    return tapFigures(taps);
  } finally {
    await page.context().close();
  }
}

interface WeekFigures {
  /** The week's first showing on a page, drawn out of sight before. */
  readonly first: TapFigures;
  /** Shown again after a day: the timetable keeps the week it drew. */
  readonly again: TapFigures;
}

async function wholeWeek(
  browser: Browser,
  url: string,
  student: ReturningStudent,
  count: number,
): Promise<WeekFigures> {
  const schedule = weekOf(count, student.schedule);
  const first = [];
  const again = [];
  for (let view = 0; view < WEEK_VIEWS; view++) {
    const page = await openMainFrame(browser, url, student, schedule);
    try {
      const cdp = await countersOf(page);
      await page.locator('ion-tab-button[tab="schedule"]').click();
      const strip = page.locator('.lumo-tab[data-tab="schedule"] [role="toolbar"]');
      const weekChip = strip.getByRole('button', { name: 'Celý týždeň' });
      await weekChip.waitFor();
      await weekChip.evaluate((chip) => chip.setAttribute('data-bench', 'week'));
      const showWeek = () =>
        workOf(cdp, () =>
          timeTapToFrame(
            page,
            '[data-bench="week"]',
            `.lumo-tab[data-tab="schedule"] [data-bench="week"][aria-pressed="true"]`,
          ),
        );
      // The start-up's idle work done first, as a student's tap after a look at the day would find it.
      await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
      first.push(await showWeek());
      await strip.getByRole('button').first().click();
      await strip.getByRole('button').first().and(page.locator('[aria-pressed="true"]')).waitFor();
      again.push(await showWeek());
    } finally {
      await page.context().close();
    }
  }
  return { first: tapFigures(first), again: tapFigures(again) };
}

export async function run(): Promise<void> {
  const bench = await openBench();
  try {
    const url = await bench.serve('.');
    const student = await returningStudent(bench.sandbox);
    const switches = await tabSwitch(bench.browser, url, student);
    const week60 = await wholeWeek(bench.browser, url, student, 60);
    const week5 = await wholeWeek(bench.browser, url, student, 5);
    console.log(`after start-up, Chromium with ${CPU_SLOWDOWN}× CPU slowdown:`);
    console.log(
      `  tab switch, tap to the next frame (median of ${SWITCHES}): ${formatMs(switches.time)}, ` +
        `${(switches.time / FRAME_AT_60_HZ).toFixed(2)} × one frame at 60 Hz (${FRAME_AT_60_HZ.toFixed(1)} ms)`,
    );
    console.log(`    per switch: ${workText(switches)}`);
    for (const [name, pick] of [
      ['first shown on a page', (figures: WeekFigures) => figures.first],
      ['shown again after a day', (figures: WeekFigures) => figures.again],
    ] as const) {
      const [at60, at5] = [pick(week60), pick(week5)];
      console.log(
        `  whole week ${name}, tap on "Celý týždeň" to the frame (median of ${WEEK_VIEWS}): 60 classes ` +
          `${formatMs(at60.time)}, 5 classes ${formatMs(at5.time)}, ratio ${(at60.time / at5.time).toFixed(2)}`,
      );
      console.log(`    per tap: 60 classes ${workText(at60)}; 5 classes ${workText(at5)}`);
    }
  } finally {
    await bench.close();
  }
}
