/*
 * Exercises the storage service that keeps settings, session secrets, the forwarding history and
 * cached records in two key-value stores, a plain one and a secure one. Values are loaded once at
 * the start and answered from memory after that; setters change memory at once and queue the
 * write. Tests therefore await a write before they look into a store, and sometimes await an
 * unrelated write just to let earlier queued work finish. The in-memory stores can be told to
 * fail, which shows what stays in memory and what is retried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../src/config.ts';
import type { KeyValueStore, StoredValue } from '../../../src/platform/storage.ts';
import { GradeItem } from '../../../src/shared/records/grade_item.ts';
import { ScheduleItem } from '../../../src/shared/records/schedule_item.ts';
import { StudentProfile } from '../../../src/shared/records/student_profile.ts';
import {
  FORWARD_LOG_LIMIT,
  SECRET_KEYS,
  StorageKeys,
  StorageService,
} from '../../../src/shared/storage/storage_service.ts';
import { MemoryKeyValueStore, MemorySecureStore } from '../support/memory_stores.ts';

/**
 * The given records fill the two stores before the service starts, so they pass through its
 * loading step as leftovers of an earlier run would. Both stores come back to the caller, for
 * checking what was written where.
 */
async function open(
  plain: Record<string, StoredValue> = {},
  secret: Record<string, string> = {},
): Promise<{ storage: StorageService; preferences: MemoryKeyValueStore; secrets: MemorySecureStore }> {
  const preferences = new MemoryKeyValueStore(Object.entries(plain));
  const secrets = new MemorySecureStore(Object.entries(secret));
  const storage = await StorageService.init({ preferences, secrets });
  return { storage, preferences, secrets };
}

const HOUR = 3_600_000;
/**
 * Noon in local time; the staleness tests set the clock to it and count fetch times back from it.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();

// Runs after each test in the file, also where no fake clock was set, so a failing staleness test
// cannot leave a stopped clock behind.
afterEach(() => {
  vi.useRealTimers();
});

describe('StorageService getters', () => {
  it('answers the defaults when nothing is stored', async () => {
    const { storage } = await open();
    expect({
      baseUrl: storage.baseUrl,
      aisLogin: storage.aisLogin,
      aisPassword: storage.aisPassword,
      jsessionid: storage.jsessionid,
      aisAuth: storage.aisAuth,
      locale: storage.locale,
      forwardEmail: storage.forwardEmail,
      autoForwardEnabled: storage.autoForwardEnabled,
      scheduleRefreshIntervalHours: storage.scheduleRefreshIntervalHours,
      scheduleLastFetch: storage.scheduleLastFetch,
      hasValidSession: storage.hasValidSession,
      forwardLog: storage.getForwardLog(),
      schedule: storage.getCachedSchedule(),
      profile: storage.getCachedProfile(),
    }).toEqual({
      baseUrl: config.ais2BaseUrl,
      aisLogin: '',
      aisPassword: '',
      jsessionid: '',
      aisAuth: '',
      locale: 'sk',
      forwardEmail: '',
      autoForwardEnabled: false,
      scheduleRefreshIntervalHours: 12,
      scheduleLastFetch: null,
      hasValidSession: false,
      forwardLog: [],
      schedule: [],
      profile: null,
    });
  });

  // A stored empty text counts as a value: `baseUrl` answers the empty text and not the configured
  // default. Only an absent key, or a value of the wrong kind, falls back to the default.
  it('answers stored values, a stored empty text included', async () => {
    const { storage } = await open(
      {
        lumo_ais2_base_url: '',
        lumo_locale: 'ru',
        lumo_ais_login: '517203',
        lumo_auto_forward_enabled: true,
        lumo_schedule_interval_hours: 24,
      },
      { lumo_ais_password: 'demo', lumo_jsessionid: 'J1', lumo_ais_auth: 'T1' },
    );
    expect([storage.baseUrl, storage.locale, storage.aisLogin, storage.aisPassword]).toEqual([
      '',
      'ru',
      '517203',
      'demo',
    ]);
    expect([
      storage.autoForwardEnabled,
      storage.scheduleRefreshIntervalHours,
      storage.hasValidSession,
    ]).toEqual([true, 24, true]);
  });

  // Both parts have to be present and non-empty. The check looks at the stored texts alone, so
  // true does not say that the server still accepts the session.
  it.each([
    ['J1', '', false],
    ['', 'T1', false],
    [undefined, 'T1', false],
    ['J1', 'T1', true],
  ])('hasValidSession with cookie %j and token %j is %j', async (cookie, token, expected) => {
    const secrets: Record<string, string> = { lumo_ais_auth: token };
    // Leaves the key out for undefined, which tests an absent cookie apart from a stored empty
    // one.
    if (cookie !== undefined) secrets.lumo_jsessionid = cookie;
    const { storage } = await open({}, secrets);
    expect(storage.hasValidSession).toBe(expected);
  });

  // Values are checked, not converted: the text `'true'` does not switch forwarding on, and a
  // number is no language. This matters because a stored value may come from another build or a
  // damaged store.
  it('answers the defaults for stored values of the wrong kind', async () => {
    const { storage } = await open({
      lumo_locale: 7,
      lumo_schedule_interval_hours: 'twelve',
      lumo_schedule_last_fetch: 'yesterday',
      lumo_auto_forward_enabled: 'true',
      lumo_forward_log: 'one entry',
      lumo_cached_schedule: 42,
    });
    expect(storage.locale).toBe('sk');
    expect(storage.scheduleRefreshIntervalHours).toBe(12);
    expect(storage.scheduleLastFetch).toBeNull();
    expect(storage.autoForwardEnabled).toBe(false);
    expect(storage.getForwardLog()).toEqual([]);
    expect(storage.getCachedSchedule()).toEqual([]);
  });

  it('reads the session from the secure store only; a stray copy in the plain one is erased', async () => {
    const { storage, preferences } = await open(
      { lumo_jsessionid: 'J0', lumo_ais_auth: 'T0', lumo_locale: 'en' },
      { lumo_ais_auth: 'T1' },
    );
    // The cookie exists only in the plain store and is ignored, so it reads as empty. The token
    // exists in both, and the secure copy wins.
    expect([storage.jsessionid, storage.aisAuth]).toEqual(['', 'T1']);
    // The erasing starts during loading without being waited for. Awaiting any later write lets it
    // finish, since writes run in order, and only then is the look into the store reliable.
    await storage.setLocale('en');
    expect([...preferences.entries.keys()]).toEqual(['lumo_locale']);
  });

  // The password is treated differently from the session above: a plain copy is moved if the
  // secure store has none, so the user stays signed in. If the secure store has one, that one is
  // kept and the plain copy is just dropped.
  it.each([
    ['moved to the secure store, which held none', {}, 'old pass'],
    ['dropped, the secure store holding one already', { lumo_ais_password: 'new pass' }, 'new pass'],
  ])('erases a plain-text password an older build left: %s', async (_label, secret, expected) => {
    const { storage, preferences, secrets } = await open(
      { lumo_ais_login: '517203', lumo_ais_password: 'old pass' },
      secret,
    );
    expect(storage.aisPassword).toBe(expected);
    await storage.setAisLogin('517203');
    expect(preferences.entries.has('lumo_ais_password')).toBe(false);
    expect(secrets.entries.get('lumo_ais_password')).toBe(expected);
  });

  it('erases the plain-text password even when the secure store cannot take it', async () => {
    const preferences = new MemoryKeyValueStore([['lumo_ais_password', 'old pass']]);
    const secrets = new MemorySecureStore();
    // Must come before `init`, because moving the password already starts there.
    secrets.failWrites(new Error('keystore locked'));
    const storage = await StorageService.init({ preferences, secrets });
    await storage.setLocale('sk');
    expect(preferences.entries.has('lumo_ais_password')).toBe(false);
    // Still signed in for this run: the secure store gets it with its next write.
    expect(storage.aisPassword).toBe('old pass');
    // Still true although the plain store has just taken two changes: the password is waiting for
    // the secure store, and one pending failure is enough to keep the flag up.
    expect(storage.writesFailing).toBe(true);
  });

  // One unreadable store must not stop the start or hide the other: the language falls back to its
  // default while the token is still read from the secure store.
  it('starts with empty values when a store cannot be read at all', async () => {
    const broken = new MemoryKeyValueStore();
    broken.load = () => Promise.reject(new Error('disk'));
    const secrets = new MemorySecureStore([['lumo_ais_auth', 'T1']]);
    const storage = await StorageService.init({ preferences: broken, secrets });
    expect([storage.locale, storage.aisAuth]).toEqual(['sk', 'T1']);
  });
});

describe('StorageService setters', () => {
  // The columns shared by the rows: the key, a call that writes and a getter that reads back. The
  // table type puts the setter's name in front and the expected value and store behind.
  type Setting = [
    key: string,
    write: (s: StorageService) => Promise<void>,
    read: (s: StorageService) => unknown,
  ];
  // Two rows carry blanks around the value to show that storage does not trim. Callers do this
  // themselves where they need it, as the forwarder does with its address.
  it.each<[string, ...Setting, StoredValue, 'plain' | 'secure']>([
    [
      'setAisLogin',
      StorageKeys.aisLogin,
      (s) => s.setAisLogin('  517203 '),
      (s) => s.aisLogin,
      '  517203 ',
      'plain',
    ],
    ['setLocale', StorageKeys.locale, (s) => s.setLocale('en'), (s) => s.locale, 'en', 'plain'],
    [
      'setForwardEmail',
      StorageKeys.forwardEmail,
      (s) => s.setForwardEmail(' a@b.sk '),
      (s) => s.forwardEmail,
      ' a@b.sk ',
      'plain',
    ],
    [
      'setAutoForwardEnabled',
      StorageKeys.autoForwardEnabled,
      (s) => s.setAutoForwardEnabled(true),
      (s) => s.autoForwardEnabled,
      true,
      'plain',
    ],
    [
      'setAisPassword',
      StorageKeys.aisPassword,
      (s) => s.setAisPassword('p@ss word'),
      (s) => s.aisPassword,
      'p@ss word',
      'secure',
    ],
    [
      'setJsessionId',
      StorageKeys.jsessionid,
      (s) => s.setJsessionId('ABC123'),
      (s) => s.jsessionid,
      'ABC123',
      'secure',
    ],
    ['setAisAuth', StorageKeys.aisAuth, (s) => s.setAisAuth('token'), (s) => s.aisAuth, 'token', 'secure'],
  ])('%s stores the value unchanged under %s', async (_name, key, write, read, value, kind) => {
    const { storage, preferences, secrets } = await open();
    // Deliberately not awaited yet, so the next check sees the state between the call and the
    // finished write. Code that reads a setting right after changing it depends on this.
    const written = write(storage);
    // Memory changes before the write completes.
    expect(read(storage)).toBe(value);
    await written;
    // Picks the store that must hold the value and the one that must not. The second check is
    // about keys handed over, not just about what is left at the end.
    const [target, other] = kind === 'secure' ? [secrets, preferences] : [preferences, secrets];
    expect(target.entries.get(key)).toBe(value);
    expect(other.keysReceived.has(key)).toBe(false);
  });

  // Anything below 1 is raised to 1, so the timetable cannot count as stale all the time. NaN
  // needs care of its own, as `Math.max(1, NaN)` is NaN and would get past a simple lower bound.
  it.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [24, 24],
    [Number.NaN, 1],
  ])('setScheduleRefreshIntervalHours(%d) stores %d', async (hours, stored) => {
    const { storage, preferences } = await open();
    await storage.setScheduleRefreshIntervalHours(hours);
    expect(storage.scheduleRefreshIntervalHours).toBe(stored);
    expect(preferences.entries.get(StorageKeys.scheduleIntervalHours)).toBe(stored);
  });

  it.each([
    [
      StorageKeys.scheduleLastFetch,
      (s: StorageService, at: Date) => s.setScheduleLastFetch(at),
      (s: StorageService) => s.scheduleLastFetch,
    ],
    [
      StorageKeys.profileLastFetch,
      (s: StorageService, at: Date) => s.setProfileLastFetch(at),
      (s: StorageService) => s.profileLastFetch,
    ],
    [
      StorageKeys.gradesLastFetch,
      (s: StorageService, at: Date) => s.setGradesLastFetch(at),
      (s: StorageService) => s.gradesLastFetch,
    ],
  ])('stores %s as integer milliseconds and reads back the same instant', async (key, write, read) => {
    const { storage, preferences } = await open();
    expect(read(storage)).toBeNull();
    // The odd 123 milliseconds are there on purpose: rounding to seconds on the way in or out
    // would change the value.
    const at = new Date(1_767_225_600_123);
    await write(storage, at);
    expect(preferences.entries.get(key)).toBe(1_767_225_600_123);
    expect(read(storage)?.getTime()).toBe(at.getTime());
  });

  // Covers the setters for secrets, the reset and a write after the reset. It searches for the key
  // names and for the common `s3cret` part of the values, so a secret stored under another key, or
  // inside another value, would be found too.
  it('never hands a secret to the plain store', async () => {
    const { storage, preferences } = await open();
    await Promise.all([
      storage.setAisLogin('517203'),
      storage.setAisPassword('s3cret-pass'),
      storage.setJsessionId('s3cret-cookie'),
      storage.setAisAuth('s3cret-token'),
      storage.appendForwardLog('entry'),
    ]);
    await storage.hardReset();
    await storage.setAisPassword('s3cret-again');
    for (const key of SECRET_KEYS) expect(preferences.keysReceived.has(key)).toBe(false);
    expect(JSON.stringify(preferences.received)).not.toMatch(/s3cret/);
  });

  // The store below holds each write until the test releases it. Started together, the writes
  // would overlap, and the older `ru` could land after `en`.
  it('writes reach the store in call order, one at a time', async () => {
    const preferences = new MemoryKeyValueStore();
    const pending: Array<() => void> = [];
    let active = 0;
    let overlapped = false;
    const slow: KeyValueStore = {
      load: () => preferences.load(),
      set: async (key, value) => {
        active += 1;
        overlapped ||= active > 1;
        // Parks the write and hands its release to the test. While it is parked `active` stays at
        // 1, so a second write starting now would raise it to 2 and set `overlapped`.
        await new Promise<void>((resolve) => pending.push(resolve));
        await preferences.set(key, value);
        active -= 1;
      },
      remove: (key) => preferences.remove(key),
      clear: () => preferences.clear(),
    };
    const storage = await StorageService.init({ preferences: slow, secrets: new MemorySecureStore() });
    let done = false;
    // Not awaited here, since these writes cannot finish until the loop below releases them;
    // awaiting would hang the test.
    void Promise.all([
      storage.setLocale('ru'),
      storage.setLocale('en'),
      storage.setForwardEmail('a@b.sk'),
    ]).then(() => {
      done = true;
    });
    while (!done) {
      // A zero timeout lets the pending promise steps run first, so the next write has reached the
      // store before it is released. A turn may find nothing parked, hence the optional call.
      await new Promise((resolve) => setTimeout(resolve, 0));
      pending.shift()?.();
    }
    expect(overlapped).toBe(false);
    expect(preferences.entries.get(StorageKeys.locale)).toBe('en');
    expect(preferences.entries.get(StorageKeys.forwardEmail)).toBe('a@b.sk');
  });

  // A failed write is reported to the caller but not rolled back, so memory is ahead of the store
  // until a later write succeeds.
  it('reports a failed write to a waiting caller, keeps the value in memory and saves it once the store recovers', async () => {
    const { storage, preferences } = await open();
    preferences.failWrites(new Error('disk full'));
    await expect(storage.setForwardEmail('me@example.org')).rejects.toThrow('disk full');
    // Started without waiting: must not become an unhandled rejection (Vitest fails the run on one).
    void storage.setLocale('en');
    expect([storage.forwardEmail, storage.locale]).toEqual(['me@example.org', 'en']);

    preferences.failWrites(null);
    // Writes an unrelated key on purpose. This one successful call has to bring along both values
    // that failed earlier, and the exact comparison shows that nothing else was stored.
    await storage.setAutoForwardEnabled(true);
    expect(Object.fromEntries(preferences.entries)).toEqual({
      lumo_forward_email: 'me@example.org',
      lumo_locale: 'en',
      lumo_auto_forward_enabled: true,
    });
  });
});

describe('StorageService reminder lead time', () => {
  // A positive whole number of minutes is a lead time; anything else reads as null, which means
  // switched off. So a stored 0 is no reminder at the start of the lesson, it is no reminder at
  // all.
  it.each<[StoredValue | undefined, number | null]>([
    [undefined, null],
    [15, 15],
    [60, 60],
    [0, null],
    [-5, null],
    [12.5, null],
    ['15', null],
  ])('stored %j reads as %j', async (stored, expected) => {
    const { storage } = await open(stored === undefined ? {} : { lumo_reminder_minutes: stored });
    expect(storage.reminderMinutes).toBe(expected);
  });

  it('stores a lead time and removes the key when switched off', async () => {
    const { storage, preferences } = await open({ lumo_locale: 'en' });
    await storage.setReminderMinutes(30);
    expect(preferences.entries.get(StorageKeys.reminderMinutes)).toBe(30);
    // Null removes the key instead of storing a marker, so off and never set look the same in the
    // store. The language is there to show that other keys are left alone.
    await storage.setReminderMinutes(null);
    expect(storage.reminderMinutes).toBeNull();
    expect(Object.fromEntries(preferences.entries)).toEqual({ lumo_locale: 'en' });
  });
});

describe('StorageService write failures', () => {
  // The listener hears about a change from working to failing, not about each failed write. Three
  // failures in a row count as one, and a success in between makes the next failure news again: 1,
  // still 1, then 2.
  it('tells a run of failed writes once, and a failure after a successful write again', async () => {
    const { storage, preferences } = await open();
    let told = 0;
    storage.addWriteFailureListener(() => {
      told += 1;
    });
    preferences.failWrites(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    // Each of the three calls rejects, so they are awaited with `allSettled`; `Promise.all` would
    // throw and end the test here.
    await Promise.allSettled([
      storage.setLocale('en'),
      storage.setScheduleRefreshIntervalHours(24),
      storage.setCachedGrades([]),
    ]);
    expect([told, storage.writesFailing]).toEqual([1, true]);

    preferences.failWrites(null);
    await storage.setForwardEmail('me@example.org');
    expect([told, storage.writesFailing]).toEqual([1, false]);
    expect(preferences.entries.get(StorageKeys.locale)).toBe('en');

    preferences.failWrites(new Error('disk full'));
    // The rejection is expected and swallowed, as this step is only about the listener.
    await storage.setLocale('ru').catch(() => undefined);
    expect(told).toBe(2);
  });
});

// A `Date` spans 8,640,000,000,000,000 ms on either side of 1970, and anything beyond makes an
// invalid date whose comparisons are all false. Reading such a value as absent keeps the timetable
// from looking fresh for good.
describe('StorageService stored times', () => {
  it.each([
    ['one past the last instant a Date holds', 8_640_000_000_000_001],
    ['one before the first', -8_640_000_000_000_001],
    ['beyond the safe integers', 1e300],
    ['not an integer', 1.5],
  ])('reads a time %s as absent, the timetable as stale', async (_label, stored) => {
    const { storage } = await open({
      lumo_schedule_last_fetch: stored,
      lumo_profile_last_fetch: stored,
      lumo_grades_last_fetch: stored,
    });
    expect([storage.scheduleLastFetch, storage.profileLastFetch, storage.gradesLastFetch]).toEqual([
      null,
      null,
      null,
    ]);
    expect(storage.isScheduleStale()).toBe(true);
  });

  // The limit itself is still a valid time, so the range check has to include its end.
  it('reads the last instant a Date holds as that instant', async () => {
    const { storage } = await open({ lumo_schedule_last_fetch: 8_640_000_000_000_000 });
    expect(storage.scheduleLastFetch?.toISOString()).toBe('+275760-09-13T00:00:00.000Z');
  });
});

describe('StorageService.isScheduleStale', () => {
  // The columns are label, expected answer, time of the last fetch and interval in hours. The
  // limit is inclusive: an age of exactly 12 h is stale, one minute less is not. A fetch time 30
  // minutes ahead gives a negative age and counts as fresh, so a clock set back does not start a
  // refresh.
  it.each([
    ['never fetched', true, null, 12],
    ['11 h 59 min ago', false, NOW - 12 * HOUR + 60_000, 12],
    ['exactly 12 h ago', true, NOW - 12 * HOUR, 12],
    ['a day ago', true, NOW - 24 * HOUR, 12],
    ['30 min in the future (clock moved back)', false, NOW + HOUR / 2, 12],
    ['59 min ago with a 1 h interval', false, NOW - HOUR + 60_000, 1],
    ['1 h ago with a 1 h interval', true, NOW - HOUR, 1],
  ])('last fetch %s: stale is %j', async (_label, expected, lastFetch, interval) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const plain: Record<string, StoredValue> = { lumo_schedule_interval_hours: interval };
    // For null the key is left out, which is how a timetable that was never fetched looks.
    if (lastFetch !== null) plain.lumo_schedule_last_fetch = lastFetch;
    const { storage } = await open(plain);
    expect(storage.isScheduleStale()).toBe(expected);
  });
});

describe('StorageService forwarding log', () => {
  it('starts a log of one entry when none is stored', async () => {
    const { storage, preferences } = await open();
    await storage.appendForwardLog('first');
    expect(preferences.entries.get(StorageKeys.forwardLog)).toEqual(['first']);
  });

  it('keeps at most 50 entries, newest first, dropping the oldest', async () => {
    // Built as `entry 50` down to `entry 1`, newest first. Adding `entry 51` pushes out `entry 1`,
    // so the last of the 50 places holds `entry 2`.
    const full = Array.from({ length: FORWARD_LOG_LIMIT }, (_, i) => `entry ${FORWARD_LOG_LIMIT - i}`);
    const { storage } = await open({ lumo_forward_log: full });
    await storage.appendForwardLog('entry 51');
    const log = storage.getForwardLog();
    expect(log).toHaveLength(50);
    expect(log[0]).toBe('entry 51');
    expect(log[49]).toBe('entry 2');
  });

  // Without the copy a caller could change the history in memory, and the next write would store
  // that change.
  it('hands out a copy: changing it does not change the log', async () => {
    const { storage } = await open({ lumo_forward_log: ['a'] });
    storage.getForwardLog().push('b');
    expect(storage.getForwardLog()).toEqual(['a']);
  });
});

describe('StorageService automatically forwarded messages', () => {
  // The given list replaces the stored one, so `old` is gone, and the repeated `id 5` stays at its
  // first place. Unlike the history with its 50 entries there is no cap: an id dropped for lack of
  // room would get its message forwarded a second time.
  it('keeps every identity given, once each, however many', async () => {
    const { storage, preferences } = await open({ lumo_auto_forwarded_ids: ['old'] });
    const ids = Array.from({ length: 1_000 }, (_, i) => `id ${i}`);
    await storage.setAutoForwardedIds([...ids, 'id 5']);
    expect(preferences.entries.get(StorageKeys.autoForwardedIds)).toEqual(ids);
  });

  it.each([
    ['absent', {}],
    ['not a list of texts', { lumo_auto_forwarded_ids: 'x' }],
  ])('reads none when %s', async (_label, plain) => {
    const { storage } = await open(plain);
    expect(storage.getAutoForwardedIds()).toEqual([]);
  });
});

describe('StorageService.hardReset', () => {
  // The language is left out here because it is the one setting that survives a reset; the test
  // adds it row by row.
  const everything = {
    lumo_ais_login: '517203',
    lumo_forward_email: 'me@example.org',
    lumo_auto_forward_enabled: true,
    lumo_forward_log: ['a'],
    lumo_schedule_last_fetch: NOW,
    lumo_cached_schedule: '[]',
    lumo_reminder_minutes: 15,
  };
  const secrets = { lumo_ais_password: 'demo', lumo_jsessionid: 'J1', lumo_ais_auth: 'T1' };

  // The reset clears both stores and then writes the language back. If none was stored, the
  // default `sk` is written, so the key exists afterwards in either case.
  it.each([
    ['ru', 'ru'],
    [undefined, 'sk'],
  ])('with language %j stored leaves only lumo_locale = %j', async (stored, expected) => {
    const plain: Record<string, StoredValue> = { ...everything };
    if (stored !== undefined) plain.lumo_locale = stored;
    const opened = await open(plain, secrets);
    await opened.storage.hardReset();
    expect(Object.fromEntries(opened.preferences.entries)).toEqual({ lumo_locale: expected });
    expect(opened.secrets.entries.size).toBe(0);
    expect([opened.storage.hasValidSession, opened.storage.aisLogin, opened.storage.getForwardLog()]).toEqual(
      [false, '', []],
    );
  });

  // The login write and the reset are started without waiting, and awaiting the last write is
  // enough because all three share one order. A reset that ran ahead of the queue would leave the
  // old login behind; one that ran last would wipe the new address.
  it('clears after the writes started before it and before the writes started after it', async () => {
    const { storage, preferences } = await open();
    void storage.setAisLogin('old');
    void storage.hardReset();
    await storage.setForwardEmail('new@example.org');
    expect(Object.fromEntries(preferences.entries)).toEqual({
      lumo_locale: 'sk',
      lumo_forward_email: 'new@example.org',
    });
  });

  // A failed reset stays owed. The next write has to clear first and store after that: the old
  // login is gone, while `en`, set after the failed attempt, is kept.
  it('retries a failed clear with the next write', async () => {
    const { storage, preferences } = await open({ lumo_ais_login: '517203' });
    preferences.failWrites(new Error('locked'));
    await expect(storage.hardReset()).rejects.toThrow('locked');
    preferences.failWrites(null);
    await storage.setLocale('en');
    expect(Object.fromEntries(preferences.entries)).toEqual({ lumo_locale: 'en' });
  });
});

describe('StorageService cached timetable', () => {
  // Built through the same reader that loads the cache, so the round trip below starts from a
  // record the reader accepts, including the null capacity.
  const item = ScheduleItem.fromJson({
    id: 7,
    actionType: 'R',
    subject: 'Algebra',
    code: 'ALG',
    dayName: 'Pondelok',
    dayNumber: 1,
    timeRange: '08:00 - 09:30',
    room: 'B-214',
    roomLocation: 'Hlavná budova',
    teacher: 'doc. Ing. P. Drevan, PhD.',
    type: 'P',
    capacity: null,
  });

  it('reads back what it wrote', async () => {
    const { storage, preferences } = await open();
    // The second item differs only in its teacher, so mixing up the order or storing one item
    // twice would be noticed.
    await storage.setCachedSchedule([item, item.copyWith({ teacher: 'Kolvic' })]);
    expect(typeof preferences.entries.get(StorageKeys.cachedSchedule)).toBe('string');
    expect(storage.getCachedSchedule().map((read) => read.toJson())).toEqual([
      item.toJson(),
      { ...item.toJson(), teacher: 'Kolvic' },
    ]);
  });

  // One bad element discards the whole list, even though the first element is fine: half a
  // timetable would look complete to the user.
  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '[{"id": 1'],
    ['a JSON object', '{"id": 1}'],
    ['an array with one non-object element', JSON.stringify([item.toJson(), 'x'])],
    ['an array with a null element', JSON.stringify([item.toJson(), null])],
    ['an array with an element the reader rejects', JSON.stringify([item.toJson(), { id: 'seven' }])],
  ])('reads %s as an empty list and leaves it stored', async (_label, text) => {
    const { storage, preferences } = await open({ lumo_cached_schedule: text });
    expect(storage.getCachedSchedule()).toEqual([]);
    // Reading is free of side effects: the unreadable text is neither erased nor replaced, and
    // stays until a new timetable is stored.
    expect(preferences.received).toEqual([]);
  });
});

describe('StorageService cached grades and profile', () => {
  const grade = GradeItem.fromJson({
    code: 'ALG',
    name: 'Algebra',
    credits: 6,
    grade: 'B',
    semester: 'L',
    academicYear: '2025/2026',
    date: '12.06.2026',
    teacher: 'Drevan',
  });
  const profile = StudentProfile.fromJson({ fullName: 'Eva Nováková', ido: '517203', rocnik: 2 });

  it('reads back the grades and the profile it wrote', async () => {
    const { storage } = await open();
    // Both are written side by side, under keys of their own, so neither may replace the other.
    await Promise.all([storage.setCachedGrades([grade]), storage.setCachedProfile(profile)]);
    expect(storage.getCachedGrades().map((read) => read.toJson())).toEqual([grade.toJson()]);
    expect(storage.getCachedProfile()?.toJson()).toEqual(profile.toJson());
  });

  it('reads grades with one element of the wrong kind as an empty list', async () => {
    // The second grade differs from the first only in having its credits as text. It is refused
    // rather than converted, and takes the good grade with it.
    const text = JSON.stringify([grade.toJson(), { ...grade.toJson(), credits: '6' }]);
    const { storage } = await open({ lumo_cached_grades: text });
    expect(storage.getCachedGrades()).toEqual([]);
  });

  // JSON `null` and an array both parse without an error, so catching parse errors is not enough;
  // the shape has to be checked before the reader gets the value. Each case ends as null, the same
  // answer as for a profile that was never stored.
  it.each([
    ['an empty text', ''],
    ['a JSON array', JSON.stringify([profile.toJson()])],
    ['JSON null', 'null'],
    ['text that is not JSON', '{'],
    ['an object the reader rejects', JSON.stringify({ fullName: 42 })],
  ])('reads a cached profile holding %s as none', async (_label, text) => {
    const { storage } = await open({ lumo_cached_profile: text });
    expect(storage.getCachedProfile()).toBeNull();
  });
});
