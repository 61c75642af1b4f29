// What the browser benchmarks share: the app built in mode "bench" (which keeps the start-up
// marks, src/platform/startup_marks.ts) and served with the bridge, a returning student's stores,
// Chromium, and medians.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  type Sandbox,
  type SandboxData,
  startSandbox,
} from '../sandbox/server.ts';
import { createNodeHttpClient } from '../src/platform/http_node.ts';
import { AIS2ClientService } from '../src/shared/ais2/ais2_client_service.ts';
import type { ScheduleItem } from '../src/shared/records/schedule_item.ts';
import { chromiumLaunchArgs, chromiumPath } from '../tests/browser/chromium_path.ts';
import { type StorageSeed, seedStorage } from '../tests/browser/storage_seed.ts';

export const CPU_SLOWDOWN = 4;
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
const appConfigFile = resolve('vite.config.ts');

/** A returning student's cached data, read from the sandbox by the real client. */
export interface ReturningStudent {
  /** The stores as the app left them; `schedule` replaces the cached timetable when given. */
  seed(schedule?: readonly ScheduleItem[]): StorageSeed;
  readonly schedule: readonly ScheduleItem[];
}

export interface BenchApps {
  readonly browser: Browser;
  readonly sandbox: Sandbox;
  /**
   * Builds the project at `root` (the app: ".") with its Vite configuration (the app's unless
   * given) and serves it; the address of the served page.
   */
  serve(root: string, configFile?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The sandbox (with the demo data, or `data`), Chromium and a temporary place for builds; the app
 * is built for this sandbox.
 */
export async function openBench(data?: SandboxData): Promise<BenchApps> {
  const sandbox = await startSandbox({ data });
  const previousBase = process.env.LUMO_AIS2_BASE_URL;
  process.env.LUMO_AIS2_BASE_URL = sandbox.baseUrl;
  const outRoot = await mkdtemp(join(tmpdir(), 'lumo-bench-'));
  const servers: PreviewServer[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumLaunchArgs] });
  return {
    browser,
    sandbox,
    async serve(root, configFile = appConfigFile) {
      const outDir = join(outRoot, String(servers.length));
      await build({
        configFile,
        root: resolve(root),
        mode: 'bench',
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      });
      const server = await preview({
        configFile,
        root: resolve(root),
        mode: 'bench',
        logLevel: 'warn',
        build: { outDir },
        preview: { port: 0 },
      });
      servers.push(server);
      const url = server.resolvedUrls?.local[0];
      if (url === undefined) throw new Error('preview server has no address');
      return url;
    },
    async close() {
      await browser.close();
      await Promise.all(servers.map((server) => server.close()));
      await sandbox.close();
      await rm(outRoot, { recursive: true, force: true });
      if (previousBase === undefined) delete process.env.LUMO_AIS2_BASE_URL;
      else process.env.LUMO_AIS2_BASE_URL = previousBase;
    },
  };
}

/** Signs in to the sandbox once and keeps what a returning student's stores hold. */
export async function returningStudent(sandbox: Sandbox): Promise<ReturningStudent> {
  const client = new AIS2ClientService({
    baseUrl: sandbox.baseUrl,
    sessionCookie: '',
    aisAuthToken: '',
    httpClient: createNodeHttpClient(),
    log: () => {},
  });
  if (!(await client.loginDirect(DEMO_LOGIN, DEMO_PASSWORD))) throw new Error('sandbox sign-in failed');
  const profile = await client.fetchFullProfile();
  const schedule = await client.getSchedule();
  const grades = await client.getGrades();
  return {
    schedule,
    seed: (cachedSchedule = schedule) => ({
      preferences: {
        lumo_ais_login: DEMO_LOGIN,
        lumo_schedule_last_fetch: Date.now(),
        lumo_cached_profile: JSON.stringify(profile?.toJson() ?? null),
        lumo_cached_schedule: JSON.stringify(cachedSchedule.map((item) => item.toJson())),
        lumo_cached_grades: JSON.stringify(grades.map((item) => item.toJson())),
      },
      secrets: {
        lumo_ais_password: DEMO_PASSWORD,
        lumo_jsessionid: client.sessionCookie,
        lumo_ais_auth: client.aisAuthToken,
      },
    }),
  };
}

/** The main frame of a returning student, with every tab's page drawn and the first loads done. */
export async function openMainFrame(
  browser: Browser,
  url: string,
  student: ReturningStudent,
  schedule?: readonly ScheduleItem[],
): Promise<Page> {
  // A Slovak phone: the first start takes the device's language, and the benchmarks find controls by
  // their Slovak names.
  const context = await browser.newContext({ baseURL: url, viewport: PHONE_VIEWPORT, locale: 'sk-SK' });
  const page = await context.newPage();
  await seedStorage(page, student.seed(schedule));
  await page.goto('/');
  await page.locator('.lumo-tab[data-tab="documents"] ion-searchbar.hydrated').waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  await throttle(page);
  return page;
}

/** The page's CPU slowed down as every benchmark's. */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Runs `act` (source text) in the page and answers the time until the frame in which `isDrawn`
 * (source text of an expression) first holds has been produced. Kept as source text: the functions
 * run in the page, untouched by this module's compiler.
 */
export function timeToFrame(page: Page, act: string, isDrawn: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const isDrawn = () => ${isDrawn};
    const started = performance.now();
    ${act};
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

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export function formatMs(milliseconds: number): string {
  return `${milliseconds.toFixed(0)} ms`;
}
