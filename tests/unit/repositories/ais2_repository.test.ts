/*
 * Drives the account repository against the sandbox server, in one test a scripted client, and
 * judges it by the requests sent, the notifications given, the lists published and the values
 * stored. A harness is built from seeded preferences and secrets, so a test chooses its starting
 * point: signed out, signed in with cached data, or holding credentials that allow a new login.
 * Latency, faults and expired sessions are set on the sandbox before the call they should affect.
 * Recorded notifications are compared as whole sequences, so their order and number are part of
 * the contract.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../sandbox/server.ts';
import type { StoredValue } from '../../../src/platform/storage.ts';
import { GradeItem } from '../../../src/shared/records/grade_item.ts';
import { ScheduleItem } from '../../../src/shared/records/schedule_item.ts';
import { StudentProfile } from '../../../src/shared/records/student_profile.ts';
import { StorageKeys } from '../../../src/shared/storage/storage_service.ts';
import { type Ais2Repository, loginFailedText } from '../../../src/shared/stores/ais2_repository.ts';
import {
  GRADES,
  LECTURER_TIMETABLE,
  LOGIN,
  MESSAGES,
  PING,
  SEARCH,
  TIMETABLE,
} from '../support/ais2_paths.ts';
import { sandboxForFile } from '../support/sandbox_lifecycle.ts';
import { jsonReply, reply, ScriptedHttpClient } from '../support/scripted_http_client.ts';
import { buildHarness, type Harness, type Notification } from './repository_fixture.ts';

/**
 * Snapshots of the repository at one notification. A plain download gives BUSY and then IDLE,
 * while IDLE with no BUSY before it marks a change made without the busy flag. The error is null
 * in both, so a sequence of these also says that no error was shown.
 */
const BUSY: Notification = { isLoading: true, errorMessage: null };
const IDLE: Notification = { isLoading: false, errorMessage: null };
const HOUR = 3_600_000;

const sandbox = sandboxForFile();

function lesson(id: number, teacher: string, roomLocation = ''): ScheduleItem {
  return new ScheduleItem({
    id,
    actionType: 'P',
    subject: `Predmet ${id}`,
    code: `P${id}`,
    dayName: 'Pondelok',
    dayNumber: 1,
    timeRange: '08:00 - 09:30',
    room: 'B-214',
    roomLocation,
    teacher,
    type: 'P',
    capacity: null,
  });
}

const cachedGrade = new GradeItem({
  code: 'OLD',
  name: 'Starý predmet',
  credits: 4,
  grade: 'B',
  semester: 'Z',
  academicYear: '2024/2025',
  date: '01.02.2025',
  teacher: 'doc. P. Drevan',
});

const cachedProfile = new StudentProfile({
  fullName: 'Tomáš Kováčik',
  ido: '517203',
  programName: 'Aplikovaná informatika',
  programCode: 'AI',
  rocnik: 1,
  academicYear: '2025/2026',
  semester: 'Z',
  registrationDate: '04.09.2025',
  lastLogin: '',
});

/**
 * Preferences of a device that has downloaded before. Null leaves the last-fetch key out, so no
 * earlier download is known at all; with 12 the stored time is now minus 43,200,000 ms. Grades and
 * profile go in whatever the schedule is, so a test passing an empty schedule still starts with
 * the grade OLD and the year 2025/2026.
 */
function cache(
  schedule: readonly ScheduleItem[],
  lastFetchHoursAgo: number | null,
): Record<string, StoredValue> {
  return {
    [StorageKeys.cachedSchedule]: JSON.stringify(schedule.map((item) => item.toJson())),
    [StorageKeys.cachedGrades]: JSON.stringify([cachedGrade.toJson()]),
    [StorageKeys.cachedProfile]: JSON.stringify(cachedProfile.toJson()),
    ...(lastFetchHoursAgo === null
      ? {}
      : { [StorageKeys.scheduleLastFetch]: Date.now() - lastFetchHoursAgo * HOUR }),
  };
}

/** A signed-in sandbox session as the stores of a signed-in device hold it. */
function sessionSecrets(withPassword = false): Record<string, string> {
  // Each call opens a new session at the sandbox, so cookie and token belong together and the
  // server knows them.
  const session = sandbox().openSession(DEMO_LOGIN);
  return {
    [StorageKeys.jsessionid]: session.sessionCookie,
    [StorageKeys.aisAuth]: session.aisAuthToken,
    ...(withPassword ? { [StorageKeys.aisPassword]: DEMO_PASSWORD } : {}),
  };
}

/**
 * The password option seeds both halves of the credentials, the login among the preferences and
 * the password among the secrets. Without it the repository holds a session but cannot sign in
 * again once that session expires.
 */
function signedIn(preferences: Record<string, StoredValue> = {}, withPassword = false): Promise<Harness> {
  return buildHarness({
    baseUrl: sandbox().baseUrl,
    preferences: withPassword ? { [StorageKeys.aisLogin]: DEMO_LOGIN, ...preferences } : preferences,
    secrets: sessionSecrets(withPassword),
  });
}

/**
 * Checks first and then every 5 ms, so a condition already met costs no wait. There is no limit of
 * its own: a condition that stays false fails the test through the runner's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const requestsTo = (path: string) => sandbox().requests.filter((request) => request.path.startsWith(path));

describe('construction', () => {
  it('loads the cached profile, timetable and grades without a request or a notification', async () => {
    const { repository, notifications } = await signedIn(
      cache([lesson(1, 'Drevan (KMAT) (KINF)', 'Hlavná 12'), lesson(2, 'doc. P. Drevan')], 1),
    );
    expect(repository.profile?.toJson()).toEqual(cachedProfile.toJson());
    expect(repository.grades.map((grade) => grade.toJson())).toEqual([cachedGrade.toJson()]);
    // Cleaning reaches its end in one call: both department codes are gone.
    expect(repository.schedule.map((item) => [item.teacher, item.roomLocation])).toEqual([
      ['Drevan', 'Hlavná 12'],
      ['doc. P. Drevan', ''],
    ]);
    expect([repository.messages, repository.teachers, repository.isLoading, repository.errorMessage]).toEqual(
      [[], [], false, null],
    );
    expect(notifications).toEqual([]);
    expect(sandbox().requests).toEqual([]);
  });

  // The made-up values s and t are enough for the logged-in row, so the state follows from what is
  // stored and not from asking the server. Both parts are needed, and the other rows withhold one
  // at a time.
  it.each([
    ['a cookie and a token', { [StorageKeys.jsessionid]: 's', [StorageKeys.aisAuth]: 't' }, true],
    ['a cookie without a token', { [StorageKeys.jsessionid]: 's', [StorageKeys.aisAuth]: '' }, false],
    ['a token without a cookie', { [StorageKeys.aisAuth]: 't' }, false],
  ])('is logged in only with %s stored', async (_, secrets, expected) => {
    const { repository } = await buildHarness({ baseUrl: sandbox().baseUrl, secrets });
    expect(repository.isLoggedIn).toBe(expected);
  });
});

describe('fetchSchedule', () => {
  const wellFormed = [lesson(1, 'doc. Ing. P. Drevan, PhD.'), lesson(2, 'Mgr. K. Kolvic\nRNDr. T. Sarnol')];

  // A row gives the cached lessons, the hours since the last fetch, force, and whether a request
  // must follow. An age of 2 hours is fresh and 12 is due, so reaching the interval is enough. An
  // empty timetable is downloaded although it was fetched 2 hours ago, and force overrides a fresh
  // one.
  it.each([
    ['a fresh timetable with well-formed lecturers', wellFormed, 2, false, false],
    // Texts that cleaning leaves as they are count as formatted, however short.
    ['a lecturer given as a bare surname', [...wellFormed, lesson(3, 'Drevan')], 2, false, false],
    [
      'lecturers as bare surnames on two lines',
      [...wellFormed, lesson(3, 'Sarnol\nKolvic')],
      2,
      false,
      false,
    ],
    ['a timetable as old as the interval', wellFormed, 12, false, true],
    ['a timetable never fetched', wellFormed, null, false, true],
    ['an empty timetable', [], 2, false, true],
    ['force', wellFormed, 2, true, true],
  ])('with %s downloads: %s', async (_, schedule, lastFetchHoursAgo, force, downloads) => {
    const harness = await signedIn(cache(schedule, lastFetchHoursAgo));
    const before = harness.repository.schedule;
    const startedAt = Date.now();
    await harness.repository.fetchSchedule({ force });

    expect(requestsTo(TIMETABLE).length).toBe(downloads ? 1 : 0);
    expect(harness.notifications).toEqual(downloads ? [BUSY, IDLE] : []);
    if (!downloads) {
      expect(harness.repository.schedule).toBe(before);
      return;
    }
    const downloaded = harness.repository.schedule;
    expect(downloaded).not.toBe(before);
    // Id 1101 comes from the sandbox, while the cached lessons have ids 1 to 3 at most, so this
    // tells downloaded data from cached data.
    expect(downloaded.map((item) => item.id)).toContain(1101);
    expect(harness.preferences.entries.get(StorageKeys.cachedSchedule)).toBe(
      JSON.stringify(downloaded.map((item) => item.toJson())),
    );
    // A missing last fetch becomes 0 and fails the lower bound. The two bounds enclose the
    // download, whose exact time the test cannot know.
    const lastFetch = harness.storage.scheduleLastFetch?.getTime() ?? 0;
    expect(lastFetch).toBeGreaterThanOrEqual(startedAt);
    expect(lastFetch).toBeLessThanOrEqual(Date.now());
  });

  it('keeps the timetable, its cache and its last fetch when a forced download comes back empty', async () => {
    sandbox().addAccount('empty', 'pw', { timetable: { kodSemesterAkRok: 'Z', data: [] } });
    const session = sandbox().openSession('empty');
    const harness = await buildHarness({
      baseUrl: sandbox().baseUrl,
      preferences: cache(wellFormed, 30),
      secrets: {
        [StorageKeys.jsessionid]: session.sessionCookie,
        [StorageKeys.aisAuth]: session.aisAuthToken,
      },
    });
    const before = harness.repository.schedule;
    // Copied, because the store's own map would otherwise be compared with itself after the call.
    // Equal entries mean the last fetch is still 30 hours old, so an empty answer does not pass
    // for a fresh timetable and an ordinary fetch remains due.
    const storedBefore = new Map(harness.preferences.entries);

    await harness.repository.fetchSchedule({ force: true });

    expect(requestsTo(TIMETABLE).length).toBe(1);
    expect(harness.repository.schedule).toBe(before);
    expect(harness.preferences.entries).toEqual(storedBefore);
    expect(harness.notifications).toEqual([BUSY, IDLE]);
  });
});

describe('the download frame', () => {
  it('announces the work, replaces the grades with a new list and caches them', async () => {
    const harness = await signedIn(cache([], 1));
    const before = harness.repository.grades;
    await harness.repository.fetchGrades();

    expect(harness.notifications).toEqual([BUSY, IDLE]);
    // The list taken before the load still holds its old record. New grades go into a new array,
    // so code that kept the earlier one does not see it change.
    expect(before.map((grade) => grade.code)).toEqual(['OLD']);
    expect(harness.repository.grades.map((grade) => grade.code)).toContain('ZMAT');
    expect(harness.preferences.entries.get(StorageKeys.cachedGrades)).toBe(
      JSON.stringify(harness.repository.grades.map((grade) => grade.toJson())),
    );
  });

  // With neither a cookie nor credentials there is nothing to sign in with, so no login is tried,
  // yet the download goes out once. It brings no grades, the cached one stays, and the sequence
  // ends in IDLE without an error message.
  it('still sends its request when no session can be had, and keeps the cache', async () => {
    const harness = await buildHarness({ baseUrl: sandbox().baseUrl, preferences: cache([], 1) });
    await harness.repository.fetchGrades();

    expect(requestsTo(GRADES).length).toBe(1);
    expect(requestsTo(LOGIN)).toEqual([]);
    expect(harness.repository.grades.map((grade) => grade.code)).toEqual(['OLD']);
    expect(harness.notifications).toEqual([BUSY, IDLE]);
  });

  it('loads the profile and caches it', async () => {
    const harness = await signedIn();
    await harness.repository.fetchProfile();

    expect(harness.repository.profile?.fullName).toBe('Tomáš Kováčik');
    expect(harness.repository.profile?.rocnik).toBe(2);
    expect(harness.storage.getCachedProfile()?.toJson()).toEqual(harness.repository.profile?.toJson());
    expect(harness.notifications).toEqual([BUSY, IDLE]);
  });
});

describe('fetchMessages', () => {
  it('replaces the inbox, and keeps it when the download fails', async () => {
    const harness = await signedIn();
    await harness.repository.fetchMessages();
    expect(harness.repository.messages.map((message) => message.id)).toEqual([
      '90017',
      '90012',
      '89950',
      '89901',
      '89870',
    ]);

    const inbox = harness.repository.messages;

    sandbox().setFault(MESSAGES, { kind: 'status', status: 500 });
    await harness.repository.fetchMessages();
    // A failed download must leave the very same list, not an equal copy or an empty one. Its
    // notifications look like those of a success, so they cannot be used to detect the failure.
    expect(harness.repository.messages).toBe(inbox);
    expect(harness.notifications).toEqual([BUSY, IDLE, BUSY, IDLE]);
  });

  it('forwards every unread message, in one mail, before the notification that shows the inbox', async () => {
    const harness = await signedIn({
      [StorageKeys.autoForwardEnabled]: true,
      [StorageKeys.forwardEmail]: 'tomas@example.sk',
    });
    const openedAtNotification: number[] = [];
    // Records how many mails had been opened at each notification. The expected 0 and 1 mean none
    // at BUSY and one by the time of IDLE, so a listener that reacts to IDLE finds the forwarding
    // done. The three unread messages share that mail but get three log entries.
    harness.repository.addListener(() => openedAtNotification.push(harness.launcher.opened.length));

    await harness.repository.fetchMessages();

    const unread = harness.repository.messages.filter((message) => !message.isRead);
    expect(unread.length).toBe(3);
    expect(openedAtNotification).toEqual([0, 1]);
    expect(harness.storage.getForwardLog()).toHaveLength(unread.length);
    expect(harness.notifications).toEqual([BUSY, IDLE]);
  });

  it.each([
    ['switched off', false, 'tomas@example.sk'],
    ['without an address', true, ''],
  ])('forwards nothing when forwarding is %s', async (_, enabled, address) => {
    const harness = await signedIn({
      [StorageKeys.autoForwardEnabled]: enabled,
      [StorageKeys.forwardEmail]: address,
    });
    await harness.repository.fetchMessages();
    expect(harness.repository.messages).toHaveLength(5);
    expect(harness.launcher.opened).toEqual([]);
    expect(harness.storage.getForwardLog()).toEqual([]);
  });
});

describe('searchTeachers', () => {
  it('finds the lecturers without loading any timetable', async () => {
    const harness = await signedIn();
    await harness.repository.searchTeachers('  Drevan ');

    expect(harness.repository.teachers.map((teacher) => [teacher.id, teacher.classes.length])).toEqual([
      [4101, 0],
      [4102, 0],
    ]);
    expect(harness.repository.teachers.map((t) => harness.repository.teacherClassesState(t.id))).toEqual([
      'notLoaded',
      'notLoaded',
    ]);
    expect(requestsTo(LECTURER_TIMETABLE)).toEqual([]);
    expect(harness.notifications).toEqual([BUSY, IDLE]);
  });

  it('loads a lecturer timetable once per search, without the busy flag, for every lecturer', async () => {
    const harness = await signedIn();
    await harness.repository.searchTeachers('Drevan');
    harness.notifications.length = 0;
    const { repository } = harness;

    // Not awaited, so the next line proves that the state turns to loading before the first wait.
    // That state keeps the second call for 4102 from sending its own request, and the state loaded
    // does the same for the last call. Four calls thus cause two requests.
    const second = repository.fetchTeacherClasses(4102);
    expect(repository.teacherClassesState(4102)).toBe('loading');
    await Promise.all([second, repository.fetchTeacherClasses(4102)]);
    await repository.fetchTeacherClasses(4101);
    await repository.fetchTeacherClasses(4102);

    expect(repository.teachers.map((teacher) => [teacher.id, teacher.classes.length])).toEqual([
      [4101, 5],
      [4102, 1],
    ]);
    expect(repository.teacherClassesState(4102)).toBe('loaded');
    expect(requestsTo(LECTURER_TIMETABLE).map((request) => request.path)).toEqual([
      `${LECTURER_TIMETABLE}4102`,
      `${LECTURER_TIMETABLE}4101`,
    ]);
    // Two downloads give four notifications, with isLoading false in all of them: progress shows
    // in the lecturer's own state and not in the shared busy flag.
    expect(harness.notifications).toEqual([IDLE, IDLE, IDLE, IDLE]);

    // A new search starts afresh: its lecturers are loaded again when asked.
    await repository.searchTeachers('Drevan');
    expect(repository.teacherClassesState(4102)).toBe('notLoaded');
    expect(repository.teachers.map((teacher) => teacher.classes.length)).toEqual([0, 0]);
  });

  it('drops a timetable that arrives after a new search published its result', async () => {
    const harness = await signedIn();
    await harness.repository.searchTeachers('Drevan');
    sandbox().setLatency(150);
    const late = harness.repository.fetchTeacherClasses(4101);
    // The timetable request is on its way (answered 150 ms later) when the new search runs at once.
    await until(() => requestsTo(LECTURER_TIMETABLE).length === 1);
    sandbox().setLatency(0);
    await harness.repository.searchTeachers('Drevan');
    // The late answer must be awaited before the checks, or they would pass merely because it had
    // not come yet. Both searches find the same lecturers, so a matching id is not enough to
    // decide whether an answer is still wanted.
    await late;
    expect(harness.repository.teachers.map((teacher) => teacher.classes.length)).toEqual([0, 0]);
    expect(harness.repository.teacherClassesState(4101)).toBe('notLoaded');
  });

  it.each([
    ['the built-in year without a profile', {}, '2026_2027'],
    ['the year of the cached profile', cache([], 1), '2025_2026'],
  ])('searches in %s', async (_, preferences, segment) => {
    const harness = await signedIn(preferences);
    await harness.repository.searchTeachers('Kolvic');
    expect(requestsTo(SEARCH).map((request) => request.path)).toEqual([`${SEARCH}Kolvic/${segment}`]);
  });

  it('empties the result for a blank query with one notification and no request', async () => {
    const harness = await signedIn();
    await harness.repository.searchTeachers('Kolvic');
    expect(harness.repository.teachers).toHaveLength(1);
    // Clears the traces of the first search, so that the empty request log and the single IDLE
    // belong to the blank query alone.
    sandbox().clearRequests();
    harness.notifications.length = 0;

    await harness.repository.searchTeachers('   ');

    expect(harness.repository.teachers).toEqual([]);
    expect(harness.notifications).toEqual([IDLE]);
    expect(sandbox().requests).toEqual([]);
  });

  // An empty list has two meanings, and the state beside it tells them apart: a 500 answer gives
  // the reason server, while nobody found is a successful attempt without a reason. A blank query
  // sets the attempt back to null, even right after a dropped connection.
  it('tells a failed search from nobody found, and forgets the failure with the query', async () => {
    const harness = await signedIn();
    const { repository } = harness;
    sandbox().setFault(SEARCH, { kind: 'status', status: 500 });
    await repository.searchTeachers('Drevan');
    expect(repository.teachers).toEqual([]);
    expect(repository.teachersState.failureReason).toBe('server');

    sandbox().clearFaults();
    await repository.searchTeachers('Nikto');
    expect(repository.teachersState.failureReason).toBeNull();
    expect(repository.teachersState.lastAttempt).toEqual({ succeeded: true });

    sandbox().setFault(SEARCH, { kind: 'drop' });
    await repository.searchTeachers('Drevan');
    await repository.searchTeachers('  ');
    expect(repository.teachersState.lastAttempt).toBeNull();
  });

  it('marks a lecturer timetable that failed, and loads it on the next try', async () => {
    const harness = await signedIn();
    const { repository } = harness;
    await repository.searchTeachers('Drevan');
    sandbox().setFault(LECTURER_TIMETABLE, { kind: 'malformed-json' });
    await repository.fetchTeacherClasses(4101);
    // Failed differs from loaded in that a further call sends a request again. Were it treated as
    // loaded, the lecturer would keep an empty timetable until the next search.
    expect(repository.teacherClassesState(4101)).toBe('failed');
    expect(repository.teachers[0]?.classes).toEqual([]);

    sandbox().clearFaults();
    await repository.fetchTeacherClasses(4101);
    expect(repository.teacherClassesState(4101)).toBe('loaded');
    expect(repository.teachers[0]?.classes).toHaveLength(5);
  });

  it('keeps the result of the newest search when an older one finishes later', async () => {
    const harness = await signedIn();
    // At 40 ms an answer, the older search with two queries takes about 40 ms longer than the
    // newer one with a single query, which fixes the order of finishing. The three search requests
    // are these 2 + 1. The older result must then be dropped, leaving lecturer 4103 from Kolvic.
    sandbox().setLatency(40);
    const finished: string[] = [];
    // "Drevanom" needs a second query candidate, so it ends after the later "Kolvic".
    const older = harness.repository.searchTeachers('Drevanom').then(() => finished.push('Drevanom'));
    const newer = harness.repository.searchTeachers('Kolvic').then(() => finished.push('Kolvic'));
    await Promise.all([older, newer]);

    expect(finished).toEqual(['Kolvic', 'Drevanom']);
    expect(requestsTo(SEARCH).length).toBe(3);
    expect(harness.repository.teachers.map((teacher) => teacher.id)).toEqual([4103]);
    expect(harness.repository.isLoading).toBe(false);
  });
});

describe('ensureAuthenticated', () => {
  it('hands the stored session to a client that holds none', async () => {
    const harness = await signedIn();
    const stored = harness.storage.jsessionid;
    // Takes the session from the client while the stores keep it. The cookie header of the ping
    // then shows that the stored cookie was handed over before the session was checked.
    harness.client.clearAuth();

    expect(await harness.repository.ensureAuthenticated()).toBe(true);
    expect(harness.client.sessionCookie).toBe(stored);
    expect(requestsTo(PING).map((request) => request.headers.cookie)).toEqual([`JSESSIONID=${stored}`]);
    expect(requestsTo(LOGIN)).toEqual([]);
  });

  it('signs in again with the stored credentials when the session has expired, and stores the new one', async () => {
    const harness = await signedIn({}, true);
    const oldCookie = harness.storage.jsessionid;
    // The sandbox drops its sessions while client and stores still hold the old cookie, so the
    // expiry shows when the server is asked. The new cookie and token must reach the stores too,
    // or a later start would begin with the dead session.
    sandbox().expireSessions();

    expect(await harness.repository.ensureAuthenticated()).toBe(true);
    expect(requestsTo(LOGIN)).toHaveLength(1);
    expect(harness.storage.jsessionid).not.toBe(oldCookie);
    expect([harness.storage.jsessionid, harness.storage.aisAuth]).toEqual([
      harness.client.sessionCookie,
      harness.client.aisAuthToken,
    ]);
    expect(await harness.client.pingKeepAlive()).toBe(true);
  });

  // The first row yields true although the session has expired: with no credentials for a new
  // login, the held cookie still counts. Without a cookie there is nothing to ping, hence no ping
  // in the second row.
  it.each([
    ['a held cookie without stored credentials counts as a session', true, true],
    ['no cookie and no credentials is no session', false, false],
  ])('%s', async (_, withSession, expected) => {
    const harness = withSession ? await signedIn() : await buildHarness({ baseUrl: sandbox().baseUrl });
    sandbox().expireSessions();

    expect(await harness.repository.ensureAuthenticated()).toBe(expected);
    expect(requestsTo(LOGIN)).toEqual([]);
    expect(requestsTo(PING)).toHaveLength(withSession ? 1 : 0);
  });
});

describe('loginAndSync', () => {
  it('stores login, password, cookie and token, then runs the four loads one after another', async () => {
    const harness = await buildHarness({ baseUrl: sandbox().baseUrl });
    const loggedInAt: boolean[] = [];
    harness.repository.addListener(() => loggedInAt.push(harness.repository.isLoggedIn));

    expect(await harness.repository.loginAndSync(DEMO_LOGIN, DEMO_PASSWORD)).toBe(true);

    expect(harness.preferences.entries.get(StorageKeys.aisLogin)).toBe(DEMO_LOGIN);
    expect(harness.secrets.received.map((write) => (write.op === 'set' ? write.key : write.op))).toEqual([
      StorageKeys.aisPassword,
      StorageKeys.jsessionid,
      StorageKeys.aisAuth,
    ]);
    expect([harness.storage.jsessionid, harness.storage.aisAuth]).toEqual([
      harness.client.sessionCookie,
      harness.client.aisAuthToken,
    ]);
    // Ten notifications: BUSY for the login, four pairs for the profile, timetable, grades and
    // messages, and a closing IDLE. Loads that overlapped would not give such clean pairs.
    expect(harness.notifications).toEqual([BUSY, ...Array(4).fill([BUSY, IDLE]).flat(), IDLE]);
    // The root shows the main screens from the notification the profile load sends when it starts.
    expect(loggedInAt.slice(0, 2)).toEqual([false, true]);
    const dataPaths = sandbox()
      .requests.map((request) => request.path)
      .filter((path) => [TIMETABLE, GRADES, MESSAGES, '/ais/rest/portal/users/info'].includes(path));
    // The timetable path is requested twice although there are four loads, so requests and loads
    // must not be counted as the same thing.
    expect(dataPaths).toEqual(['/ais/rest/portal/users/info', TIMETABLE, TIMETABLE, GRADES, MESSAGES]);
    expect(harness.repository.profile?.fullName).toBe('Tomáš Kováčik');
    expect(harness.repository.schedule.length).toBeGreaterThan(0);
    expect(harness.repository.grades.length).toBeGreaterThan(0);
    expect(harness.repository.messages).toHaveLength(5);
    expect(harness.repository.isLoggedIn).toBe(true);
  });

  it('reports a refused login with the fixed text and stores nothing', async () => {
    const harness = await buildHarness({ baseUrl: sandbox().baseUrl });

    expect(await harness.repository.loginAndSync(DEMO_LOGIN, 'wrong')).toBe(false);

    expect(harness.notifications).toEqual([BUSY, { isLoading: false, errorMessage: loginFailedText }]);
    expect(harness.repository.errorMessage).toBe(
      'Prihlásenie zlyhalo. Skontrolujte prihlasovacie meno a heslo.',
    );
    // Both write logs are empty, so nothing may be stored before the server has accepted the
    // login.
    expect([...harness.preferences.received, ...harness.secrets.received]).toEqual([]);
    expect(harness.repository.isLoggedIn).toBe(false);
  });

  it.each([
    ['stores the token the client already held', 'held-token', true],
    ['stays logged out when the client held none', '', false],
  ])('after a login without a token %s', async (_, heldToken, loggedIn) => {
    // The token path answers without a token here. The cookie from login.do replaces the one from
    // start.do, so signed is stored and not first. The login succeeds in both rows, but isLoggedIn
    // also needs a token, so a true result does not by itself mean a signed-in state.
    const http = ScriptedHttpClient.byPath({
      '/ais/start.do': reply({ headers: { 'set-cookie': 'JSESSIONID=first; Path=/ais' } }),
      '/ais/login.do': reply({ status: 302, headers: { 'set-cookie': 'JSESSIONID=signed; Path=/ais' } }),
      '/ais/rest/apps/get-access-token': reply(),
      '/ais/rest/portal/users/info': jsonReply({ fullName: 'Tomáš Kováčik' }),
    });
    const harness = await buildHarness({
      baseUrl: 'https://ais.test',
      secrets: { [StorageKeys.aisAuth]: heldToken },
      httpClient: http,
    });

    expect(await harness.repository.loginAndSync(DEMO_LOGIN, DEMO_PASSWORD)).toBe(true);
    expect([harness.storage.jsessionid, harness.storage.aisAuth]).toEqual(['signed', heldToken]);
    expect(harness.repository.isLoggedIn).toBe(loggedIn);
    expect(harness.repository.isLoading).toBe(false);
  });

  it.each(['secrets', 'preferences'] as const)(
    'treats a login whose credentials cannot be stored (%s) as failed, says so, and ends idle',
    async (store) => {
      const harness = await buildHarness({ baseUrl: sandbox().baseUrl });
      // Login and password live in different stores, so either one failing is enough to fail the
      // login, and the loads do not start even though the server accepted it. The message equals
      // that of a wrong password; credentialsNotStored tells the two cases apart.
      harness[store].failWrites(new Error('store full'));

      expect(await harness.repository.loginAndSync(DEMO_LOGIN, DEMO_PASSWORD)).toBe(false);
      expect(harness.notifications).toEqual([BUSY, { isLoading: false, errorMessage: loginFailedText }]);
      expect(harness.repository.credentialsNotStored).toBe(true);
      expect(requestsTo(GRADES)).toEqual([]);

      // A refused login afterwards is the wrong password again, and a stored one clears the case.
      harness[store].failWrites(null);
      await harness.repository.loginAndSync(DEMO_LOGIN, 'wrong');
      expect(harness.repository.credentialsNotStored).toBe(false);
      harness[store].failWrites(new Error('store full'));
      await harness.repository.loginAndSync(DEMO_LOGIN, DEMO_PASSWORD);
      harness[store].failWrites(null);
      expect(await harness.repository.loginAndSync(DEMO_LOGIN, DEMO_PASSWORD)).toBe(true);
      expect(harness.repository.credentialsNotStored).toBe(false);
    },
  );
});

describe('hardResetAccount', () => {
  it('empties every list and the profile, signs out and keeps the language', async () => {
    const harness = await buildHarness({
      baseUrl: sandbox().baseUrl,
      preferences: { [StorageKeys.locale]: 'ru' },
    });
    await harness.repository.loginAndSync(DEMO_LOGIN, DEMO_PASSWORD);
    await harness.repository.searchTeachers('Drevan');
    // A refused login leaves an error message behind. The last check of this test shows that the
    // reset keeps that message and sends a single notification.
    await harness.repository.loginAndSync(DEMO_LOGIN, 'wrong');
    harness.notifications.length = 0;

    await harness.repository.hardResetAccount();

    const { repository } = harness;
    expect([repository.profile, repository.schedule, repository.grades, repository.messages]).toEqual([
      null,
      [],
      [],
      [],
    ]);
    expect(repository.teachers).toEqual([]);
    expect(repository.isLoggedIn).toBe(false);
    expect([harness.client.sessionCookie, harness.client.aisAuthToken]).toEqual(['', '']);
    expect(harness.storage.locale).toBe('ru');
    expect([...harness.preferences.entries]).toEqual([[StorageKeys.locale, 'ru']]);
    expect([...harness.secrets.entries]).toEqual([]);
    expect(harness.notifications).toEqual([{ isLoading: false, errorMessage: loginFailedText }]);
  });

  it.each([
    ['signing in again', true],
    ['downloading', false],
  ])('does not let operations that were %s bring the wiped account back', async (_, expired) => {
    const harness = await signedIn({}, true);
    if (expired) sandbox().expireSessions();
    sandbox().setLatency(100);
    // Started but not awaited, so the reset meets them half way. With an expired session a new
    // sign-in is under way that could store a fresh cookie and token; otherwise late answers could
    // refill the lists and caches. Neither may happen once the account is wiped.
    const running = [
      harness.repository.fetchProfile(),
      harness.repository.fetchSchedule({ force: true }),
      harness.repository.fetchGrades(),
      harness.repository.searchTeachers('Drevan'),
    ];
    // Wipe while the sign-in or the grades request is on its way.
    await until(() => requestsTo(expired ? LOGIN : GRADES).length > 0);
    await harness.repository.hardResetAccount();
    await Promise.all(running);

    const { repository } = harness;
    expect([repository.profile, repository.schedule, repository.grades, repository.teachers]).toEqual([
      null,
      [],
      [],
      [],
    ]);
    expect(repository.isLoggedIn).toBe(false);
    expect(repository.isLoading).toBe(false);
    expect(harness.client.sessionCookie).toBe('');
    expect([...harness.preferences.entries.keys()]).toEqual([StorageKeys.locale]);
    expect([...harness.secrets.entries]).toEqual([]);
    expect(requestsTo(LOGIN).length > 0).toBe(expired);
  });
});

describe('settings and resending', () => {
  // Values below 1 are raised to 1, so 0 and -3 both become one hour, while 24 is stored as given.
  it.each([
    [0, 1],
    [-3, 1],
    [24, 24],
  ])('updateScheduleInterval(%i) stores %i and notifies once', async (hours, stored) => {
    const harness = await signedIn();
    await harness.repository.updateScheduleInterval(hours);
    expect(harness.repository.scheduleRefreshIntervalHours).toBe(stored);
    expect(harness.notifications).toEqual([IDLE]);
  });

  it.each([
    ['updateScheduleInterval', (repository: Ais2Repository) => repository.updateScheduleInterval(24)],
    ['hardResetAccount', (repository: Ais2Repository) => repository.hardResetAccount()],
  ])(
    '%s on a full store resolves (nothing unhandled), notifies, and the storage tells it once',
    async (_label, act) => {
      const harness = await signedIn();
      let told = 0;
      harness.storage.addWriteFailureListener(() => {
        told += 1;
      });
      // Each action runs twice on the failing store. Two IDLE notifications show that listeners
      // are informed both times, while told stays at 1 because the storage reports the first
      // failure and not the repeat. The promises must resolve, since a caller that does not await
      // them would otherwise leave a rejection unhandled.
      harness.preferences.failWrites(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      await expect(act(harness.repository)).resolves.toBeUndefined();
      await expect(act(harness.repository)).resolves.toBeUndefined();
      expect(harness.notifications).toEqual([IDLE, IDLE]);
      expect(told).toBe(1);
    },
  );

  it.each([
    ['with an address', 'tomas@example.sk', true],
    ['without one', '  ', false],
  ])('resendMessage yields the forwarder result %s, with no notification', async (_, address, expected) => {
    // An address of two blanks counts as none, so no mail is opened and the result is false.
    // Clearing the log after the fetch makes sure that a recorded notification could come from
    // resendMessage alone.
    const harness = await signedIn({ [StorageKeys.forwardEmail]: address });
    await harness.repository.fetchMessages();
    harness.notifications.length = 0;
    const [message] = harness.repository.messages;
    if (message === undefined) throw new Error('the demo inbox is empty');

    expect(await harness.repository.resendMessage(message)).toBe(expected);
    expect(harness.launcher.opened).toHaveLength(expected ? 1 : 0);
    expect(harness.notifications).toEqual([]);
  });
});

describe('listeners', () => {
  it('are called at every notification until removed, also when one removes itself meanwhile', async () => {
    const harness = await signedIn();
    const { repository } = harness;
    const calls: string[] = [];
    // Removes itself while the repository is going through its listeners. The one registered
    // behind it must not be skipped by that, which the entry always right after once proves.
    const once = () => {
      calls.push('once');
      repository.removeListener(once);
    };
    const always = () => calls.push('always');
    repository.addListener(once);
    repository.addListener(always);
    const version = repository.version;

    await repository.updateScheduleInterval(6);
    await repository.updateScheduleInterval(8);
    repository.removeListener(always);
    await repository.updateScheduleInterval(10);

    expect(calls).toEqual(['once', 'always', 'always']);
    // The version rises by one for each of the three updates, including the last, which neither
    // listener hears any more. It can therefore reveal a change to code that was not listening at
    // the time.
    expect(repository.version).toBe(version + 3);
  });
});
