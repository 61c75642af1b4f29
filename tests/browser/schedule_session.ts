// Shared by the overview, timetable, grades and settings tests: opening the app as a signed-in
// student, at a fixed local time where it matters, and building the AIS2 answers those screens are tested with.

import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import type { JsonObject } from '../../sandbox/sandbox_data.ts';
import { expect, type SandboxFixture } from './fixtures.ts';
import { type SeedValue, seedStorage } from './storage_seed.ts';

export type Language = 'sk' | 'ru' | 'en';
export const languages: readonly Language[] = ['sk', 'ru', 'en'];

/**
 * A moment of local time in Europe/Bratislava (the browser's zone in these tests), written
 * "2026-11-15 10:00". The dates used are in winter time, UTC+1.
 */
export function bratislava(localTime: string): Date {
  return new Date(`${localTime.replace(' ', 'T')}:00+01:00`);
}

/**
 * Weekdays of a teaching week of the demo student's winter semester 2026/2027, without holidays:
 * Monday 9 November 2026 … Sunday the 15th.
 */
export const week = {
  monday: '2026-11-09',
  tuesday: '2026-11-10',
  wednesday: '2026-11-11',
  saturday: '2026-11-14',
  sunday: '2026-11-15',
} as const;

export interface OpenOptions {
  readonly language: Language;
  /** The fixed local time the page sees, as for `bratislava`; the real clock when absent. */
  readonly at?: string;
  /** Further preferences, such as a cached timetable. */
  readonly preferences?: Readonly<Record<string, SeedValue>>;
  /** A stored session that AIS2 no longer knows, so that the first download signs in again. */
  readonly lapsedSession?: boolean;
  /** The server to open the app from (such as the dev server); the test's own when absent. */
  readonly origin?: string;
}

/** Opens the app with a stored session of this test's account; a fixed Date lets timers run. */
export async function openSignedIn(page: Page, sandbox: SandboxFixture, options: OpenOptions): Promise<void> {
  const session =
    options.lapsedSession === true
      ? { sessionCookie: 'lapsed-session', aisAuthToken: 'lapsed-token' }
      : await sandbox.openSession();
  if (options.at !== undefined) await page.clock.setFixedTime(bratislava(options.at));
  const origin = options.origin ?? '';
  await seedStorage(
    page,
    {
      preferences: { lumo_ais_login: sandbox.login, lumo_locale: options.language, ...options.preferences },
      secrets: {
        lumo_ais_password: sandbox.password,
        lumo_jsessionid: session.sessionCookie,
        lumo_ais_auth: session.aisAuthToken,
      },
    },
    origin,
  );
  await page.goto(`${origin}/`);
}

/**
 * Resolves once the overview's first loads have all asked AIS2 (on a stale or absent timetable):
 * the grades, the profile's studies (its step before the timetable, whose answer it shares with
 * the timetable download running beside it) and the timetable. A quiet network comes too early
 * under load to tell.
 */
export async function firstLoadsAsked(sandbox: SandboxFixture): Promise<void> {
  const asked = async () => {
    const paths = (await sandbox.requests()).map((request) => request.path);
    return [
      '/ais/rest/portal/student-predmety/znamky/',
      '/ais/rest/portal/studium/list',
      '/ais/rest/apps/rozvrh/data',
    ].every((endpoint) => paths.includes(endpoint));
  };
  await expect.poll(asked).toBe(true);
}

/**
 * Opens a tab of the main frame by its label, as a tap does, once its button is upgraded: a tap
 * before that reaches nothing.
 */
export async function openTab(page: Page, label: string): Promise<void> {
  const button = page.locator('ion-tab-button', { hasText: label });
  await expect(button).toHaveClass(/\bhydrated\b/);
  await button.click();
  await expect(button).toHaveClass(/\btab-selected\b/);
}

/**
 * Pulls a tab's list down and resolves once the screen has released the pull indicator. The
 * gesture itself is the toolkit's; what matters is what the screen does with its event.
 */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  await screen.locator('ion-refresher').evaluate((refresher) => {
    const done = { completed: false };
    (window as unknown as { pulled: typeof done }).pulled = done;
    refresher.dispatchEvent(
      new CustomEvent('ionRefresh', {
        detail: {
          complete: () => {
            done.completed = true;
          },
        },
      }),
    );
  });
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as { pulled: { completed: boolean } }).pulled.completed),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
}

const screenshotFolder = fileURLToPath(new URL('./screenshots/', import.meta.url));

/** Saves a full-page picture of what is shown, for review. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotFolder, { recursive: true });
  await page.screenshot({ path: `${screenshotFolder}${name}.png` });
}

/** An "rgb(r, g, b)" colour at opacity 0.15 (alpha byte 38), as the browser writes it. */
export function tint(colour: string): RegExp {
  const [red, green, blue] = colour.match(/\d+/g) ?? [];
  return new RegExp(`^rgba\\(${red}, ${green}, ${blue}, 0\\.1[45]\\d*\\)$`);
}

/** One timetable event as AIS2 sends it; id 0 means no detail request. */
export function aisClass(
  day: number,
  from: string,
  to: string,
  subject: string,
  extra: Readonly<JsonObject> = {},
): JsonObject {
  return { id: 0, den: day, casOd: from, casDo: to, predmetNazov: subject, typ: 'P', ...extra };
}

/** The timetable answer: the events and the semester code the profile reads. */
export function aisTimetable(events: readonly JsonObject[], semester = 'Z'): JsonObject {
  return { kodSemesterAkRok: semester, akademickyRok: '2026/2027', data: events };
}

/** One entry of the grades answer. */
export function aisGrade(
  code: string,
  grade: string | null,
  credits: number,
  semester: 'ZS' | 'LS',
  extra: Readonly<JsonObject> = {},
): JsonObject {
  return {
    predmetSkratka: code,
    predmetNazov: `Predmet ${code}`,
    kredit: credits,
    hodnotenie: grade,
    semester,
    ...extra,
  };
}
