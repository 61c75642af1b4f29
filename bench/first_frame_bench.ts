// First frame of the app against a bare Ionic page with one button: the JS and CSS shipped
// before the first frame (gzip), and the time from navigation to that frame in Chromium with
// 4× CPU throttling. The app starts from a stored session and cache, as a returning student's does.
// It also tells where the app's time goes, from runs of their own: the start-up marks
// (src/platform/startup_marks.ts), the resource timings, and the DevTools trace for what the
// marks cannot see (script compilation and evaluation, style, layout and paint). Tracing slows
// the page, the app's many small tasks more than the bare page's few: the figures come from
// runs without it.

import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { seedStorage } from '../tests/browser/storage_seed.ts';
import {
  CPU_SLOWDOWN,
  formatMs,
  median,
  openBench,
  PHONE_VIEWPORT,
  type ReturningStudent,
  returningStudent,
} from './bench_app.ts';

const RUNS = 7;
/** Traced runs of the app, for the breakdown of the median one. */
const TRACED_RUNS = 3;

/** What the page reports once its first frame is drawn; times in ms since navigation. */
interface PageTimings {
  readonly firstFrame: number;
  readonly timeOrigin: number;
  /** The start-up marks by name ("lumo:main", …). */
  readonly marks: Readonly<Record<string, number>>;
  /** When the last script or stylesheet loaded before the first frame had arrived. */
  readonly scriptsArrived: number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

/** Main-thread work from the trace, in ms, by kind. */
interface TraceWork {
  /** Every task the thread ran; the rest of the span it waited. */
  readonly busy: number;
  readonly scriptCompileAndEvaluate: number;
  /** Script run by tasks, timers, frames and events, compilation included. */
  readonly script: number;
  readonly styleAndLayout: number;
  readonly paint: number;
}

interface FirstFrame {
  readonly milliseconds: number;
  readonly gzipBytes: number;
  readonly timings: PageTimings;
  /** Main-thread work before the entry module ran, and between the first commit and the frame. */
  readonly beforeMain: TraceWork;
  readonly commitToFrame: TraceWork;
}

/** What the page logs once its first frame is drawn. */
const FIRST_FRAME_MESSAGE = 'lumo-bench: first frame';

/**
 * Marks the first frame painted once `selector` has a laid-out, upgraded element, and says so on
 * the console. Kept as source text: a transpiled function could call helpers that do not exist in
 * the page.
 */
function firstFrameWatcher(selector: string): string {
  return `(() => {
    const check = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (element !== null && element.getBoundingClientRect().height > 0) {
        requestAnimationFrame(() => {
          window.__firstFrame = performance.now();
          console.debug(${JSON.stringify(FIRST_FRAME_MESSAGE)});
        });
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  })();`;
}

const compileAndEvaluate = new Set([
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'EvaluateScript',
  'v8.produceModuleCache',
]);
const scriptRuns = new Set([
  ...compileAndEvaluate,
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'v8.callFunction',
]);
const styleAndLayout = new Set(['UpdateLayoutTree', 'Layout']);
const paint = new Set(['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'CompositeLayers']);

/** Sums the outermost events of each kind on the thread that drew the page, within [from, to). */
function traceWork(events: readonly TraceEvent[], thread: TraceEvent, from: number, to: number): TraceWork {
  const sums = { busy: 0, scriptCompileAndEvaluate: 0, script: 0, styleAndLayout: 0, paint: 0 };
  const kinds: [keyof TraceWork, ReadonlySet<string>][] = [
    ['busy', new Set(['RunTask'])],
    ['scriptCompileAndEvaluate', compileAndEvaluate],
    ['script', scriptRuns],
    ['styleAndLayout', styleAndLayout],
    ['paint', paint],
  ];
  for (const [kind, names] of kinds) {
    let coveredUntil = Number.NEGATIVE_INFINITY;
    const own = events
      .filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.ph === 'X')
      .filter((event) => names.has(event.name) && event.ts >= from && event.ts < to)
      .sort((a, b) => a.ts - b.ts);
    for (const event of own) {
      const end = event.ts + (event.dur ?? 0);
      if (event.ts >= coveredUntil) sums[kind] += (event.dur ?? 0) / 1000;
      else if (end > coveredUntil) sums[kind] += (end - coveredUntil) / 1000;
      coveredUntil = Math.max(coveredUntil, end);
    }
  }
  return sums;
}

async function measure(browser: Browser, page: Page, selector: string, traced: boolean): Promise<FirstFrame> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const shipped: { startedAt: number; bytes: Promise<number> }[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    shipped.push({
      startedAt: response.request().timing().startTime,
      bytes: response.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      ),
    });
  });
  await page.addInitScript(firstFrameWatcher(selector));
  if (traced) {
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline', 'v8.execute', 'blink.user_timing', 'v8'],
    });
  }
  // Waited for on the console: Playwright's own script, which it puts into the page for its first
  // evaluation there, is large enough to hold up the start-up it would be watching.
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text() === FIRST_FRAME_MESSAGE,
    timeout: 60_000,
  });
  await page.goto('/', { waitUntil: 'commit' });
  await drawn;
  const timings = await page.evaluate((): PageTimings => {
    const firstFrame = (window as unknown as { __firstFrame: number }).__firstFrame;
    const marks = Object.fromEntries(
      performance
        .getEntriesByType('mark')
        .filter((mark) => mark.name.startsWith('lumo:'))
        .map((mark) => [mark.name, mark.startTime]),
    );
    const arrivals = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\.(js|css)(\?|$)/.test(entry.name) && entry.startTime <= firstFrame)
      .map((entry) => entry.responseEnd);
    return {
      firstFrame,
      timeOrigin: performance.timeOrigin,
      marks,
      scriptsArrived: Math.max(0, ...arrivals),
    };
  });
  const trace = traced
    ? (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
    : { traceEvents: [] };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const beforeFrame = shipped.filter((entry) => entry.startedAt <= timings.timeOrigin + timings.firstFrame);
  const sizes = await Promise.all(beforeFrame.map((entry) => entry.bytes));

  // The trace's clock differs from the page's: the entry module's mark ties them together.
  const events = trace.traceEvents;
  const mainMark = events.find((event) => event.name === 'lumo:main');
  const pageMain = timings.marks['lumo:main'];
  const none: TraceWork = { busy: 0, scriptCompileAndEvaluate: 0, script: 0, styleAndLayout: 0, paint: 0 };
  let beforeMain = none;
  let commitToFrame = none;
  if (mainMark !== undefined && pageMain !== undefined) {
    const traceTime = (pageTime: number) => mainMark.ts + (pageTime - pageMain) * 1000;
    beforeMain = traceWork(events, mainMark, traceTime(0), traceTime(pageMain));
    const commit = timings.marks['lumo:commit'] ?? timings.firstFrame;
    commitToFrame = traceWork(events, mainMark, traceTime(commit), traceTime(timings.firstFrame));
  }
  return {
    milliseconds: timings.firstFrame,
    gzipBytes: sizes.reduce((sum, size) => sum + size, 0),
    timings,
    beforeMain,
    commitToFrame,
  };
}

interface Subject {
  readonly url: string;
  /** The element whose drawing is the first frame. */
  readonly selector: string;
  readonly student: ReturningStudent | null;
}

async function firstFrameOf(browser: Browser, subject: Subject, traced = false): Promise<FirstFrame> {
  const context = await browser.newContext({ baseURL: subject.url, viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    if (subject.student !== null) await seedStorage(page, subject.student.seed());
    return await measure(browser, page, subject.selector, traced);
  } finally {
    await context.close();
  }
}

/** The run of median time, with the median size over all runs. */
function medianRun(frames: readonly FirstFrame[]): { median: FirstFrame; gzipBytes: number } {
  const byTime = [...frames].sort((a, b) => a.milliseconds - b.milliseconds);
  const middle = byTime[Math.floor(byTime.length / 2)];
  if (middle === undefined) throw new Error('no runs');
  return { median: middle, gzipBytes: median(frames.map((frame) => frame.gzipBytes)) };
}

/** The parts of the median run's first frame, one line each, from the marks and the trace. */
function breakdownLines(frame: FirstFrame): string[] {
  const { marks, scriptsArrived, firstFrame } = frame.timings;
  const at = (name: string) => marks[`lumo:${name}`];
  const span = (label: string, from: number | undefined, to: number | undefined, detail = '') => {
    const times =
      from === undefined || to === undefined
        ? 'n/a'
        : `${formatMs(to - from).padStart(7)}  (${from.toFixed(0)} → ${to.toFixed(0)})`;
    return `    ${label.padEnd(36)}${times}${detail === '' ? '' : `  ${detail}`}`;
  };
  const work = (w: TraceWork) =>
    `main thread: script ${formatMs(w.script)}, style+layout ${formatMs(w.styleAndLayout)}, ` +
    `paint ${formatMs(w.paint)}`;
  return [
    `  where the time goes in the median of ${TRACED_RUNS} traced runs of the app, ${formatMs(firstFrame)} ` +
      '(tracing slows the page; ms since navigation; spans may overlap):',
    span(
      'scripts downloaded and evaluated',
      0,
      at('interface'),
      `last script or stylesheet in at ${formatMs(scriptsArrived)}; main thread compiling and ` +
        `evaluating before the first module ran ${formatMs(frame.beforeMain.scriptCompileAndEvaluate)}`,
    ),
    span('  first module running', 0, at('main')),
    span('opening the stores', at('stores-open'), at('stores-ready')),
    span('  preferences', at('stores-open'), at('preferences-loaded')),
    span('  secure store: key', at('stores-open'), at('secure-key')),
    span('  secure store: decryption', at('secure-key'), at('secure-decrypted')),
    span('start-up objects', Math.max(at('interface') ?? 0, at('stores-ready') ?? 0), at('render')),
    span('first render (React, to commit)', at('render'), at('commit')),
    span('Ionic upgrade until tab bar drawn', at('commit'), firstFrame, work(frame.commitToFrame)),
  ];
}

export async function run(): Promise<void> {
  const bench = await openBench();
  try {
    const appUrl = await bench.serve('.');
    const bareUrl = await bench.serve('bench/bare_ionic', resolve('bench/bare_ionic/vite.config.ts'));
    const student = await returningStudent(bench.sandbox);
    const appSubject: Subject = { url: appUrl, selector: 'ion-tab-bar.hydrated', student };
    const bareSubject: Subject = { url: bareUrl, selector: 'ion-button.hydrated', student: null };
    // Taken in turns, so that whatever else the machine does weighs on both alike.
    const appFrames: FirstFrame[] = [];
    const bareFrames: FirstFrame[] = [];
    for (let run = 0; run < RUNS; run++) {
      appFrames.push(await firstFrameOf(bench.browser, appSubject));
      bareFrames.push(await firstFrameOf(bench.browser, bareSubject));
    }
    const app = medianRun(appFrames);
    const bare = medianRun(bareFrames);
    const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(`first frame, Chromium with ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}:`);
    console.log(
      `  app (tab scaffold from stored session and cache): ${formatMs(app.median.milliseconds)}, ` +
        `${kilobytes(app.gzipBytes)} JS+CSS gzip`,
    );
    console.log(
      `  bare Ionic page with one button:                  ${formatMs(bare.median.milliseconds)}, ` +
        `${kilobytes(bare.gzipBytes)} JS+CSS gzip`,
    );
    console.log(
      `  ratio app / bare: time ${(app.median.milliseconds / bare.median.milliseconds).toFixed(2)}, ` +
        `size ${(app.gzipBytes / bare.gzipBytes).toFixed(2)}`,
    );
    const traced: FirstFrame[] = [];
    for (let run = 0; run < TRACED_RUNS; run++)
      traced.push(await firstFrameOf(bench.browser, appSubject, true));
    for (const line of breakdownLines(medianRun(traced).median)) console.log(line);
  } finally {
    await bench.close();
  }
}
