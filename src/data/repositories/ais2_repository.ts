import type { GradeItem } from '../models/grade_item.ts';
import type { MessageItem } from '../models/message_model.ts';
import { ScheduleItem } from '../models/schedule_item.ts';
import type { StudentProfile } from '../models/student_profile.ts';
import type { TeacherModel } from '../models/teacher_model.ts';
import type { AIS2ClientService } from '../services/ais2_client_service.ts';
import { errorText } from '../services/error_text.ts';
import type { ForwarderService } from '../services/forwarder_service.ts';
import type { StorageService } from '../services/storage_service.ts';

export type RepositoryListener = () => void;

export const loginFailedText = 'Prihlásenie zlyhalo. Skontrolujte prihlasovacie meno a heslo.';

const errorPrefix = {
  profile: 'Nepodarilo sa načítať profil: ',
  schedule: 'Chyba pri sťahovaní rozvrhu: ',
  grades: 'Chyba pri načítaní hodnotení: ',
  messages: 'Chyba pri načítaní pošty: ',
  teachers: 'Chyba pri hľadaní vyučujúceho: ',
} as const;

/** A lecturer text that cleaning would still change; such a timetable is downloaded again. */
function hasUnformattedTeacher(schedule: readonly ScheduleItem[]): boolean {
  return schedule.some((item) => ScheduleItem.formatTeacher(item.teacher) !== item.teacher);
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

  private _profile: StudentProfile | null = null;
  private _schedule: readonly ScheduleItem[] = [];
  private _grades: readonly GradeItem[] = [];
  private _messages: readonly MessageItem[] = [];
  private _teachers: readonly TeacherModel[] = [];
  private _isLoading = false;
  private _errorMessage: string | null = null;

  constructor(
    readonly client: AIS2ClientService,
    readonly forwarder: ForwarderService,
    readonly storage: StorageService,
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

  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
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

  async loginAndSync(login: string, password: string): Promise<boolean> {
    this._startLoading();
    try {
      if (!(await this._signIn(login, password))) {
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
    const { client, storage } = this;
    if (client.sessionCookie === '' && storage.jsessionid !== '') {
      client.updateCredentials(storage.aisAuth, storage.jsessionid);
    }
    if (client.sessionCookie !== '' && (await client.pingKeepAlive())) {
      return true;
    }
    const login = storage.aisLogin;
    const password = storage.aisPassword;
    if (login !== '' && password !== '') {
      const resetCount = this._resetCount;
      if (await client.loginDirect(login, password)) {
        if (resetCount !== this._resetCount) {
          // The account was wiped while this login ran: keep its session out of the client and the store.
          client.clearAuth();
          return false;
        }
        // Both values are read before the first write: a concurrent login may replace them meanwhile.
        const { sessionCookie, aisAuthToken } = client;
        await storage.setJsessionId(sessionCookie);
        await storage.setAisAuth(aisAuthToken);
        return true;
      }
    }
    return client.sessionCookie !== '';
  }

  fetchProfile(): Promise<void> {
    return this._runFetch(errorPrefix.profile, async (isCurrent) => {
      const profile = await this.client.fetchFullProfile();
      if (profile === null || !isCurrent()) return;
      this._profile = profile;
      await this.storage.setCachedProfile(profile);
    });
  }

  async fetchSchedule({ force = false }: { force?: boolean } = {}): Promise<void> {
    const upToDate =
      !this.storage.isScheduleStale() && this._schedule.length > 0 && !hasUnformattedTeacher(this._schedule);
    if (force !== true && upToDate) return;
    await this._runFetch(errorPrefix.schedule, async (isCurrent) => {
      const schedule = await this.client.getSchedule();
      const fetchedAt = new Date();
      if (schedule.length === 0 || !isCurrent()) return;
      this._schedule = schedule;
      await this.storage.setCachedSchedule(schedule);
      await this.storage.setScheduleLastFetch(fetchedAt);
    });
  }

  fetchGrades(): Promise<void> {
    return this._runFetch(errorPrefix.grades, async (isCurrent) => {
      const grades = await this.client.getGrades();
      if (grades.length === 0 || !isCurrent()) return;
      this._grades = grades;
      await this.storage.setCachedGrades(grades);
    });
  }

  fetchMessages(): Promise<void> {
    return this._runFetch(errorPrefix.messages, async (isCurrent) => {
      const messages = await this.client.getMessages();
      if (!isCurrent()) return;
      this._messages = messages;
      if (this.storage.autoForwardEnabled && this.storage.forwardEmail !== '') {
        await this.forwarder.processAutoForward(messages);
      }
    });
  }

  async searchTeachers(query: string): Promise<void> {
    const trimmed = query.trim();
    const search = ++this._searchCount;
    if (trimmed === '') {
      this._teachers = [];
      this._notify();
      return;
    }
    await this._runFetch(errorPrefix.teachers, async (isCurrent) => {
      const found = await this.client.searchTeachers(trimmed);
      const [first, ...others] = found;
      const teachers =
        first === undefined
          ? found
          : [first.copyWithClasses(await this.client.getTeacherSchedule(first.id)), ...others];
      // An older search that finishes late must not replace the result of the newer one.
      if (search === this._searchCount && isCurrent()) this._teachers = teachers;
    });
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
    this._teachers = [];
    this.client.clearAuth();
    try {
      await this.storage.hardReset();
    } finally {
      this._notify();
    }
  }

  async updateScheduleInterval(hours: number): Promise<void> {
    try {
      await this.storage.setScheduleRefreshIntervalHours(hours);
    } finally {
      this._notify();
    }
  }

  private _initFromCache(): void {
    this._profile = this.storage.getCachedProfile();
    this._schedule = this.storage.getCachedSchedule().map((item) => {
      const teacher = ScheduleItem.formatTeacher(item.teacher);
      return teacher === item.teacher ? item : item.copyWith({ teacher });
    });
    this._grades = this.storage.getCachedGrades();
  }

  /** Signs in and stores login, password, cookie and token, in this order; false when any of it failed. */
  private async _signIn(login: string, password: string): Promise<boolean> {
    try {
      if (!(await this.client.loginDirect(login, password))) return false;
      const { sessionCookie, aisAuthToken } = this.client;
      await this.storage.setAisLogin(login);
      await this.storage.setAisPassword(password);
      await this.storage.setJsessionId(sessionCookie);
      await this.storage.setAisAuth(aisAuthToken);
      return true;
    } catch {
      // A sign-in whose credentials could not be stored is not usable.
      return false;
    }
  }

  /**
   * The frame shared by every download: busy and notified first, the session checked (its result
   * does not stop the request), failures turned into the operation's error text, busy cleared last.
   * `work` publishes its result only while `isCurrent()` holds (no full reset since the start).
   */
  private async _runFetch(prefix: string, work: (isCurrent: () => boolean) => Promise<void>): Promise<void> {
    this._startLoading();
    const resetCount = this._resetCount;
    try {
      await this.ensureAuthenticated();
      await work(() => resetCount === this._resetCount);
    } catch (error) {
      this._errorMessage = prefix + errorText(error);
    } finally {
      this._finishLoading();
    }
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
