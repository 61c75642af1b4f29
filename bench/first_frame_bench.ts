// First frame of the app against a bare Ionic page with one button: the JS and CSS shipped
// before the first frame (gzip), and the time from navigation to that frame in Chromium with
// 4× CPU throttling. The app starts from a stored session and cache, as a returning student's does.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { DEMO_LOGIN, DEMO_PASSWORD, type Sandbox, startSandbox } from '../sandbox/server.ts';
import { AIS2ClientService } from '../src/data/services/ais2_client_service.ts';
import { createNodeHttpClient } from '../src/platform/http_node.ts';
import { chromiumLaunchArgs, chromiumPath } from '../tests/browser/chromium_path.ts';
import { type StorageSeed, seedStorage } from '../tests/browser/storage_seed.ts';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const configFile = resolve('vite.config.ts');

interface FirstFrame {
  readonly milliseconds: number;
  readonly gzipBytes: number;
}

/** A stored session and the cache of a signed-in student, read from the sandbox by the real client. */
async function returningStudent(sandbox: Sandbox): Promise<StorageSeed> {
  const client = new AIS2ClientService({
    baseUrl: sandbox.baseUrl,
    sessionCookie: '',
    aisAuthToken: '',
    httpClient: createNodeHttpClient(),
    log: () => {},
  });
  if (!(await client.loginDirect(DEMO_LOGIN, DEMO_PASSWORD))) throw new Error('sandbox sign-in failed');
  const [profile, schedule, grades] = [
    await client.fetchFullProfile(),
    await client.getSchedule(),
    await client.getGrades(),
  ];
  return {
    preferences: {
      lumo_ais_login: DEMO_LOGIN,
      lumo_schedule_last_fetch: Date.now(),
      lumo_cached_profile: JSON.stringify(profile?.toJson() ?? null),
      lumo_cached_schedule: JSON.stringify(schedule.map((item) => item.toJson())),
      lumo_cached_grades: JSON.stringify(grades.map((item) => item.toJson())),
    },
    secrets: {
      lumo_ais_password: DEMO_PASSWORD,
      lumo_jsessionid: client.sessionCookie,
      lumo_ais_auth: client.aisAuthToken,
    },
  };
}

async function buildAndServe(root: string, outDir: string): Promise<PreviewServer> {
  await build({ configFile, root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return preview({ configFile, root, logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
}

function addressOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('preview server has no address');
  return url;
}

/**
 * Marks the first frame painted once `selector` has a laid-out, upgraded element. Kept as source
 * text: a transpiled function could call helpers that do not exist in the page.
 */
function firstFrameWatcher(selector: string): string {
  return `(() => {
    const check = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (element !== null && element.getBoundingClientRect().height > 0) {
        requestAnimationFrame(() => { window.__firstFrame = performance.now(); });
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  })();`;
}

async function measure(page: Page, url: string, selector: string): Promise<FirstFrame> {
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
  await page.goto(url);
  const handle = await page.waitForFunction(() => {
    const w = window as unknown as { __firstFrame?: number };
    return w.__firstFrame === undefined ? null : [w.__firstFrame, performance.timeOrigin];
  });
  const [milliseconds = 0, timeOrigin = 0] = (await handle.jsonValue()) as number[];
  const beforeFrame = shipped.filter((entry) => entry.startedAt <= timeOrigin + milliseconds);
  const sizes = await Promise.all(beforeFrame.map((entry) => entry.bytes));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { milliseconds, gzipBytes: sizes.reduce((sum, size) => sum + size, 0) };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function medianFirstFrame(
  browser: Browser,
  url: string,
  selector: string,
  seed: StorageSeed | null,
): Promise<FirstFrame> {
  const frames: FirstFrame[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    if (seed !== null) await seedStorage(page, seed);
    frames.push(await measure(page, '/', selector));
    await context.close();
  }
  return {
    milliseconds: median(frames.map((frame) => frame.milliseconds)),
    gzipBytes: median(frames.map((frame) => frame.gzipBytes)),
  };
}

export async function run(): Promise<void> {
  const sandbox = await startSandbox();
  const previousBase = process.env.LUMO_AIS2_BASE_URL;
  process.env.LUMO_AIS2_BASE_URL = sandbox.baseUrl;
  const outRoot = await mkdtemp(join(tmpdir(), 'lumo-first-frame-'));
  const servers: PreviewServer[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumLaunchArgs] });
  try {
    const app = await buildAndServe(resolve('.'), join(outRoot, 'app'));
    const bare = await buildAndServe(resolve('bench/bare_ionic'), join(outRoot, 'bare'));
    servers.push(app, bare);
    const seed = await returningStudent(sandbox);
    const appFrame = await medianFirstFrame(browser, addressOf(app), 'ion-tab-bar.hydrated', seed);
    const bareFrame = await medianFirstFrame(browser, addressOf(bare), 'ion-button.hydrated', null);
    const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(`first frame, Chromium with ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}:`);
    console.log(
      `  app (tab scaffold from stored session and cache): ${appFrame.milliseconds.toFixed(0)} ms, ` +
        `${kilobytes(appFrame.gzipBytes)} JS+CSS gzip`,
    );
    console.log(
      `  bare Ionic page with one button:                  ${bareFrame.milliseconds.toFixed(0)} ms, ` +
        `${kilobytes(bareFrame.gzipBytes)} JS+CSS gzip`,
    );
    console.log(
      `  ratio app / bare: time ${(appFrame.milliseconds / bareFrame.milliseconds).toFixed(2)}, ` +
        `size ${(appFrame.gzipBytes / bareFrame.gzipBytes).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await sandbox.close();
    await rm(outRoot, { recursive: true, force: true });
    if (previousBase === undefined) delete process.env.LUMO_AIS2_BASE_URL;
    else process.env.LUMO_AIS2_BASE_URL = previousBase;
  }
}
