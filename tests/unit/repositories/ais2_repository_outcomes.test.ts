// Freshness and the outcome of the last download, per kind of data, through the real client,
// storage and forwarder against the sandbox: a failure is recorded with its reason and never
// replaces good data; a success moves the time of last success, which survives a restart.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  demoData,
  type Fault,
  type JsonObject,
  type StudentData,
} from '../../../sandbox/server.ts';
import type { DataState } from '../../../src/shared/data_state/data_state.ts';
import { StorageKeys } from '../../../src/shared/storage/storage_service.ts';
import type { Ais2Repository } from '../../../src/shared/stores/ais2_repository.ts';
import { DETAIL, GRADES, LOGIN, MESSAGES, STUDIES, TIMETABLE, USER_INFO } from '../support/ais2_paths.ts';
import { sandboxForFile } from '../support/sandbox_lifecycle.ts';
import { buildHarness, cachedState, type Harness } from './repository_fixture.ts';

const sandbox = sandboxForFile();

const SYNCED_AT = new Date('2026-03-02T09:00:00Z');
const LATER = new Date('2026-03-02T10:30:00Z');

beforeEach(() => {
  // Only the clock is fixed: the sandbox's sockets and timers run for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SYNCED_AT);
});
afterEach(() => {
  vi.useRealTimers();
});

type Kind = 'profile' | 'schedule' | 'grades' | 'messages';

const load: Readonly<Record<Kind, (repository: Ais2Repository) => Promise<void>>> = {
  profile: (repository) => repository.fetchProfile(),
  schedule: (repository) => repository.fetchSchedule({ force: true }),
  grades: (repository) => repository.fetchGrades(),
  messages: (repository) => repository.fetchMessages(),
};

function stateOf(repository: Ais2Repository, kind: Kind): DataState {
  return {
    profile: repository.profileState,
    schedule: repository.scheduleState,
    grades: repository.gradesState,
    messages: repository.messagesState,
  }[kind];
}

/** What a state says, in a form that compares well. */
function summary(state: DataState) {
  return { lastSuccess: state.lastSuccess?.toISOString() ?? null, attempt: state.lastAttempt };
}

const succeededAt = (at: Date) => ({ lastSuccess: at.toISOString(), attempt: { succeeded: true } });
const failedSince = (at: Date | null, reason: string) => ({
  lastSuccess: at?.toISOString() ?? null,
  attempt: { succeeded: false, reason },
});

/** Everything the screens show from the student's data, cached or not. */
function heldData(harness: Harness) {
  return {
    ...cachedState(harness),
    messages: harness.repository.messages.map((message) => message.toJson()),
  };
}

/** A device signed in at SYNCED_AT with everything downloaded, the clock then moved to LATER. */
async function syncedDevice(): Promise<Harness> {
  const harness = await buildHarness({ baseUrl: sandbox().baseUrl });
  expect(await harness.repository.loginAndSync(DEMO_LOGIN, DEMO_PASSWORD)).toBe(true);
  for (const kind of ['profile', 'schedule', 'grades', 'messages'] as const) {
    expect(summary(stateOf(harness.repository, kind))).toEqual(succeededAt(SYNCED_AT));
  }
  vi.setSystemTime(LATER);
  return harness;
}

/** The stored credentials become those of a further account with the given data; the next download signs in with them. */
async function switchAccount(harness: Harness, data: Partial<StudentData>): Promise<void> {
  sandbox().addAccount('druhy', 'heslo', data);
  await harness.storage.setAisLogin('druhy');
  await harness.storage.setAisPassword('heslo');
  sandbox().expireSessions();
}

function restart(harness: Harness): Promise<Harness> {
  return buildHarness({
    baseUrl: sandbox().baseUrl,
    stores: { preferences: harness.preferences, secrets: harness.secrets },
  });
}

const faults: ReadonlyArray<readonly [string, Fault]> = [
  ['a 500', { kind: 'status', status: 500 }],
  ['a dropped connection', { kind: 'drop' }],
  ['malformed JSON', { kind: 'malformed-json' }],
  ['bytes that are not UTF-8', { kind: 'invalid-utf8' }],
];

// The profile is built from three answers, the timetable one included.
const endpoints: ReadonlyArray<readonly [Kind, string]> = [
  ['profile', USER_INFO],
  ['profile', STUDIES],
  ['profile', TIMETABLE],
  ['schedule', TIMETABLE],
  ['grades', GRADES],
  ['messages', MESSAGES],
];

describe('a failed download', () => {
  it.each(
    endpoints.flatMap(([kind, path]) => faults.map(([name, fault]) => [kind, name, path, fault] as const)),
  )(
    'of the %s (%s from %s) keeps what is held and is recorded as a server failure',
    async (kind, _, path, fault) => {
      const harness = await syncedDevice();
      const held = heldData(harness);
      sandbox().setFault(path, fault);

      await load[kind](harness.repository);

      expect(summary(stateOf(harness.repository, kind))).toEqual(failedSince(SYNCED_AT, 'server'));
      expect(heldData(harness)).toEqual(held);
      expect(harness.repository.errorMessage).toBeNull();
      if (kind !== 'messages') {
        const restarted = await restart(harness);
        expect(cachedState(restarted)).toEqual(cachedState(harness));
        // The outcome is of this run; the time of last success is stored with the cache.
        expect(summary(stateOf(restarted.repository, kind))).toEqual({
          lastSuccess: SYNCED_AT.toISOString(),
          attempt: null,
        });
      }

      sandbox().clearFaults();
      await load[kind](harness.repository);
      expect(summary(stateOf(harness.repository, kind))).toEqual(succeededAt(LATER));
    },
  );

  it.each(Object.keys(load) as Kind[])(
    'of the %s without a connection is recorded as offline',
    async (kind) => {
      const harness = await syncedDevice();
      const held = heldData(harness);
      harness.network.connected = false;
      sandbox().setFault('/ais/', { kind: 'drop' });

      await load[kind](harness.repository);

      expect(summary(stateOf(harness.repository, kind))).toEqual(failedSince(SYNCED_AT, 'offline'));
      expect(heldData(harness)).toEqual(held);
    },
  );

  it.each(Object.keys(load) as Kind[])(
    'of the %s after AIS2 refused the silent sign-in is recorded as a session failure',
    async (kind) => {
      const harness = await syncedDevice();
      sandbox().setPassword(DEMO_LOGIN, 'changed');
      sandbox().expireSessions();

      await load[kind](harness.repository);

      expect(summary(stateOf(harness.repository, kind))).toEqual(failedSince(SYNCED_AT, 'session'));
    },
  );

  it.each<[string, Fault]>([
    ['dropped', { kind: 'drop' }],
    ['answered with a 500', { kind: 'status', status: 500 }],
  ])('while a silent sign-in was %s is a server failure, not a refused session', async (_, fault) => {
    const harness = await syncedDevice();
    sandbox().expireSessions();
    sandbox().setFault(LOGIN, fault);

    await harness.repository.fetchGrades();

    expect(summary(harness.repository.gradesState)).toEqual(failedSince(SYNCED_AT, 'server'));
  });

  it('is a server failure when the platform cannot tell whether there is a connection', async () => {
    const harness = await syncedDevice();
    harness.network.isConnected = () => Promise.reject(new Error('no plugin'));
    sandbox().setFault(GRADES, { kind: 'drop' });

    await harness.repository.fetchGrades();

    expect(summary(harness.repository.gradesState)).toEqual(failedSince(SYNCED_AT, 'server'));
    expect(harness.repository.isLoading).toBe(false);
  });

  it('right after a first sign-in, with nothing cached, leaves no data and no time of success', async () => {
    const harness = await buildHarness({ baseUrl: sandbox().baseUrl });
    harness.network.connected = false;
    for (const path of [USER_INFO, TIMETABLE, GRADES, MESSAGES]) sandbox().setFault(path, { kind: 'drop' });

    expect(await harness.repository.loginAndSync(DEMO_LOGIN, DEMO_PASSWORD)).toBe(true);

    for (const kind of Object.keys(load) as Kind[]) {
      expect(summary(stateOf(harness.repository, kind))).toEqual(failedSince(null, 'offline'));
    }
    expect(heldData(harness)).toEqual({
      profile: null,
      schedule: [],
      grades: [],
      stored: [null, null, null],
      messages: [],
    });
  });

  it('does not stop the requests when the device seems offline', async () => {
    const harness = await syncedDevice();
    harness.network.connected = false;

    await harness.repository.fetchGrades();

    expect(summary(harness.repository.gradesState)).toEqual(succeededAt(LATER));
  });
});

describe('a timetable whose detail requests fail', () => {
  const enriched = '/ais/rest/apps/rozvrh/detailRO/P/1101';
  const item1101 = (harness: Harness) => {
    const item = harness.repository.schedule.find((entry) => entry.id === 1101);
    return [item?.teacher, item?.roomLocation];
  };
  const stored1101 = (harness: Harness) => {
    const item = harness.storage.getCachedSchedule().find((entry) => entry.id === 1101);
    return [item?.teacher, item?.roomLocation];
  };

  it.each(faults)(
    'with %s: the event keeps its previous lecturer and location, in the cache too',
    async (_, fault) => {
      const harness = await syncedDevice();
      const before = item1101(harness);
      expect(before).toEqual(['doc. Ing. Peter Drevan, PhD.', 'Hlavná 12 (2. posch.)']);
      const others = harness.repository.schedule
        .filter((item) => item.id !== 1101)
        .map((item) => item.toJson());
      sandbox().setFault(enriched, fault);

      await harness.repository.fetchSchedule({ force: true });

      expect(item1101(harness)).toEqual(before);
      expect(stored1101(harness)).toEqual(before);
      expect(
        harness.repository.schedule.filter((item) => item.id !== 1101).map((item) => item.toJson()),
      ).toEqual(others);
      expect(summary(harness.repository.scheduleState)).toEqual(succeededAt(LATER));
      expect(harness.storage.scheduleLastFetch).toEqual(LATER);
    },
  );

  it('all failing on a first download: the events come as the timetable lists them', async () => {
    const harness = await buildHarness({ baseUrl: sandbox().baseUrl });
    sandbox().setFault(DETAIL, { kind: 'status', status: 500 });

    await harness.repository.loginAndSync(DEMO_LOGIN, DEMO_PASSWORD);

    expect(item1101(harness)).toEqual(['doc. Ing. Peter Drevan, PhD.', '']);
    expect(summary(harness.repository.scheduleState)).toEqual(succeededAt(SYNCED_AT));
  });

  it('an event of another kind with the same id takes nothing from the previous one', async () => {
    const harness = await syncedDevice();
    const demo = demoData().accounts[0]?.student.timetable as { data: JsonObject[] };
    // Listed now as a seminar: its detail (C/1101) is not known to AIS2 and fails.
    const events = demo.data.map((event) => (event.id === 1101 ? { ...event, skratka: 'C' } : event));
    await switchAccount(harness, { timetable: { ...demo, data: events } });

    await harness.repository.fetchSchedule({ force: true });

    expect(item1101(harness)[1]).toBe('');
  });
});

describe('a 200 answer holding an error', () => {
  const answers: ReadonlyArray<readonly [Kind, keyof StudentData]> = [
    ['profile', 'userInfo'],
    ['profile', 'timetable'],
    ['schedule', 'timetable'],
    ['grades', 'grades'],
    ['messages', 'messages'],
  ];
  const bodies: ReadonlyArray<readonly [string, JsonObject]> = [
    ['{"status":"ERROR"}', { status: 'ERROR' }],
    ['{}', {}],
  ];

  it.each(
    answers.flatMap(([kind, field]) => bodies.map(([text, body]) => [kind, field, text, body] as const)),
  )(
    'of the %s (%s answering %s) keeps what is held and is a server failure',
    async (kind, field, _, body) => {
      const harness = await syncedDevice();
      const held = heldData(harness);
      await switchAccount(harness, { [field]: body });

      await load[kind](harness.repository);

      expect(summary(stateOf(harness.repository, kind))).toEqual(failedSince(SYNCED_AT, 'server'));
      expect(heldData(harness)).toEqual(held);
      if (kind !== 'messages') expect(cachedState(await restart(harness))).toEqual(cachedState(harness));
    },
  );
});

describe('a download that is really empty', () => {
  it('empties the inbox and counts as a success', async () => {
    const harness = await syncedDevice();
    await switchAccount(harness, { messages: [] });

    await harness.repository.fetchMessages();

    expect(harness.repository.messages).toEqual([]);
    expect(summary(harness.repository.messagesState)).toEqual(succeededAt(LATER));
  });

  it('keeps the held grades, as any empty list does, and counts as a success', async () => {
    const harness = await syncedDevice();
    const held = cachedState(harness);
    await switchAccount(harness, { grades: [] });

    await harness.repository.fetchGrades();

    expect(cachedState(harness)).toEqual(held);
    expect(summary(harness.repository.gradesState)).toEqual(succeededAt(LATER));
  });

  it('keeps the held timetable and its last-fetch time, and counts as a success', async () => {
    const harness = await syncedDevice();
    const held = cachedState(harness);
    await switchAccount(harness, { timetable: { data: [] } });

    await harness.repository.fetchSchedule({ force: true });

    expect(cachedState(harness)).toEqual(held);
    expect(harness.storage.scheduleLastFetch).toEqual(SYNCED_AT);
    expect(summary(harness.repository.scheduleState)).toEqual(succeededAt(SYNCED_AT));
  });
});

describe('the times of last success', () => {
  it('are stored for the profile, the timetable and the grades, not for the inbox', async () => {
    const harness = await syncedDevice();

    const restarted = await restart(harness);

    expect(
      (['profile', 'schedule', 'grades', 'messages'] as const).map((kind) =>
        summary(stateOf(restarted.repository, kind)),
      ),
    ).toEqual([
      { lastSuccess: SYNCED_AT.toISOString(), attempt: null },
      { lastSuccess: SYNCED_AT.toISOString(), attempt: null },
      { lastSuccess: SYNCED_AT.toISOString(), attempt: null },
      { lastSuccess: null, attempt: null },
    ]);
    expect(
      [StorageKeys.profileLastFetch, StorageKeys.scheduleLastFetch, StorageKeys.gradesLastFetch].map((key) =>
        harness.preferences.entries.get(key),
      ),
    ).toEqual([SYNCED_AT.getTime(), SYNCED_AT.getTime(), SYNCED_AT.getTime()]);
  });

  it('and the outcomes are erased by the full reset, in memory and in the store', async () => {
    const harness = await syncedDevice();
    sandbox().setFault(GRADES, { kind: 'drop' });
    await harness.repository.fetchGrades();

    await harness.repository.hardResetAccount();

    for (const kind of Object.keys(load) as Kind[]) {
      expect(summary(stateOf(harness.repository, kind))).toEqual({ lastSuccess: null, attempt: null });
    }
    const restarted = await restart(harness);
    expect(summary(restarted.repository.gradesState)).toEqual({ lastSuccess: null, attempt: null });
    expect([...harness.preferences.entries.keys()]).toEqual([StorageKeys.locale]);
  });

  it('are not written back by a download that ends after the full reset', async () => {
    const harness = await syncedDevice();
    sandbox().setLatency(20);

    const loading = harness.repository.fetchGrades();
    await harness.repository.hardResetAccount();
    await loading;

    expect(summary(harness.repository.gradesState)).toEqual({ lastSuccess: null, attempt: null });
    expect(harness.preferences.entries.has(StorageKeys.gradesLastFetch)).toBe(false);
  });
});
