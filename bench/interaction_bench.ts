// Two interactions after start-up, in Chromium with the first-frame benchmark's CPU slowdown:
// switching between two tabs (time from the tap to the frame that shows the other tab, median of
// 20 switches) against one frame at 60 Hz; and the timetable's whole-week view with 60 classes
// (time from the tap on "Celý týždeň" to the frame that shows it) against the same with 5.

import type { Browser, Page } from '@playwright/test';
import { ScheduleItem } from '../src/shared/records/schedule_item.ts';
import {
  CPU_SLOWDOWN,
  formatMs,
  median,
  openBench,
  openMainFrame,
  type ReturningStudent,
  returningStudent,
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

/**
 * Taps the element (as the page's own click) and answers the time until the frame in which
 * `isDrawn` first holds has been produced. Kept as source text for the same reason as the
 * first-frame watcher: the function runs in the page.
 */
function timeTapToFrame(page: Page, tapSelector: string, drawnSelector: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const target = document.querySelector(${JSON.stringify(tapSelector)});
    const isDrawn = () => {
      const element = document.querySelector(${JSON.stringify(drawnSelector)});
      return element !== null && element.getBoundingClientRect().height > 0;
    };
    const started = performance.now();
    target.click();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now() - started);
    const check = () => {
      // A frame callback comes before the frame's own work: a message posted here arrives after it.
      if (isDrawn()) channel.port2.postMessage(null);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`) as Promise<number>;
}

async function tabSwitch(browser: Browser, url: string, student: ReturningStudent): Promise<number> {
  const page = await openMainFrame(browser, url, student);
  try {
    const times: number[] = [];
    for (let index = 0; index < SWITCHES; index++) {
      const tab = index % 2 === 0 ? 'grades' : 'schedule';
      times.push(
        await timeTapToFrame(
          page,
          `ion-tab-button[tab="${tab}"]`,
          `.lumo-tab[data-tab="${tab}"]:not(.lumo-tab-hidden) h1`,
        ),
      );
    }
    return median(times);
  } finally {
    await page.context().close();
  }
}

async function wholeWeek(browser: Browser, url: string, student: ReturningStudent, count: number) {
  const page = await openMainFrame(browser, url, student, weekOf(count, student.schedule));
  try {
    await page.locator('ion-tab-button[tab="schedule"]').click();
    const strip = page.locator('.lumo-tab[data-tab="schedule"] [role="toolbar"]');
    const weekChip = strip.getByRole('button', { name: 'Celý týždeň' });
    await weekChip.waitFor();
    await weekChip.evaluate((chip) => chip.setAttribute('data-bench', 'week'));
    const times: number[] = [];
    for (let view = 0; view < WEEK_VIEWS; view++) {
      // From one weekday each time, so that every tap draws the whole week anew.
      await strip.getByRole('button').first().click();
      await strip.getByRole('button').first().and(page.locator('[aria-pressed="true"]')).waitFor();
      times.push(
        await timeTapToFrame(
          page,
          '[data-bench="week"]',
          `.lumo-tab[data-tab="schedule"] [data-bench="week"][aria-pressed="true"]`,
        ),
      );
    }
    return median(times);
  } finally {
    await page.context().close();
  }
}

export async function run(): Promise<void> {
  const bench = await openBench();
  try {
    const url = await bench.serve('.');
    const student = await returningStudent(bench.sandbox);
    const switchTime = await tabSwitch(bench.browser, url, student);
    const week60 = await wholeWeek(bench.browser, url, student, 60);
    const week5 = await wholeWeek(bench.browser, url, student, 5);
    console.log(`after start-up, Chromium with ${CPU_SLOWDOWN}× CPU slowdown:`);
    console.log(
      `  tab switch, tap to the next frame (median of ${SWITCHES}): ${formatMs(switchTime)}, ` +
        `${(switchTime / FRAME_AT_60_HZ).toFixed(2)} × one frame at 60 Hz (${FRAME_AT_60_HZ.toFixed(1)} ms)`,
    );
    console.log(
      `  whole week, tap on "Celý týždeň" to the frame (median of ${WEEK_VIEWS}): 60 classes ` +
        `${formatMs(week60)}, 5 classes ${formatMs(week5)}, ratio ${(week60 / week5).toFixed(2)}`,
    );
  } finally {
    await bench.close();
  }
}
