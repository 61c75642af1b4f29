import type { NetworkStatus } from '../../platform/network.ts';
import { createNetworkStatus } from '../../platform/platform.ts';
import type { AIS2ClientService, ClassDownload } from '../ais2/ais2_client_service.ts';
import { errorText } from '../ais2/error_text.ts';
import { DataState } from '../data_state/data_state.ts';
import type { ForwarderService } from '../forwarding/forwarder_service.ts';
import type { GradeItem } from '../records/grade_item.ts';
import type { MessageItem } from '../records/message_model.ts';
import { ScheduleItem } from '../records/schedule_item.ts';
import type { StudentProfile } from '../records/student_profile.ts';
import type { TeacherModel } from '../records/teacher_model.ts';
import type { StorageService } from '../storage/storage_service.ts';
import { AccountSession, type SignInFailure } from './account_session.ts';
import { AccountSettings } from './account_settings.ts';
import { KindStore } from './kind_store.ts';
import { LecturerTimetablesStore, type TeacherClassesState } from './lecturer_timetables_store.ts';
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

/** The held grades, and those of them the student has not seen yet. */
export interface GradesValue {
  readonly items: readonly GradeItem[];
  readonly newGrades: readonly GradeItem[];
}

/** One store per kind of data: what the screens subscribe to. */
export interface AccountStores {
  readonly profile: KindStore<StudentProfile | null>;
  readonly timetable: KindStore<readonly ScheduleItem[]>;
  readonly grades: KindStore<GradesValue>;
  readonly inbox: KindStore<readonly MessageItem[]>;
  readonly lecturerSearch: KindStore<readonly TeacherModel[]>;
  readonly lecturerTimetables: LecturerTimetablesStore;
}

const HOUR = 3_600_000;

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
 * The one observable object behind every caller outside the screens: it drives sign-in and every
 * synchronisation, and notifies its listeners (synchronously) whenever its state changed. It holds
 * the data in one store per kind (`stores`), the session in `session` and the settings in
 * `settings`, which screens subscribe to each on its own. A load asked for while one of the same
 * kind is in flight joins it. Lists are replaced, never changed in place.
 */
export class Ais2Repository {
  readonly session: AccountSession;
  readonly settings: AccountSettings;
  readonly stores: AccountStores = {
    profile: new KindStore<StudentProfile | null>(null),
    timetable: new KindStore<readonly ScheduleItem[]>([]),
    grades: new KindStore<GradesValue>({ items: [], newGrades: [] }),
    inbox: new KindStore<readonly MessageItem[]>([]),
    lecturerSearch: new KindStore<readonly TeacherModel[]>([]),
    lecturerTimetables: new LecturerTimetablesStore(),
  };
  private readonly _listeners = new Set<RepositoryListener>();
  private _version = 0;
  // Only the newest lecturer search may publish its result.
  private _searchCount = 0;
  private _search: { readonly query: string; readonly run: Promise<void> } | null = null;
  // After a sign-in the first grades download counts as seen: a new student gets no badge storm.
  private _gradesSeenAtNextDownload = false;
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _signInFailure: SignInFailure | null = null;

  constructor(
    readonly client: AIS2ClientService,
    readonly forwarder: ForwarderService,
    readonly storage: StorageService,
    network: NetworkStatus = createNetworkStatus(),
  ) {
    this.session = new AccountSession(client, storage, network);
    this.settings = new AccountSettings(storage, client.baseUrl);
    this._initFromCache();
  }

  get profile(): StudentProfile | null {
    return this.stores.profile.value;
  }

  get schedule(): readonly ScheduleItem[] {
    return this.stores.timetable.value;
  }

  get grades(): readonly GradeItem[] {
    return this.stores.grades.value.items;
  }

  get messages(): readonly MessageItem[] {
    return this.stores.inbox.value;
  }

  get teachers(): readonly TeacherModel[] {
    return this.stores.lecturerSearch.value;
  }

  /** Whether the timetable of the lecturer `id` of the current search has arrived (see fetchTeacherClasses). */
  teacherClassesState(id: number): TeacherClassesState {
    return this.stores.lecturerTimetables.stateOf(id);
  }

  /** Grades new or changed since the student last saw the grades tab. */
  get newGrades(): readonly GradeItem[] {
    // Read from the storage as it is now; the grades store holds the same for the screens.
    return unseenGrades(this.grades, this.storage.seenGrades);
  }

  get profileState(): DataState {
    return this.stores.profile.state;
  }

  get scheduleState(): DataState {
    return this.stores.timetable.state;
  }

  get gradesState(): DataState {
    return this.stores.grades.state;
  }

  /** The inbox is not cached: its last success is of this run only. */
  get messagesState(): DataState {
    return this.stores.inbox.state;
  }

  /** How the last lecturer search ended (of this run only); unknown again once the query is cleared. */
  get teachersState(): DataState {
    return this.stores.lecturerSearch.state;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** Why the last sign-in through `loginAndSync` failed; null when it succeeded or none ran. */
  get signInFailure(): SignInFailure | null {
    return this._signInFailure;
  }

  /** The last sign-in was accepted by AIS2, but its credentials could not be stored on the device. */
  get credentialsNotStored(): boolean {
    return this._signInFailure === 'notStored';
  }

  get isLoggedIn(): boolean {
    return this.session.isLoggedIn;
  }

  get scheduleRefreshIntervalHours(): number {
    return this.storage.scheduleRefreshIntervalHours;
  }

  /** Grows by one at every notification. */
  get version(): number {
    return this._version;
  }

  addListener(listener: RepositoryListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: RepositoryListener): void {
    this._listeners.delete(listener);
  }

  /**
   * Signs in, then loads the profile, the timetable, the grades and the inbox one after another.
   * All four count as in flight from the sign-in on, so the screens' first loads join them.
   */
  loginAndSync(login: string, password: string): Promise<boolean> {
    return this._signInAndSync(login, password, { firstSignIn: true });
  }

  /**
   * Signs in again with the stored login and a new password, after AIS2 refused the stored one,
   * and reloads the data as a first sign-in does. Nothing else changes: unlike a first sign-in it
   * does not take the next grades download as seen, so grades that came meanwhile keep their badge.
   */
  signInAgain(password: string): Promise<boolean> {
    return this._signInAndSync(this.session.storedLogin, password, { firstSignIn: false });
  }

  private async _signInAndSync(
    login: string,
    password: string,
    { firstSignIn }: { readonly firstSignIn: boolean },
  ): Promise<boolean> {
    this._startLoading();
    this._signInFailure = null;
    try {
      const result = await this.session.signIn(login, password);
      if (result !== 'signedIn') {
        this._signInFailure = result;
        this._errorMessage = loginFailedText;
        return false;
      }
      if (firstSignIn) this._gradesSeenAtNextDownload = true;
      // All four are in flight before the first of them tells anybody that the student is in.
      const profile = this._loadProfile(Promise.resolve());
      const schedule = this._loadSchedule(profile);
      const grades = this._loadGrades(schedule);
      await this._loadMessages(grades);
      return true;
    } finally {
      this._finishLoading();
    }
  }

  async ensureAuthenticated(): Promise<boolean> {
    return (await this.session.check()).authenticated;
  }

  fetchProfile(): Promise<void> {
    return this._loadProfile(null);
  }

  async fetchSchedule({ force = false }: { force?: boolean } = {}): Promise<void> {
    const store = this.stores.timetable;
    const held = store.value;
    const upToDate = !this.storage.isScheduleStale() && held.length > 0 && !hasUnformattedTeacher(held);
    if (force !== true && upToDate && !store.hasLoadInFlight) return;
    await this._loadSchedule(null);
  }

  fetchGrades(): Promise<void> {
    return this._loadGrades(null);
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

  /**
   * Downloads the inbox. With `force` false (a page opening again), the held inbox is kept when
   * its last download is younger than the timetable's refresh interval.
   */
  async fetchMessages({ force = true }: { force?: boolean } = {}): Promise<void> {
    const { lastSuccess } = this.stores.inbox.state;
    const maxAge = this.storage.scheduleRefreshIntervalHours * HOUR;
    const fresh = lastSuccess !== null && Date.now() - lastSuccess.getTime() < maxAge;
    if (!force && fresh && !this.stores.inbox.hasLoadInFlight) return;
    await this._loadMessages(null);
  }

  async searchTeachers(query: string): Promise<void> {
    const store = this.stores.lecturerSearch;
    const trimmed = query.trim();
    // The same query asked again while it runs joins it; another query is a search of its own.
    if (trimmed !== '' && this._search?.query === trimmed) return this._search.run;
    const search = ++this._searchCount;
    if (trimmed === '') {
      this._search = null;
      store.update({ value: [], state: DataState.unknown, isLoading: false });
      this.stores.lecturerTimetables.startAfresh();
      this._notify();
      return;
    }
    store.update({ isLoading: true });
    const run = this._runFetch(store, errorPrefix.teachers, async (fetch) => {
      // The year of the student's own study, so the search follows the student into the next year.
      const outcome = await this.client.searchTeachersOutcome(trimmed, this.profile?.academicYear ?? null);
      // An older search that finishes late must not replace the result of the newer one.
      if (search !== this._searchCount || !fetch.isCurrent()) return;
      // A failed search lists nobody, as a new query's result; the screen tells it from "not found".
      this._publishTeachers(outcome.ok ? outcome.value : []);
      if (outcome.ok) fetch.succeeded(new Date());
    }).finally(() => {
      if (search !== this._searchCount) return;
      this._search = null;
      store.update({ isLoading: false });
    });
    this._search = { query: trimmed, run };
    await run;
  }

  /**
   * Loads the timetable of the lecturer `id` of the current search into every result entry with
   * that id, once per search (again after a failure): the faculty screen asks when a card is first
   * expanded, and a second ask while it loads joins it. It neither sets the busy flag (the result
   * list stays on screen) nor reloads what the search already has.
   */
  fetchTeacherClasses(id: number): Promise<void> {
    const timetables = this.stores.lecturerTimetables;
    if (timetables.stateOf(id) === 'loaded') return Promise.resolve();
    return timetables.load(id, async () => {
      const generation = timetables.generation;
      const isCurrent = () => generation === timetables.generation;
      timetables.set(id, 'loading');
      this._notify();
      try {
        await this.ensureAuthenticated();
        const outcome = await this.client.getTeacherScheduleOutcome(id);
        if (!isCurrent()) return;
        if (!outcome.ok) {
          // Not "no classes": the card says the timetable could not be loaded and offers another try.
          timetables.set(id, 'failed');
          return;
        }
        const search = this.stores.lecturerSearch;
        search.update({
          value: search.value.map((teacher) =>
            teacher.id === id ? teacher.copyWithClasses(outcome.value) : teacher,
          ),
        });
        timetables.set(id, 'loaded');
      } catch (error) {
        if (!isCurrent()) return;
        // Not kept as loaded: the next expansion tries again.
        timetables.set(id, 'notLoaded');
        this._errorMessage = errorPrefix.teachers + errorText(error);
      } finally {
        if (isCurrent()) this._notify();
      }
    });
  }

  resendMessage(message: MessageItem): Promise<boolean> {
    return this.forwarder.forwardNotification(message);
  }

  async hardResetAccount(): Promise<void> {
    this.session.reset();
    this._search = null;
    const { profile, timetable, grades, inbox } = this.stores;
    for (const store of [profile, timetable, grades, inbox]) store.reset();
    this.stores.lecturerSearch.reset();
    this.stores.lecturerTimetables.startAfresh();
    try {
      await this.storage.hardReset();
    } catch {
      // Wiped in memory; the storage tells the student that the device kept what it had.
    } finally {
      this.settings.refresh();
      this._notify();
    }
  }

  async updateScheduleInterval(hours: number): Promise<void> {
    try {
      await this.settings.setScheduleRefreshIntervalHours(hours);
    } catch {
      // Held in memory for this run; the storage tells the student that it was not saved.
    } finally {
      this._notify();
    }
  }

  /** The profile download (see fetchProfile), after `after` when given. */
  private _loadProfile(after: Promise<unknown> | null): Promise<void> {
    const store = this.stores.profile;
    return store.load(
      () =>
        this._runFetch(store, errorPrefix.profile, async (run) => {
          // A profile built while one of its requests failed would be wrong: the held one stays.
          const outcome = await this.client.fetchFullProfileOutcome();
          if (!outcome.ok || !run.isCurrent()) return;
          const fetchedAt = new Date();
          store.update({ value: outcome.value });
          run.succeeded(fetchedAt);
          await this.storage.setCachedProfile(outcome.value);
          await this.storage.setProfileLastFetch(fetchedAt);
        }),
      after,
    );
  }

  /** The timetable download (see fetchSchedule), after `after` when given. */
  private _loadSchedule(after: Promise<unknown> | null): Promise<void> {
    const store = this.stores.timetable;
    return store.load(
      () =>
        this._runFetch(store, errorPrefix.schedule, async (run) => {
          const outcome = await this.client.getScheduleOutcome();
          const fetchedAt = new Date();
          if (!outcome.ok || !run.isCurrent()) return;
          if (outcome.value.length === 0) {
            // An empty timetable replaces nothing, its last-fetch time included.
            run.succeeded(null);
            return;
          }
          const schedule = withPreviousEnrichment(outcome.value, store.value);
          store.update({ value: schedule });
          run.succeeded(fetchedAt);
          await this.storage.setCachedSchedule(schedule);
          await this.storage.setScheduleLastFetch(fetchedAt);
        }),
      after,
    );
  }

  private _loadGrades(after: Promise<unknown> | null): Promise<void> {
    const store = this.stores.grades;
    return store.load(
      () =>
        this._runFetch(store, errorPrefix.grades, async (run) => {
          const outcome = await this.client.getGradesOutcome();
          if (!outcome.ok || !run.isCurrent()) return;
          const fetchedAt = new Date();
          // An empty list keeps the held grades; the download itself still succeeded.
          if (outcome.value.length > 0) {
            const markSeen = this._gradesSeenAtNextDownload || this.storage.seenGrades === null;
            this._gradesSeenAtNextDownload = false;
            // Both held at once (the store answers from memory), so the list shows with its seen state.
            const written = Promise.all([
              this.storage.setCachedGrades(outcome.value),
              markSeen ? this.storage.setSeenGrades(outcome.value.map(seenGradeEntry)) : null,
            ]);
            this._publishGrades(outcome.value);
            run.succeeded(fetchedAt);
            await written;
          } else {
            run.succeeded(fetchedAt);
          }
          await this.storage.setGradesLastFetch(fetchedAt);
        }),
      after,
    );
  }

  private _loadMessages(after: Promise<unknown> | null): Promise<void> {
    const store = this.stores.inbox;
    return store.load(
      () =>
        this._runFetch(store, errorPrefix.messages, async (run) => {
          // A failed download keeps the inbox shown; a really empty one empties it.
          const outcome = await this.client.getMessagesOutcome();
          if (!outcome.ok || !run.isCurrent()) return;
          const messages = outcome.value;
          store.update({ value: messages });
          run.succeeded(new Date());
          if (this.storage.autoForwardEnabled && this.storage.forwardEmail !== '') {
            await this.forwarder.processAutoForward(messages);
          }
        }),
      after,
    );
  }

  private _storeGradesSeen(): Promise<void> {
    const stored = this.storage.setSeenGrades(this.grades.map(seenGradeEntry));
    this._publishGrades(this.grades);
    return stored;
  }

  private _publishGrades(items: readonly GradeItem[]): void {
    this.stores.grades.update({ value: { items, newGrades: unseenGrades(items, this.storage.seenGrades) } });
  }

  private _initFromCache(): void {
    const { storage } = this;
    this.stores.profile.update({
      value: storage.getCachedProfile(),
      state: new DataState(storage.profileLastFetch, null),
    });
    this.stores.timetable.update({
      value: storage.getCachedSchedule().map((item) => {
        const teacher = ScheduleItem.formatTeacher(item.teacher);
        return teacher === item.teacher ? item : item.copyWith({ teacher });
      }),
      state: new DataState(storage.scheduleLastFetch, null),
    });
    this._publishGrades(storage.getCachedGrades());
    this.stores.grades.update({ state: new DataState(storage.gradesLastFetch, null) });
  }

  /**
   * The frame shared by every download: busy and notified first, the session checked (its result
   * does not stop the request), failures turned into the operation's error text, busy cleared last.
   * A download that `work` does not report as succeeded is recorded in `store` as failed, with its
   * reason, before the last notification. Nothing is recorded after a full reset.
   */
  private async _runFetch<T>(
    store: KindStore<T>,
    prefix: string,
    work: (run: FetchRun) => Promise<void>,
  ): Promise<void> {
    this._startLoading();
    const resetCount = this.session.resetCount;
    let reported = false;
    let signInRefused = false;
    const run: FetchRun = {
      isCurrent: () => resetCount === this.session.resetCount,
      succeeded: (lastSuccess) => {
        reported = true;
        store.update({ state: store.state.succeeded(lastSuccess) });
      },
    };
    try {
      ({ signInRefused } = await this.session.check());
      await work(run);
    } catch (error) {
      this._errorMessage = prefix + errorText(error);
    } finally {
      if (!reported && run.isCurrent()) {
        const reason = await this.session.failureReason(signInRefused);
        if (run.isCurrent()) store.update({ state: store.state.failed(reason) });
      }
      this._finishLoading();
    }
  }

  /** A new search result: the timetables loaded for the previous one are forgotten with it. */
  private _publishTeachers(teachers: readonly TeacherModel[]): void {
    this.stores.lecturerSearch.update({ value: teachers });
    this.stores.lecturerTimetables.startAfresh();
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
    this.session.refresh();
    this._version += 1;
    // A copy, so that a listener may unsubscribe while being called.
    for (const listener of [...this._listeners]) listener();
  }
}
