// Loads asked for while one of their kind runs join it, the loads of one wave share one session
// check, a sign-in's loads are joined by the screens' first loads, and a failed sign-in says why.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../sandbox/server.ts';
import {
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsRu,
  AppLocalizationsSk,
} from '../../../src/l10n/app_localizations.tsx';
import { StorageKeys } from '../../../src/shared/storage/storage_service.ts';
import { type Ais2Repository, loginFailedText } from '../../../src/shared/stores/ais2_repository.ts';
import { signInFailureText } from '../../../src/shared/ui/sign_in_parts.tsx';
import {
  DETAIL,
  GRADES,
  LECTURER_TIMETABLE,
  LOGIN,
  MESSAGES,
  PING,
  SEARCH,
  STUDIES,
  TIMETABLE,
  USER_INFO,
} from '../support/ais2_paths.ts';
import { sandboxForFile } from '../support/sandbox_lifecycle.ts';
import { buildHarness, type Harness } from './repository_fixture.ts';

const HOUR = 3_600_000;

const sandbox = sandboxForFile();

const paths = () => sandbox().requests.map((request) => request.path);
const requestsTo = (path: string) => paths().filter((sent) => sent.startsWith(path));

/** A device with a stored session and the stored credentials, nothing downloaded yet. */
function signedIn(): Promise<Harness> {
  const session = sandbox().openSession(DEMO_LOGIN);
  return buildHarness({
    baseUrl: sandbox().baseUrl,
    preferences: { [StorageKeys.aisLogin]: DEMO_LOGIN },
    secrets: {
      [StorageKeys.jsessionid]: session.sessionCookie,
      [StorageKeys.aisAuth]: session.aisAuthToken,
      [StorageKeys.aisPassword]: DEMO_PASSWORD,
    },
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a load asked for while one of its kind is in flight', () => {
  type Load = (repository: Ais2Repository) => Promise<void>;
  it.each<[string, Load, string]>([
    ['the profile', (repository) => repository.fetchProfile(), USER_INFO],
    ['the timetable', (repository) => repository.fetchSchedule({ force: true }), TIMETABLE],
    ['the grades', (repository) => repository.fetchGrades(), GRADES],
    ['the inbox', (repository) => repository.fetchMessages(), MESSAGES],
    ['a lecturer search', (repository) => repository.searchTeachers(' Drevan '), SEARCH],
    ['a lecturer timetable', (repository) => repository.fetchTeacherClasses(4102), LECTURER_TIMETABLE],
  ])('joins it: %s', async (_, load, path) => {
    const { repository } = await signedIn();
    if (path === LECTURER_TIMETABLE) await repository.searchTeachers('Drevan');
    sandbox().setLatency(20);
    sandbox().clearRequests();

    await Promise.all([load(repository), load(repository)]);
    const joined = requestsTo(path).length;
    expect(requestsTo(PING)).toHaveLength(1);

    // Once it has ended, the next ask is a download of its own (a lecturer's timetable, once
    // loaded, is kept for the search).
    sandbox().clearRequests();
    if (path === LECTURER_TIMETABLE) await repository.searchTeachers('Drevan');
    sandbox().clearRequests();
    await load(repository);
    expect(joined).toBeGreaterThan(0);
    expect(requestsTo(path)).toHaveLength(joined);
  });

  it('runs another lecturer query as a search of its own; the newest one is listed', async () => {
    const { repository } = await signedIn();
    sandbox().setLatency(20);
    sandbox().clearRequests();

    await Promise.all([repository.searchTeachers('Drevan'), repository.searchTeachers('Kolvic')]);

    expect(requestsTo(SEARCH).map((path) => decodeURIComponent(path.slice(SEARCH.length)))).toEqual([
      expect.stringMatching(/^drevan\//i),
      expect.stringMatching(/^kolvic\//i),
    ]);
    expect(repository.teachers.map((teacher) => teacher.name).join()).toMatch(/Kolvic/i);
  });
});

describe('the session check', () => {
  /** The overview's three first loads and the grades tab's own, started together. */
  const firstLoads = (repository: Ais2Repository) =>
    Promise.all([
      repository.fetchProfile(),
      repository.fetchSchedule(),
      repository.fetchGrades(),
      repository.fetchGrades(),
    ]);

  it('is one keep-alive for the loads running together, and each load asks only after it', async () => {
    const { repository } = await signedIn();
    sandbox().setLatency(20);
    sandbox().clearRequests();

    await firstLoads(repository);

    const sent = paths();
    expect(sent.filter((path) => path === PING)).toHaveLength(1);
    expect(sent[0]).toBe(PING);
    // Each endpoint once: the profile's timetable is the timetable download's, which ran beside it.
    for (const path of [USER_INFO, STUDIES, TIMETABLE, GRADES]) expect(requestsTo(path)).toHaveLength(1);
    expect(repository.profile?.fullName).toBe('Tomáš Kováčik');
    expect(repository.schedule.length).toBeGreaterThan(0);

    // A load after the wave checks the session again.
    sandbox().clearRequests();
    await repository.fetchGrades();
    expect(paths()).toEqual([PING, GRADES]);
  });

  it('is one silent sign-in for the wave when the session lapsed, before any of its requests', async () => {
    const { repository } = await signedIn();
    sandbox().setLatency(20);
    sandbox().expireSessions();
    sandbox().clearRequests();

    await firstLoads(repository);

    const sent = paths();
    expect(requestsTo(PING)).toHaveLength(1);
    expect(requestsTo(LOGIN)).toHaveLength(1);
    const signedInAt = sent.indexOf('/ais/rest/apps/get-access-token');
    expect(sent.slice(0, signedInAt + 1)).toEqual([
      PING,
      '/ais/start.do',
      LOGIN,
      '/ais/rest/apps/get-access-token',
    ]);
    expect(repository.grades.length).toBeGreaterThan(0);
  });
});

describe('a sign-in', () => {
  it("sends each request once, joined by the screens' first loads started meanwhile", async () => {
    const harness = await buildHarness({ baseUrl: sandbox().baseUrl });
    const { repository } = harness;
    sandbox().setLatency(10);
    // The screens start their first loads once the main frame shows, at the first notification
    // after the session is stored.
    const firstLoads: Promise<unknown>[] = [];
    repository.addListener(() => {
      if (!repository.isLoggedIn || firstLoads.length > 0) return;
      firstLoads.push(repository.fetchProfile(), repository.fetchSchedule(), repository.fetchGrades());
      firstLoads.push(repository.fetchGrades());
    });

    expect(await repository.loginAndSync(DEMO_LOGIN, DEMO_PASSWORD)).toBe(true);
    await Promise.all(firstLoads);

    const details = repository.schedule.filter((item) => item.id > 0).length;
    const sent = paths();
    // The sign-in, then the profile, timetable, grades and inbox one after another, each after
    // its keep-alive; the profile's timetable and the download's are one after another, not together.
    expect(sent.filter((path) => !path.startsWith(DETAIL))).toEqual([
      '/ais/start.do',
      LOGIN,
      '/ais/rest/apps/get-access-token',
      PING,
      USER_INFO,
      STUDIES,
      TIMETABLE,
      PING,
      TIMETABLE,
      PING,
      GRADES,
      PING,
      MESSAGES,
    ]);
    expect(requestsTo(DETAIL)).toHaveLength(details);
    expect(new Set(requestsTo(DETAIL)).size).toBe(details);
  });

  const languages: readonly [string, AppLocalizations][] = [
    ['sk', new AppLocalizationsSk()],
    ['ru', new AppLocalizationsRu()],
    ['en', new AppLocalizationsEn()],
  ];

  it.each([
    [
      'a refused password',
      'refused',
      {
        sk: loginFailedText,
        ru: 'Не удалось войти. Проверьте логин и пароль.',
        en: 'Sign-in failed. Check your username and password.',
      },
    ],
    [
      'no connection',
      'offline',
      {
        sk: 'Nie ste pripojení na internet.',
        ru: 'Нет подключения к интернету.',
        en: 'You are not connected to the internet.',
      },
    ],
    [
      'a failing AIS2',
      'server',
      {
        sk: 'AIS2 teraz neodpovedá. Skúste to neskôr.',
        ru: 'AIS2 сейчас не отвечает. Попробуйте позже.',
        en: 'AIS2 is not responding. Try again later.',
      },
    ],
    [
      'credentials the device cannot store',
      'notStored',
      {
        sk: 'Prihlasovacie údaje sa nepodarilo uložiť v zariadení.',
        ru: 'Не удалось сохранить данные входа на устройстве.',
        en: "Couldn't store the sign-in on this device.",
      },
    ],
  ] as const)('with %s fails as %s and says so', async (_, failure, texts) => {
    const harness = await buildHarness({ baseUrl: sandbox().baseUrl });
    let password = DEMO_PASSWORD;
    if (failure === 'refused') password = 'wrong';
    if (failure === 'offline') {
      harness.network.connected = false;
      sandbox().setFault('/ais/start.do', { kind: 'drop' });
    }
    if (failure === 'server') sandbox().setFault(LOGIN, { kind: 'status', status: 503 });
    if (failure === 'notStored') harness.secrets.failWrites(new Error('store full'));

    expect(await harness.repository.loginAndSync(DEMO_LOGIN, password)).toBe(false);

    const { repository } = harness;
    expect([repository.signInFailure, repository.credentialsNotStored]).toEqual([
      failure,
      failure === 'notStored',
    ]);
    // The Slovak text of a failed sign-in stays the repository's error text.
    expect([repository.isLoading, repository.errorMessage]).toEqual([false, loginFailedText]);
    expect(requestsTo(GRADES)).toEqual([]);
    // What the sign-in screen shows: the repository's failure in the interface language.
    for (const [language, l10n] of languages) {
      expect([language, signInFailureText(l10n, repository)]).toEqual([
        language,
        texts[language as keyof typeof texts],
      ]);
    }
  });
});

describe('the inbox opened again', () => {
  it('is the held one until it is older than the refresh interval; a forced load always downloads', async () => {
    const { repository } = await signedIn();
    await repository.fetchMessages({ force: false });
    expect(requestsTo(MESSAGES)).toHaveLength(1);

    await repository.fetchMessages({ force: false });
    expect(requestsTo(MESSAGES)).toHaveLength(1);
    await repository.fetchMessages();
    expect(requestsTo(MESSAGES)).toHaveLength(2);

    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now + 12 * HOUR + 1);
    await repository.fetchMessages({ force: false });
    expect(requestsTo(MESSAGES)).toHaveLength(3);
    expect(repository.messages).toHaveLength(5);
  });
});
