// Every fault the sandbox can produce, run through the real client, storage and forwarder: the
// cached timetable, grades and profile survive in memory and in the store, the busy flag ends
// false, nothing is thrown, and only errors that reach the repository leave an error text.

import { describe, expect, it } from 'vitest';
import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  demoData,
  type Fault,
  type Sandbox,
  type StudentData,
  startSandbox,
} from '../../../sandbox/server.ts';
import type { HttpClient } from '../../../src/platform/http.ts';
import { createNodeHttpClient } from '../../../src/platform/http_node.ts';
import { ScheduleItem } from '../../../src/shared/records/schedule_item.ts';
import { StudentProfile } from '../../../src/shared/records/student_profile.ts';
import { TeacherModel } from '../../../src/shared/records/teacher_model.ts';
import { StorageKeys } from '../../../src/shared/storage/storage_service.ts';
import { type Ais2Repository, loginFailedText } from '../../../src/shared/stores/ais2_repository.ts';
import { GRADES, LOGIN, MESSAGES, PING, SEARCH, TIMETABLE, USER_INFO } from '../support/ais2_paths.ts';
import { sandboxForFile } from '../support/sandbox_lifecycle.ts';
import { buildHarness, CACHE_KEYS, cachedState, errorOf, type Harness } from './repository_fixture.ts';

const HOUR = 3_600_000;

const sandbox = sandboxForFile();

const requestsTo = (path: string) => sandbox().requests.filter((request) => request.path.startsWith(path));

/** A device that signed in and synchronised everything; the cache is what it holds now. */
async function syncedDevice(
  options: { login?: string; password?: string; httpClient?: HttpClient; on?: Sandbox } = {},
): Promise<{ harness: Harness; cached: ReturnType<typeof cachedState> }> {
  const server = options.on ?? sandbox();
  const harness = await buildHarness({ baseUrl: server.baseUrl, httpClient: options.httpClient });
  expect(
    await harness.repository.loginAndSync(options.login ?? DEMO_LOGIN, options.password ?? DEMO_PASSWORD),
  ).toBe(true);
  const cached = cachedState(harness);
  expect(cached.profile).not.toBeNull();
  expect(cached.schedule.length).toBeGreaterThan(0);
  expect(cached.grades.length).toBeGreaterThan(0);
  expect(harness.repository.errorMessage).toBeNull();
  harness.notifications.length = 0;
  return { harness, cached };
}

type Operation = readonly [name: string, run: (harness: Harness) => Promise<void>, path: string];

const operations: readonly Operation[] = [
  ['fetchProfile', ({ repository }) => repository.fetchProfile(), USER_INFO],
  ['fetchSchedule', ({ repository }) => repository.fetchSchedule({ force: true }), TIMETABLE],
  ['fetchGrades', ({ repository }) => repository.fetchGrades(), GRADES],
  ['fetchMessages', ({ repository }) => repository.fetchMessages(), MESSAGES],
  ['searchTeachers', ({ repository }) => repository.searchTeachers('Drevan'), SEARCH],
];

/** Runs every operation in turn; after each one the repository is idle with the given error text. */
async function runEach(harness: Harness, expectedError: (operation: string) => string | null = () => null) {
  for (const [name, run] of operations) {
    await run(harness);
    expect({ name, isLoading: harness.repository.isLoading, error: harness.repository.errorMessage }).toEqual(
      {
        name,
        isLoading: false,
        error: expectedError(name),
      },
    );
    expect(harness.notifications.at(-1)?.isLoading).toBe(false);
  }
}

/** The cache is intact in memory, in the store, and after a restart over the same stores. */
async function expectCacheKept(harness: Harness, cached: ReturnType<typeof cachedState>) {
  expect(cachedState(harness)).toEqual(cached);
  const restarted = await buildHarness({
    baseUrl: sandbox().baseUrl,
    stores: { preferences: harness.preferences, secrets: harness.secrets },
  });
  expect(cachedState(restarted)).toEqual(cached);
}

const faults: ReadonlyArray<readonly [string, Fault]> = [
  ['a 500', { kind: 'status', status: 500 }],
  ['a dropped connection', { kind: 'drop' }],
  ['malformed JSON', { kind: 'malformed-json' }],
  ['bytes that are not UTF-8', { kind: 'invalid-utf8' }],
];
const endpoints = [USER_INFO, TIMETABLE, GRADES, MESSAGES, SEARCH, PING];

describe('a failing endpoint', () => {
  it.each(faults.flatMap(([faultName, fault]) => endpoints.map((path) => [faultName, path, fault] as const)))(
    '%s from %s keeps the cache and leaves no error text',
    async (_, path, fault) => {
      const { harness, cached } = await syncedDevice();
      sandbox().clearRequests();
      sandbox().setFault(path, fault);

      await runEach(harness);

      expect(requestsTo(path).length).toBeGreaterThan(0);
      await expectCacheKept(harness, cached);
      expect(harness.repository.isLoggedIn).toBe(true);
    },
  );

  it('keeps the inbox shown; empties only the search result, which a failure cannot tell from no hit', async () => {
    const { harness } = await syncedDevice();
    await harness.repository.searchTeachers('Drevan');
    const inbox = harness.repository.messages;
    expect(inbox.length).toBeGreaterThan(0);
    for (const path of [MESSAGES, SEARCH]) sandbox().setFault(path, { kind: 'drop' });

    await harness.repository.fetchMessages();
    await harness.repository.searchTeachers('Kolvic');

    expect([harness.repository.messages, harness.repository.teachers]).toEqual([inbox, []]);
  });
});

describe('the session', () => {
  it('expiring between the keep-alive and the data request keeps the cache and is renewed next time', async () => {
    let expireAfterPing = false;
    const http = createNodeHttpClient();
    const expiring: HttpClient = {
      get: async (url, headers) => {
        const response = await http.get(url, headers);
        if (expireAfterPing && new URL(url).pathname === PING && response.status === 200) {
          expireAfterPing = false;
          sandbox().expireSessions();
        }
        return response;
      },
      post: (url, headers, body) => http.post(url, headers, body),
    };
    const { harness, cached } = await syncedDevice({ httpClient: expiring });

    for (const [name, run, path] of operations) {
      // Start from a live session, so that the keep-alive passes and the data request then meets a dead one.
      expect(await harness.repository.ensureAuthenticated()).toBe(true);
      expireAfterPing = true;
      sandbox().clearRequests();
      await run(harness);
      expect({ name, expired: !expireAfterPing, renewed: requestsTo(LOGIN).length > 0 }).toEqual({
        name,
        expired: true,
        renewed: false,
      });
      expect(requestsTo(path).length).toBeGreaterThan(0);
      expect([harness.repository.isLoading, harness.repository.errorMessage]).toEqual([false, null]);
    }
    await expectCacheKept(harness, cached);

    const staleCookie = harness.storage.jsessionid;
    await harness.repository.fetchGrades();
    expect(harness.storage.jsessionid).not.toBe(staleCookie);
    expect(harness.repository.isLoggedIn).toBe(true);
    await expectCacheKept(harness, cached);
  });

  it('with a password changed on the server keeps the cache and the stored credentials', async () => {
    const { harness, cached } = await syncedDevice();
    const storedSecrets = new Map(harness.secrets.entries);
    sandbox().setPassword(DEMO_LOGIN, 'changed');
    sandbox().expireSessions();
    sandbox().clearRequests();

    await runEach(harness);

    expect(requestsTo(LOGIN)).toHaveLength(operations.length);
    expect(harness.secrets.entries).toEqual(storedSecrets);
    await expectCacheKept(harness, cached);

    expect(await harness.repository.loginAndSync(DEMO_LOGIN, DEMO_PASSWORD)).toBe(false);
    expect([harness.repository.isLoading, harness.repository.errorMessage]).toEqual([false, loginFailedText]);
    await expectCacheKept(harness, cached);

    expect(await harness.repository.loginAndSync(DEMO_LOGIN, 'changed')).toBe(true);
    expect(harness.storage.aisPassword).toBe('changed');
    expect([harness.repository.isLoading, harness.repository.errorMessage]).toEqual([false, null]);
    await expectCacheKept(harness, cached);
  });

  it('signs in again with the stored login and a new password, and changes nothing else', async () => {
    const { harness, cached } = await syncedDevice();
    const { repository, storage } = harness;
    await storage.setAutoForwardEnabled(true);
    await storage.setForwardEmail('me@example.org');
    await storage.appendForwardLog('[2026-03-01 08:00:00] Preposlané: "A" od B -> me@example.org');
    // The inbox was forwarded before: the reload finds nothing new to forward.
    await storage.setAutoForwardedIds(repository.messages.map((message) => message.id));
    await storage.setLocale('en');
    await storage.setScheduleRefreshIntervalHours(4);
    // One grade came after the student last looked: its badge must survive the new sign-in.
    const seen = storage.seenGrades?.slice(1) ?? [];
    await storage.setSeenGrades(seen);
    const newGrades = repository.newGrades;
    expect(newGrades).toHaveLength(1);
    sandbox().setPassword(DEMO_LOGIN, 'changed');
    sandbox().expireSessions();
    await repository.fetchGrades();
    expect(repository.gradesState.failureReason).toBe('session');
    const kept = () =>
      [...harness.preferences.entries].filter(
        ([key]) => !key.endsWith('_last_fetch') && !CACHE_KEYS.some((cache) => cache === key),
      );
    const before = kept();

    expect(await repository.signInAgain('wrong')).toBe(false);
    expect(repository.errorMessage).toBe(loginFailedText);
    expect(storage.aisPassword).toBe(DEMO_PASSWORD);

    const refusedCookie = storage.jsessionid;
    expect(await repository.signInAgain('changed')).toBe(true);
    expect([storage.aisLogin, storage.aisPassword]).toEqual([DEMO_LOGIN, 'changed']);
    expect(storage.jsessionid).not.toBe(refusedCookie);
    expect([repository.isLoading, repository.errorMessage, repository.gradesState.failureReason]).toEqual([
      false,
      null,
      null,
    ]);
    expect(repository.messages.length).toBeGreaterThan(0);
    expect(kept()).toEqual(before);
    expect(repository.newGrades).toEqual(newGrades);
    await expectCacheKept(harness, cached);
  });

  it('dropped during a renewal keeps the cache', async () => {
    const { harness, cached } = await syncedDevice();
    sandbox().expireSessions();
    sandbox().setFault(LOGIN, { kind: 'drop' });

    await runEach(harness);

    await expectCacheKept(harness, cached);
  });
});

describe('records the readers reject', () => {
  const account = 'ucet2';
  const password = 'heslo2';

  /** Signs in as a further account, then gives it broken data: the next loads sign in again. */
  async function brokenAfterSync(broken: Partial<StudentData>) {
    sandbox().addAccount(account, password);
    const device = await syncedDevice({ login: account, password });
    sandbox().removeAccount(account);
    sandbox().addAccount(account, password, broken);
    return device;
  }

  it.each([
    [
      'a profile',
      { userInfo: { fullName: 42 } },
      'fetchProfile',
      `Nepodarilo sa načítať profil: ${errorOf(() => StudentProfile.fromAisJson({ fullName: 42 }, [], {}))}`,
    ],
    [
      'a timetable event',
      { timetable: { data: [{ den: 'pondelok' }] } },
      'fetchSchedule',
      `Chyba pri sťahovaní rozvrhu: ${errorOf(() => ScheduleItem.fromAisJson({ den: 'pondelok' }))}`,
    ],
  ])('in %s: the error text of the operation, the cache kept', async (_, broken, failing, text) => {
    const { harness, cached } = await brokenAfterSync(broken);

    await runEach(harness, (operation) => (operation === failing ? text : null));

    await expectCacheKept(harness, cached);
  });

  it('in a lecturer search hit: the search error text, the previous result kept', async () => {
    const data = demoData();
    const faculty = await startSandbox({
      data: {
        ...data,
        searchItems: [
          ...data.searchItems,
          { id: 'x', typ: 'O', typOsoby: 'U', zobrazovanyTextRozvrh: 'Ing. Zlý' },
        ],
      },
    });
    try {
      const { harness } = await syncedDevice({ on: faculty });
      await harness.repository.searchTeachers('Kolvic');
      const previous = harness.repository.teachers;

      await harness.repository.searchTeachers('Zlý');

      const reason = errorOf(() => TeacherModel.fromAisJson({ id: 'x' }));
      expect(harness.repository.errorMessage).toBe(`Chyba pri hľadaní vyučujúceho: ${reason}`);
      expect(harness.repository.teachers).toBe(previous);
      expect(harness.repository.isLoading).toBe(false);
    } finally {
      await faculty.close();
    }
  });

  it('a cache that cannot be written: the grades error text, nothing thrown', async () => {
    const { harness, cached } = await syncedDevice();
    harness.preferences.failWrites(new Error('disk full'));

    await harness.repository.fetchGrades();

    expect([harness.repository.isLoading, harness.repository.errorMessage]).toEqual([
      false,
      'Chyba pri načítaní hodnotení: disk full',
    ]);
    harness.preferences.failWrites(null);
    await expectCacheKept(harness, cached);
  });
  it.each([
    ['fetchProfile', (r: Ais2Repository) => r.fetchProfile(), 'Nepodarilo sa načítať profil: '],
    [
      'fetchSchedule',
      (r: Ais2Repository) => r.fetchSchedule({ force: true }),
      'Chyba pri sťahovaní rozvrhu: ',
    ],
    ['fetchGrades', (r: Ais2Repository) => r.fetchGrades(), 'Chyba pri načítaní hodnotení: '],
    ['fetchMessages', (r: Ais2Repository) => r.fetchMessages(), 'Chyba pri načítaní pošty: '],
    ['searchTeachers', (r: Ais2Repository) => r.searchTeachers('Drevan'), 'Chyba pri hľadaní vyučujúceho: '],
  ])('%s whose renewed session cannot be stored: its own error prefix', async (_, run, prefix) => {
    const { harness, cached } = await syncedDevice();
    sandbox().expireSessions();
    harness.secrets.failWrites(new Error('keychain locked'));

    await run(harness.repository);

    expect([harness.repository.isLoading, harness.repository.errorMessage]).toEqual([
      false,
      `${prefix}keychain locked`,
    ]);
    harness.secrets.failWrites(null);
    await expectCacheKept(harness, cached);
  });
});

describe('overlapping operations', () => {
  /** The dashboard's three loads and the grades screen's own load, started together. */
  async function dashboardAndGrades(harness: Harness) {
    const { repository } = harness;
    await harness.storage.setScheduleLastFetch(new Date(Date.now() - 13 * HOUR));
    harness.notifications.length = 0;
    await Promise.all([
      repository.fetchProfile(),
      repository.fetchSchedule(),
      repository.fetchGrades(),
      repository.fetchGrades(),
    ]);
  }

  it.each([
    ['a healthy server', () => {}],
    ['an expired session', () => sandbox().expireSessions()],
    ['a failing grades endpoint', () => sandbox().setFault(GRADES, { kind: 'status', status: 500 })],
    ['a dropped timetable', () => sandbox().setFault(TIMETABLE, { kind: 'drop' })],
    [
      'a password changed on the server',
      () => {
        sandbox().setPassword(DEMO_LOGIN, 'x');
        sandbox().expireSessions();
      },
    ],
  ])('with %s end idle, without an error, with the cache intact', async (_, arrange) => {
    const { harness, cached } = await syncedDevice();
    sandbox().setLatency(15);
    arrange();

    await dashboardAndGrades(harness);

    // Three downloads, each busy and then idle: the second grades load joined the first.
    expect(harness.notifications).toHaveLength(6);
    expect(harness.notifications.at(-1)).toEqual({ isLoading: false, errorMessage: null });
    expect(harness.repository.isLoading).toBe(false);
    await expectCacheKept(harness, cached);
  });

  it('after an expired session leave a stored cookie and token that belong together', async () => {
    const { harness } = await syncedDevice();
    sandbox().setLatency(15);
    sandbox().expireSessions();
    sandbox().clearRequests();

    await dashboardAndGrades(harness);

    // The loads running together share one session check, and so its one silent sign-in.
    expect(requestsTo(LOGIN)).toHaveLength(1);
    const restarted = await buildHarness({
      baseUrl: sandbox().baseUrl,
      stores: { preferences: harness.preferences, secrets: harness.secrets },
    });
    expect(await restarted.client.pingKeepAlive()).toBe(true);
  });

  it('keep the error of a rejected timetable while the other loads succeed', async () => {
    const account = 'ucet3';
    sandbox().addAccount(account, 'heslo3');
    const { harness, cached } = await syncedDevice({ login: account, password: 'heslo3' });
    sandbox().removeAccount(account);
    sandbox().addAccount(account, 'heslo3', { timetable: { data: [{ id: 'jedna' }] } });
    sandbox().setLatency(15);

    await dashboardAndGrades(harness);

    expect(harness.repository.errorMessage).toBe(
      `Chyba pri sťahovaní rozvrhu: ${errorOf(() => ScheduleItem.fromAisJson({ id: 'jedna' }))}`,
    );
    expect(harness.repository.isLoading).toBe(false);
    expect(harness.storage.getCachedSchedule().map((item) => item.toJson())).toEqual(cached.schedule);
    expect(harness.repository.grades.map((grade) => grade.toJson())).toEqual(cached.grades);
  });

  it('do not let a sign-in with its loads lose the cache when the server fails underneath', async () => {
    const { harness, cached } = await syncedDevice();
    for (const path of [USER_INFO, TIMETABLE, GRADES]) sandbox().setFault(path, { kind: 'malformed-json' });

    expect(await harness.repository.loginAndSync(DEMO_LOGIN, DEMO_PASSWORD)).toBe(true);

    expect([harness.repository.isLoading, harness.repository.errorMessage]).toEqual([false, null]);
    await expectCacheKept(harness, cached);
    expect(harness.storage.jsessionid).toBe(harness.client.sessionCookie);
    expect(harness.preferences.entries.get(StorageKeys.aisLogin)).toBe(DEMO_LOGIN);
  });
});
