import type { NetworkStatus } from '../../platform/network.ts';
import { createNetworkStatus } from '../../platform/platform.ts';
import type { AIS2ClientService, ClassDownload } from '../ais2/ais2_client_service.ts';
import { errorText } from '../ais2/error_text.ts';
import { DataState, type FailureReason } from '../data_state/data_state.ts';
import type { ForwarderService } from '../forwarding/forwarder_service.ts';
import type { GradeItem } from '../records/grade_item.ts';
import type { MessageItem } from '../records/message_model.ts';
import { ScheduleItem } from '../records/schedule_item.ts';
import type { StudentProfile } from '../records/student_profile.ts';
import type { TeacherModel } from '../records/teacher_model.ts';
import type { StorageService } from '../storage/storage_service.ts';
import { seenGradeEntry, unseenGrades } from './new_grades.ts';

export type RepositoryListener = () => void;

export const loginFailedText = 'Prihlásenie zlyhalo. Skontrolujte prihlasovacie meno a heslo.';

const errorPrefix = {
  profile: 'Nepodarilo sa načítať profil: ',
  schedule: 'Chyba pri sťahovaní rozvrhu: ',
  grades: 'Chyba pri načítaní hodnotení: ',
  messages: 'Chyba pri načítaní pošty: ',
  teachers: 'Chyba pri hľadaní vyučujúceho: ',
} as const;

/** The kinds of data whose freshness and last outcome the repository keeps. */
export type DataKind = 'profile' | 'schedule' | 'grades' | 'messages' | 'teachers';

/** Where the timetable of one lecturer of the current search stands. */
export type TeacherClassesState = 'notLoaded' | 'loading' | 'loaded' | 'failed';

/** What a download's work reports to the frame around it. */
interface FetchRun {
  /** No full reset since the download started: its result may still be published. */
  isCurrent(): boolean;
  /**
   * The download succeeded; `lastSuccess` is the kind's time of last success from now on. Told
   * before the caches are written, so that a failed write does not turn it into a failure.
   */
  succeeded(lastSuccess: Date | null): void;
}

/** A lecturer text that cleaning would still change; such a timetable is downloaded again. */
function hasUnformattedTeacher(schedule: readonly ScheduleItem[]): boolean {
  return schedule.some((item) => ScheduleItem.formatTeacher(item.teacher) !== item.teacher);
}

/** An event as its detail request names it: its id and kind ("R" when it has none). */
function detailKey(item: ScheduleItem): string {
  return `${item.id}/${item.actionType === '' ? 'R' : item.actionType}`;
}

/**
 * The downloaded timetable, where an event whose detail failed keeps the lecturer and location it
 * had in the previous timetable (same id and kind), so that a failing detail loses nothing shown.
 */
function withPreviousEnrichment(
  downloads: readonly ClassDownload[],
  previous: readonly ScheduleItem[],
): ScheduleItem[] {
  const before = new Map(previous.map((item) => [detailKey(item), item]));
  return downloads.map(({ item, detailFailed }) => {
    const earlier = detailFailed ? before.get(detailKey(item)) : undefined;
    // What the earlier detail told stands in for the one that failed.
    return earlier === undefined ? item : item.withDetail(earlier);
  });
}

/**
 * The one observable object behind every screen: it holds the student's data, drives sign-in and
 * every synchronisation, and notifies its listeners (synchronously) whenever its state changed.
 * Lists are replaced, never changed in place, so a screen may keep a reference between renders.
 */
export class Ais2Repository {
  private readonly _listeners = new Set<RepositoryListener>();
  private _version = 0;
  // Bumped by a full reset: operations that started before it must not bring the wiped data back.
  private _resetCount = 0;
  // Only the newest lecturer search may publish its result.
  private _searchCount = 0;
  // After a sign-in the first grades download counts as seen: a new student gets no badge storm.
  private _gradesSeenAtNextDownload = false;

  private _profile: StudentProfile | null = null;
  private _schedule: readonly ScheduleItem[] = [];
  private _grades: readonly GradeItem[] = [];
  private _messages: readonly MessageItem[] = [];
  private _teachers: readonly TeacherModel[] = [];
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _credentialsNotStored = false;
  // Lecturers of the current search whose timetable is being loaded or has arrived, by id; the
  // generation grows with every published result, whose entries a late timetable must not reach.
  private _teacherClasses: ReadonlyMap<number, TeacherClassesState> = new Map();
  private _teachersGeneration = 0;
  private _states: Readonly<Record<DataKind, DataState>> = initialStates();

  constructor(
    readonly client: AIS2ClientService,
    readonly forwarder: ForwarderService,
    readonly storage: StorageService,
    private readonly _network: NetworkStatus = createNetworkStatus(),
  ) {
    this._initFromCache();
  }

  get profile(): StudentProfile | null {
    return this._profile;
  }

  get schedule(): readonly ScheduleItem[] {
    return this._schedule;
  }

  get grades(): readonly GradeItem[] {
    return this._grades;
  }

  get messages(): readonly MessageItem[] {
    return this._messages;
  }

  get teachers(): readonly TeacherModel[] {
    return this._teachers;
  }

  /** Whether the timetable of the lecturer `id` of the current search has arrived (see fetchTeacherClasses). */
  teacherClassesState(id: number): TeacherClassesState {
    return this._teacherClasses.get(id) ?? 'notLoaded';
  }

  /** Grades new or changed since the student last saw the grades tab. */
  get newGrades(): readonly GradeItem[] {
    return unseenGrades(this._grades, this.storage.seenGrades);
  }

  get profileState(): DataState {
    return this._states.profile;
  }

  get scheduleState(): DataState {
    return this._states.schedule;
  }

  get gradesState(): DataState {
    return this._states.grades;
  }

  /** The inbox is not cached: its last success is of this run only. */
  get messagesState(): DataState {
    return this._states.messages;
  }

  /** How the last lecturer search ended (of this run only); unknown again once the query is cleared. */
  get teachersState(): DataState {
    return this._states.teachers;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** The last sign-in was accepted by AIS2, but its credentials could not be stored on the device. */
  get credentialsNotStored(): boolean {
    return this._credentialsNotStored;
  }

  get isLoggedIn(): boolean {
    return this.storage.hasValidSession;
  }

  get scheduleRefreshIntervalHours(): number {
    return this.storage.scheduleRefreshIntervalHours;
  }

  /** Grows by one at every notification: the snapshot that screens subscribe to. */
  get version(): number {
    return this._version;
  }

  addListener(listener: RepositoryListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: RepositoryListener): void {
    this._listeners.delete(listener);
  }

  loginAndSync(login: string, password: string): Promise<boolean> {
    return this._signInAndSync(login, password, { firstSignIn: true });
  }

  /**
   * Signs in again with the stored login and a new password, after AIS2 refused the stored one,
   * and reloads the data as a first sign-in does. Nothing else changes: unlike a first sign-in it
   * does not take the next grades download as seen, so grades that came meanwhile keep their badge.
   */
  signInAgain(password: string): Promise<boolean> {
    return this._signInAndSync(this.storage.aisLogin, password, { firstSignIn: false });
  }

  private async _signInAndSync(
    login: string,
    password: string,
    { firstSignIn }: { readonly firstSignIn: boolean },
  ): Promise<boolean> {
    this._startLoading();
    this._credentialsNotStored = false;
    try {
      const outcome = await this._signIn(login, password, firstSignIn);
      if (outcome !== 'signedIn') {
        this._credentialsNotStored = outcome === 'notStored';
        this._errorMessage = loginFailedText;
        return false;
      }
      await this.fetchProfile();
      await this.fetchSchedule({ force: true });
      await this.fetchGrades();
      await this.fetchMessages();
      return true;
    } finally {
      this._finishLoading();
    }
  }

  async ensureAuthenticated(): Promise<boolean> {
    return (await this._authenticate()).authenticated;
  }

  fetchProfile(): Promise<void> {
    return this._runFetch('profile', errorPrefix.profile, async (run) => {
      // A profile built while one of its requests failed would be wrong: the held one stays.
      const outcome = await this.client.fetchFullProfileOutcome();
      if (!outcome.ok || !run.isCurrent()) return;
      const fetchedAt = new Date();
      this._profile = outcome.value;
      run.succeeded(fetchedAt);
      await this.storage.setCachedProfile(outcome.value);
      await this.storage.setProfileLastFetch(fetchedAt);
    });
  }

  async fetchSchedule({ force = false }: { force?: boolean } = {}): Promise<void> {
    const upToDate =
      !this.storage.isScheduleStale() && this._schedule.length > 0 && !hasUnformattedTeacher(this._schedule);
    if (force !== true && upToDate) return;
    await this._runFetch('schedule', errorPrefix.schedule, async (run) => {
      const outcome = await this.client.getScheduleOutcome();
      const fetchedAt = new Date();
      if (!outcome.ok || !run.isCurrent()) return;
      if (outcome.value.length === 0) {
        // An empty timetable replaces nothing, its last-fetch time included.
        run.succeeded(null);
        return;
      }
      const schedule = withPreviousEnrichment(outcome.value, this._schedule);
      this._schedule = schedule;
      run.succeeded(fetchedAt);
      await this.storage.setCachedSchedule(schedule);
      await this.storage.setScheduleLastFetch(fetchedAt);
    });
  }

  fetchGrades(): Promise<void> {
    return this._runFetch('grades', errorPrefix.grades, async (run) => {
      const outcome = await this.client.getGradesOutcome();
      if (!outcome.ok || !run.isCurrent()) return;
      const fetchedAt = new Date();
      run.succeeded(fetchedAt);
      // An empty list keeps the held grades; the download itself still succeeded.
      if (outcome.value.length > 0) {
        this._grades = outcome.value;
        const markSeen = this._gradesSeenAtNextDownload || this.storage.seenGrades === null;
        this._gradesSeenAtNextDownload = false;
        await this.storage.setCachedGrades(outcome.value);
        if (markSeen) await this._storeGradesSeen();
      }
      await this.storage.setGradesLastFetch(fetchedAt);
    });
  }

  /**
   * The student has seen the grades held now. Notifies at once (the store answers from memory) and
   * only when that changed anything; resolves when stored.
   */
  markGradesSeen(): Promise<void> {
    if (this.newGrades.length === 0) return Promise.resolve();
    const stored = this._storeGradesSeen();
    this._notify();
    return stored;
  }

  fetchMessages(): Promise<void> {
    return this._runFetch('messages', errorPrefix.messages, async (run) => {
      // A failed download keeps the inbox shown; a really empty one empties it.
      const outcome = await this.client.getMessagesOutcome();
      if (!outcome.ok || !run.isCurrent()) return;
      const messages = outcome.value;
      this._messages = messages;
      run.succeeded(new Date());
      if (this.storage.autoForwardEnabled && this.storage.forwardEmail !== '') {
        await this.forwarder.processAutoForward(messages);
      }
    });
  }

  async searchTeachers(query: string): Promise<void> {
    const trimmed = query.trim();
    const search = ++this._searchCount;
    if (trimmed === '') {
      this._publishTeachers([]);
      this._setState('teachers', DataState.unknown);
      this._notify();
      return;
    }
    await this._runFetch('teachers', errorPrefix.teachers, async (run) => {
      // The year of the student's own study, so the search follows the student into the next year.
      const outcome = await this.client.searchTeachersOutcome(trimmed, this._profile?.academicYear ?? null);
      // An older search that finishes late must not replace the result of the newer one.
      if (search !== this._searchCount || !run.isCurrent()) return;
      // A failed search lists nobody, as a new query's result; the screen tells it from "not found".
      this._publishTeachers(outcome.ok ? outcome.value : []);
      if (outcome.ok) run.succeeded(new Date());
    });
  }

  /**
   * Loads the timetable of the lecturer `id` of the current search into every result entry with
   * that id, once per search (again after a failure): the faculty screen asks when a card is first
   * expanded. It neither
   * sets the busy flag (the result list stays on screen) nor reloads what the search already has.
   */
  async fetchTeacherClasses(id: number): Promise<void> {
    const state = this.teacherClassesState(id);
    if (state === 'loading' || state === 'loaded') return;
    const generation = this._teachersGeneration;
    const isCurrent = () => generation === this._teachersGeneration;
    this._setTeacherClasses(id, 'loading');
    this._notify();
    try {
      await this.ensureAuthenticated();
      const outcome = await this.client.getTeacherScheduleOutcome(id);
      if (!isCurrent()) return;
      if (!outcome.ok) {
        // Not "no classes": the card says the timetable could not be loaded and offers another try.
        this._setTeacherClasses(id, 'failed');
        return;
      }
      this._teachers = this._teachers.map((teacher) =>
        teacher.id === id ? teacher.copyWithClasses(outcome.value) : teacher,
      );
      this._setTeacherClasses(id, 'loaded');
    } catch (error) {
      if (!isCurrent()) return;
      // Not kept as loaded: the next expansion tries again.
      this._setTeacherClasses(id, 'notLoaded');
      this._errorMessage = errorPrefix.teachers + errorText(error);
    } finally {
      if (isCurrent()) this._notify();
    }
  }

  resendMessage(message: MessageItem): Promise<boolean> {
    return this.forwarder.forwardNotification(message);
  }

  async hardResetAccount(): Promise<void> {
    this._resetCount += 1;
    this._profile = null;
    this._schedule = [];
    this._grades = [];
    this._messages = [];
    this._publishTeachers([]);
    this._states = initialStates();
    this.client.clearAuth();
    try {
      await this.storage.hardReset();
    } catch {
      // Wiped in memory; the storage tells the student that the device kept what it had.
    } finally {
      this._notify();
    }
  }

  async updateScheduleInterval(hours: number): Promise<void> {
    try {
      await this.storage.setScheduleRefreshIntervalHours(hours);
    } catch {
      // Held in memory for this run; the storage tells the student that it was not saved.
    } finally {
      this._notify();
    }
  }

  private _storeGradesSeen(): Promise<void> {
    return this.storage.setSeenGrades(this._grades.map(seenGradeEntry));
  }

  private _initFromCache(): void {
    this._profile = this.storage.getCachedProfile();
    this._schedule = this.storage.getCachedSchedule().map((item) => {
      const teacher = ScheduleItem.formatTeacher(item.teacher);
      return teacher === item.teacher ? item : item.copyWith({ teacher });
    });
    this._grades = this.storage.getCachedGrades();
    this._states = {
      ...initialStates(),
      profile: new DataState(this.storage.profileLastFetch, null),
      schedule: new DataState(this.storage.scheduleLastFetch, null),
      grades: new DataState(this.storage.gradesLastFetch, null),
    };
  }

  /**
   * The session check of every download: keep-alive, else a silent sign-in with the stored
   * credentials. `signInRefused` tells that AIS2 turned that sign-in down.
   */
  private async _authenticate(): Promise<{
    readonly authenticated: boolean;
    readonly signInRefused: boolean;
  }> {
    const { client, storage } = this;
    if (client.sessionCookie === '' && storage.jsessionid !== '') {
      client.updateCredentials(storage.aisAuth, storage.jsessionid);
    }
    if (client.sessionCookie !== '' && (await client.pingKeepAlive())) {
      return { authenticated: true, signInRefused: false };
    }
    const login = storage.aisLogin;
    const password = storage.aisPassword;
    let signInRefused = false;
    if (login !== '' && password !== '') {
      const resetCount = this._resetCount;
      const signIn = await client.loginDirectOutcome(login, password);
      if (signIn === 'signedIn') {
        if (resetCount !== this._resetCount) {
          // The account was wiped while this login ran: keep its session out of the client and the store.
          client.clearAuth();
          return { authenticated: false, signInRefused: false };
        }
        // Both values are read before the first write: a concurrent login may replace them meanwhile.
        const { sessionCookie, aisAuthToken } = client;
        await storage.setJsessionId(sessionCookie);
        await storage.setAisAuth(aisAuthToken);
        return { authenticated: true, signInRefused: false };
      }
      signInRefused = signIn === 'refused';
    }
    return { authenticated: client.sessionCookie !== '', signInRefused };
  }

  /** Signs in and stores login, password, cookie and token, in this order. */
  private async _signIn(
    login: string,
    password: string,
    firstSignIn: boolean,
  ): Promise<'signedIn' | 'refused' | 'notStored'> {
    let accepted = false;
    try {
      accepted = await this.client.loginDirect(login, password);
      if (!accepted) return 'refused';
      const { sessionCookie, aisAuthToken } = this.client;
      if (firstSignIn) this._gradesSeenAtNextDownload = true;
      await this.storage.setAisLogin(login);
      await this.storage.setAisPassword(password);
      await this.storage.setJsessionId(sessionCookie);
      await this.storage.setAisAuth(aisAuthToken);
      return 'signedIn';
    } catch {
      // A sign-in whose credentials could not be stored is not usable.
      return accepted ? 'notStored' : 'refused';
    }
  }

  /**
   * The frame shared by every download: busy and notified first, the session checked (its result
   * does not stop the request), failures turned into the operation's error text, busy cleared last.
   * For a kind of data, a download that `work` does not report as succeeded is recorded as failed,
   * with its reason, before the last notification. Nothing is recorded after a full reset.
   */
  private async _runFetch(
    kind: DataKind | null,
    prefix: string,
    work: (run: FetchRun) => Promise<void>,
  ): Promise<void> {
    this._startLoading();
    const resetCount = this._resetCount;
    let reported = false;
    let signInRefused = false;
    const run: FetchRun = {
      isCurrent: () => resetCount === this._resetCount,
      succeeded: (lastSuccess) => {
        reported = true;
        if (kind !== null) this._setState(kind, this._states[kind].succeeded(lastSuccess));
      },
    };
    try {
      ({ signInRefused } = await this._authenticate());
      await work(run);
    } catch (error) {
      this._errorMessage = prefix + errorText(error);
    } finally {
      if (kind !== null && !reported && run.isCurrent()) {
        const reason = await this._failureReason(signInRefused);
        if (run.isCurrent()) this._setState(kind, this._states[kind].failed(reason));
      }
      this._finishLoading();
    }
  }

  private async _failureReason(signInRefused: boolean): Promise<FailureReason> {
    let connected: boolean;
    try {
      connected = await this._network.isConnected();
    } catch {
      // A platform that cannot tell is taken as connected: the fault is then the server's.
      connected = true;
    }
    if (!connected) return 'offline';
    return signInRefused ? 'session' : 'server';
  }

  private _setState(kind: DataKind, state: DataState): void {
    this._states = { ...this._states, [kind]: state };
  }

  /** A new search result: the timetables loaded for the previous one are forgotten with it. */
  private _publishTeachers(teachers: readonly TeacherModel[]): void {
    this._teachers = teachers;
    this._teacherClasses = new Map();
    this._teachersGeneration += 1;
  }

  private _setTeacherClasses(id: number, state: TeacherClassesState): void {
    const states = new Map(this._teacherClasses);
    if (state === 'notLoaded') states.delete(id);
    else states.set(id, state);
    this._teacherClasses = states;
  }

  private _startLoading(): void {
    this._isLoading = true;
    this._errorMessage = null;
    this._notify();
  }

  private _finishLoading(): void {
    this._isLoading = false;
    this._notify();
  }

  private _notify(): void {
    this._version += 1;
    // A copy, so that a listener may unsubscribe while being called.
    for (const listener of [...this._listeners]) listener();
  }
}

function initialStates(): Record<DataKind, DataState> {
  return {
    profile: DataState.unknown,
    schedule: DataState.unknown,
    grades: DataState.unknown,
    messages: DataState.unknown,
    teachers: DataState.unknown,
  };
}
