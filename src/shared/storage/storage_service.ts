import { config } from '../../config.ts';
import { markStartup } from '../../platform/startup_marks.ts';
import type { KeyValueStore, SecureStore, StoredValue } from '../../platform/storage.ts';
import { createPlatformStores, type PlatformStores } from '../../platform/stores.ts';
import { GradeItem } from '../records/grade_item.ts';
import { ScheduleItem } from '../records/schedule_item.ts';
import { StudentProfile } from '../records/student_profile.ts';

// Stored keys are a contract with every installed copy of the app: never rename them.
export const StorageKeys = {
  baseUrl: 'lumo_ais2_base_url',
  aisLogin: 'lumo_ais_login',
  aisPassword: 'lumo_ais_password',
  jsessionid: 'lumo_jsessionid',
  aisAuth: 'lumo_ais_auth',
  locale: 'lumo_locale',
  scheduleIntervalHours: 'lumo_schedule_interval_hours',
  scheduleLastFetch: 'lumo_schedule_last_fetch',
  profileLastFetch: 'lumo_profile_last_fetch',
  gradesLastFetch: 'lumo_grades_last_fetch',
  cachedSchedule: 'lumo_cached_schedule',
  cachedGrades: 'lumo_cached_grades',
  cachedProfile: 'lumo_cached_profile',
  forwardEmail: 'lumo_forward_email',
  autoForwardEnabled: 'lumo_auto_forward_enabled',
  forwardLog: 'lumo_forward_log',
  autoForwardedIds: 'lumo_auto_forwarded_ids',
  seenGrades: 'lumo_seen_grades',
  reminderMinutes: 'lumo_reminder_minutes',
} as const;

/** These live in the secure store only; the plain store never receives them. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  StorageKeys.aisPassword,
  StorageKeys.jsessionid,
  StorageKeys.aisAuth,
]);

export const FORWARD_LOG_LIMIT = 50;
const DEFAULT_LOCALE = 'sk';
const DEFAULT_INTERVAL_HOURS = 12;
const MS_PER_HOUR = 3_600_000;
/** The furthest instant from the epoch that a `Date` can hold, in milliseconds. */
const MAX_DATE_MS = 8_640_000_000_000_000;

/** Told when a write fails while the writes before it had reached their stores. */
export type WriteFailureListener = () => void;

type JsonObject = Record<string, unknown>;

/**
 * Every setting, credential, session value and cache of the app. Reads answer from memory;
 * writes change memory at once and reach the stores in call order.
 */
export class StorageService {
  private readonly _preferences: KeyValueStore;
  private readonly _secrets: SecureStore;
  private readonly _plainValues: Map<string, StoredValue>;
  private readonly _secretValues: Map<string, string>;
  // Keys whose value in memory has not reached its store yet. A failed write stays here and is
  // tried again with the next write, so a value is not lost while a store recovers.
  private readonly _unsaved = new Set<string>();
  private _clearPending = false;
  private _writes: Promise<void> = Promise.resolve();
  private readonly _writeFailureListeners = new Set<WriteFailureListener>();
  private _writesFailing = false;

  private constructor(
    stores: PlatformStores,
    plainValues: Map<string, StoredValue>,
    secretValues: Map<string, string>,
  ) {
    this._preferences = stores.preferences;
    this._secrets = stores.secrets;
    this._plainValues = plainValues;
    this._secretValues = secretValues;
  }

  /** Opens both stores (the platform's unless given) and loads them into memory. */
  static async init(stores?: PlatformStores): Promise<StorageService> {
    markStartup('stores-open');
    const chosen = stores ?? (await createPlatformStores());
    const [plain, secret] = await Promise.all([
      loadOrEmpty(chosen.preferences).finally(() => markStartup('preferences-loaded')),
      loadOrEmpty(chosen.secrets),
    ]);
    markStartup('stores-ready');
    const plainValues = new Map([...plain].filter(([key]) => !SECRET_KEYS.has(key)));
    const secretValues = new Map([...secret].filter(([key]) => SECRET_KEYS.has(key)));
    const service = new StorageService(chosen, plainValues, secretValues);
    service._moveSecretsOutOfPlain(plain);
    return service;
  }

  /**
   * Older builds kept the password in the plain preferences. It moves to the secure store when that
   * holds none; every secret found in the plain store is then erased there, whether or not the move
   * was stored: a secret must not stay readable at rest, and at worst the student signs in again.
   */
  private _moveSecretsOutOfPlain(plain: ReadonlyMap<string, StoredValue>): void {
    const leftInPlain = [...plain.keys()].filter((key) => SECRET_KEYS.has(key));
    if (leftInPlain.length === 0) return;
    const password = plain.get(StorageKeys.aisPassword);
    if (typeof password === 'string' && password !== '' && !this._secretValues.has(StorageKeys.aisPassword)) {
      this._secretValues.set(StorageKeys.aisPassword, password);
      this._unsaved.add(StorageKeys.aisPassword);
    }
    const moved = this._writes.then(() => this._flush(null));
    this._writes = moved
      .catch(() => undefined)
      .then(async () => {
        for (const key of leftInPlain) await this._preferences.remove(key);
      })
      .catch(() => this._writeFailed());
  }

  get baseUrl(): string {
    return this._text(StorageKeys.baseUrl, config.ais2BaseUrl);
  }

  get aisLogin(): string {
    return this._text(StorageKeys.aisLogin, '');
  }

  get aisPassword(): string {
    return this._text(StorageKeys.aisPassword, '');
  }

  get jsessionid(): string {
    return this._text(StorageKeys.jsessionid, '');
  }

  get aisAuth(): string {
    return this._text(StorageKeys.aisAuth, '');
  }

  get locale(): string {
    return this._text(StorageKeys.locale, DEFAULT_LOCALE);
  }

  /** False until a language has been stored: the app's first start on this device. */
  get hasStoredLocale(): boolean {
    return typeof this._plainValues.get(StorageKeys.locale) === 'string';
  }

  get forwardEmail(): string {
    return this._text(StorageKeys.forwardEmail, '');
  }

  get autoForwardEnabled(): boolean {
    const value = this._plainValues.get(StorageKeys.autoForwardEnabled);
    return typeof value === 'boolean' ? value : false;
  }

  get scheduleRefreshIntervalHours(): number {
    return this._integer(StorageKeys.scheduleIntervalHours) ?? DEFAULT_INTERVAL_HOURS;
  }

  get scheduleLastFetch(): Date | null {
    return this._date(StorageKeys.scheduleLastFetch);
  }

  /** When the profile was last downloaded; none before the first download. */
  get profileLastFetch(): Date | null {
    return this._date(StorageKeys.profileLastFetch);
  }

  /** When the grades were last downloaded; none before the first download. */
  get gradesLastFetch(): Date | null {
    return this._date(StorageKeys.gradesLastFetch);
  }

  get hasValidSession(): boolean {
    return this.jsessionid !== '' && this.aisAuth !== '';
  }

  setAisLogin(value: string): Promise<void> {
    return this._setPlain(StorageKeys.aisLogin, value);
  }

  setAisPassword(value: string): Promise<void> {
    return this._setSecret(StorageKeys.aisPassword, value);
  }

  setJsessionId(value: string): Promise<void> {
    return this._setSecret(StorageKeys.jsessionid, value);
  }

  setAisAuth(value: string): Promise<void> {
    return this._setSecret(StorageKeys.aisAuth, value);
  }

  setLocale(value: string): Promise<void> {
    return this._setPlain(StorageKeys.locale, value);
  }

  setForwardEmail(value: string): Promise<void> {
    return this._setPlain(StorageKeys.forwardEmail, value);
  }

  setAutoForwardEnabled(value: boolean): Promise<void> {
    return this._setPlain(StorageKeys.autoForwardEnabled, value);
  }

  /** Values below 1 are stored as 1. */
  setScheduleRefreshIntervalHours(hours: number): Promise<void> {
    const whole = Math.trunc(hours);
    return this._setPlain(
      StorageKeys.scheduleIntervalHours,
      Number.isSafeInteger(whole) && whole >= 1 ? whole : 1,
    );
  }

  setScheduleLastFetch(at: Date): Promise<void> {
    return this._setPlain(StorageKeys.scheduleLastFetch, at.getTime());
  }

  setProfileLastFetch(at: Date): Promise<void> {
    return this._setPlain(StorageKeys.profileLastFetch, at.getTime());
  }

  setGradesLastFetch(at: Date): Promise<void> {
    return this._setPlain(StorageKeys.gradesLastFetch, at.getTime());
  }

  setCachedSchedule(items: readonly ScheduleItem[]): Promise<void> {
    return this._setPlain(StorageKeys.cachedSchedule, JSON.stringify(items.map((item) => item.toJson())));
  }

  getCachedSchedule(): ScheduleItem[] {
    return this._readList(StorageKeys.cachedSchedule, (json) => ScheduleItem.fromJson(json));
  }

  setCachedGrades(items: readonly GradeItem[]): Promise<void> {
    return this._setPlain(StorageKeys.cachedGrades, JSON.stringify(items.map((item) => item.toJson())));
  }

  getCachedGrades(): GradeItem[] {
    return this._readList(StorageKeys.cachedGrades, (json) => GradeItem.fromJson(json));
  }

  setCachedProfile(profile: StudentProfile): Promise<void> {
    return this._setPlain(StorageKeys.cachedProfile, JSON.stringify(profile.toJson()));
  }

  getCachedProfile(): StudentProfile | null {
    const decoded = this._json(StorageKeys.cachedProfile);
    if (!isJsonObject(decoded)) return null;
    try {
      return StudentProfile.fromJson(decoded);
    } catch {
      return null;
    }
  }

  /** The grades the student has seen (entries of new_grades.ts); null when nothing was ever marked seen. */
  get seenGrades(): readonly string[] | null {
    const value = this._plainValues.get(StorageKeys.seenGrades);
    return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? [...value] : null;
  }

  setSeenGrades(entries: readonly string[]): Promise<void> {
    return this._setPlain(StorageKeys.seenGrades, [...entries]);
  }

  /** Minutes before each class that its reminder comes; null while reminders are off. */
  get reminderMinutes(): number | null {
    const minutes = this._integer(StorageKeys.reminderMinutes);
    return minutes !== null && minutes >= 1 ? minutes : null;
  }

  /** Null switches reminders off and removes the key: absent means off. */
  setReminderMinutes(minutes: number | null): Promise<void> {
    if (minutes !== null) return this._setPlain(StorageKeys.reminderMinutes, minutes);
    this._plainValues.delete(StorageKeys.reminderMinutes);
    return this._save(StorageKeys.reminderMinutes);
  }

  /** Stale when never fetched, or when at least the refresh interval has passed in whole hours. */
  isScheduleStale(): boolean {
    const lastFetch = this.scheduleLastFetch;
    if (lastFetch === null) return true;
    // Truncated toward zero: a last fetch in the future (clock moved back) counts as fresh.
    const wholeHours = Math.trunc((Date.now() - lastFetch.getTime()) / MS_PER_HOUR);
    return wholeHours >= this.scheduleRefreshIntervalHours;
  }

  /** Newest first. */
  getForwardLog(): string[] {
    return this._textList(StorageKeys.forwardLog);
  }

  appendForwardLog(entry: string): Promise<void> {
    return this._setPlain(
      StorageKeys.forwardLog,
      [entry, ...this.getForwardLog()].slice(0, FORWARD_LOG_LIMIT),
    );
  }

  /** Identities of the messages forwarded automatically (the forwarder keeps those the inbox still holds). */
  getAutoForwardedIds(): string[] {
    return this._textList(StorageKeys.autoForwardedIds);
  }

  setAutoForwardedIds(ids: readonly string[]): Promise<void> {
    return this._setPlain(StorageKeys.autoForwardedIds, [...new Set(ids)]);
  }

  /** A write did not reach its store (a full disk, a store that refuses): kept in memory, tried again with the next write. */
  get writesFailing(): boolean {
    return this._writesFailing;
  }

  /**
   * Calls `listener` when a write fails after the writes before it had succeeded: once for a run
   * of failures, again after a write has succeeded. Yields the function that unsubscribes.
   */
  addWriteFailureListener(listener: WriteFailureListener): () => void {
    this._writeFailureListeners.add(listener);
    return () => this._writeFailureListeners.delete(listener);
  }

  /** Erases everything but the interface language. */
  hardReset(): Promise<void> {
    const stored = this._plainValues.get(StorageKeys.locale);
    const locale = typeof stored === 'string' ? stored : DEFAULT_LOCALE;
    this._plainValues.clear();
    this._secretValues.clear();
    this._unsaved.clear();
    this._clearPending = true;
    return this._setPlain(StorageKeys.locale, locale);
  }

  private _text(key: string, fallback: string): string {
    const value = SECRET_KEYS.has(key) ? this._secretValues.get(key) : this._plainValues.get(key);
    return typeof value === 'string' ? value : fallback;
  }

  /** A fresh copy of a stored list of texts; empty when absent or not such a list. */
  private _textList(key: string): string[] {
    const value = this._plainValues.get(key);
    return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? [...value] : [];
  }

  private _integer(key: string): number | null {
    const value = this._plainValues.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }

  /** An instant stored as milliseconds since the Unix epoch; one no `Date` can hold reads as absent. */
  private _date(key: string): Date | null {
    const ms = this._integer(key);
    return ms === null || Math.abs(ms) > MAX_DATE_MS ? null : new Date(ms);
  }

  /** The decoded JSON text under the key; null when absent, empty or not JSON. */
  private _json(key: string): unknown {
    const text = this._plainValues.get(key);
    if (typeof text !== 'string' || text === '') return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  /** All or nothing: one unreadable element discards the whole cached list. */
  private _readList<T>(key: string, read: (json: JsonObject) => T): T[] {
    const decoded = this._json(key);
    if (!Array.isArray(decoded)) return [];
    const elements: unknown[] = decoded;
    if (!elements.every(isJsonObject)) return [];
    try {
      return elements.map((element) => read(element));
    } catch {
      return [];
    }
  }

  private _setPlain(key: string, value: StoredValue): Promise<void> {
    this._plainValues.set(key, value);
    return this._save(key);
  }

  private _setSecret(key: string, value: string): Promise<void> {
    this._secretValues.set(key, value);
    return this._save(key);
  }

  /** Resolves when the key's value in memory has been persisted, rejects when its write failed. */
  private _save(key: string): Promise<void> {
    this._unsaved.add(key);
    const result = this._writes.then(() => this._flush(key));
    this._writes = result.catch(() => undefined);
    // Callers may start a write without waiting for it; its failure must not surface as an
    // unhandled rejection. Callers that wait still see it.
    result.catch(() => undefined);
    return result;
  }

  /** Writes every unsaved value; rejects when the one of `key` (any, for null) failed. */
  private async _flush(key: string | null): Promise<void> {
    let failure: { readonly error: unknown } | null = null;
    try {
      if (this._clearPending) {
        await Promise.all([this._preferences.clear(), this._secrets.clear()]);
        this._clearPending = false;
      }
    } catch (error) {
      this._writeFailed();
      throw error;
    }
    for (const pending of [...this._unsaved]) {
      this._unsaved.delete(pending);
      try {
        await this._write(pending);
      } catch (error) {
        this._unsaved.add(pending);
        if (pending === key || key === null) failure = { error };
        this._writeFailed();
      }
    }
    if (this._unsaved.size === 0) this._writesFailing = false;
    if (failure !== null) throw failure.error;
  }

  private _writeFailed(): void {
    if (this._writesFailing) return;
    this._writesFailing = true;
    for (const listener of [...this._writeFailureListeners]) listener();
  }

  private async _write(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) {
      const value = this._secretValues.get(key);
      if (value !== undefined) await this._secrets.set(key, value);
    } else {
      const value = this._plainValues.get(key);
      // A plain key absent from memory was removed.
      if (value === undefined) await this._preferences.remove(key);
      else await this._preferences.set(key, value);
    }
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A store that cannot be read at all starts empty rather than stopping the app.
async function loadOrEmpty<V>(store: { load(): Promise<Map<string, V>> }): Promise<Map<string, V>> {
  try {
    return await store.load();
  } catch {
    return new Map();
  }
}
