// Reminders shortly before each class, computed on the device from the held timetable and handed
// to the system's scheduler: no request to AIS2 and no background task of the app. Re-arming
// compares what the system holds with what the timetable asks for and changes only the difference.

import { type AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations.tsx';
import { loadCatalogue } from '../../l10n/catalogue_loading.ts';
import { clockText } from '../../l10n/formatting.ts';
import { resolveLanguageCode } from '../../l10n/language_codes.ts';
import { languageOf, tr } from '../../l10n/messages.ts';
import type { LocalNotice, LocalNotifications } from '../../platform/local_notifications.ts';
import type { ScheduleItem } from '../records/schedule_item.ts';
import type { StorageService } from '../storage/storage_service.ts';
import type { SemesterOfStudy } from '../teaching/teaching_calendar.ts';
import { CivilDate } from '../teaching/university_time.ts';
import { shownRecordText } from '../ui/record_defaults.ts';
import { roomLabel } from '../ui/schedule_class_card.ts';
import { type ClassOccurrence, planClassReminders } from './class_reminder_plan.ts';

/** The lead times the student can choose, in minutes. */
export const reminderLeadChoices: readonly number[] = [5, 10, 15, 30, 60];
export const defaultReminderMinutes = 15;

/** What the reminders follow of the account's data: the held timetable, its semester, their changes. */
export interface TimetableSource {
  readonly schedule: readonly ScheduleItem[];
  readonly profile: SemesterOfStudy | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Where the reminders stand: `off`; `on`; `refused` while the system does not let the app notify
 * (the switch shows off, and switching on asks again).
 */
export type ReminderStatus = 'off' | 'on' | 'refused';

export interface ClassRemindersOptions {
  readonly notifications: LocalNotifications;
  readonly storage: StorageService;
  readonly timetable: TimetableSource;
  readonly now?: () => Date;
}

/** What a pending notice carries: the class's date (for a tap) and all it shows, to tell a change. */
interface NoticeData {
  readonly date: string;
  readonly at: number;
  readonly title: string;
  readonly body: string;
  readonly exact: boolean;
}

export class ClassReminders {
  private readonly _notifications: LocalNotifications;
  private readonly _storage: StorageService;
  private readonly _timetable: TimetableSource;
  private readonly _now: () => Date;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _refused = false;
  private _inexact = false;
  private _tappedWeekday: number | null = null;
  // One re-arming at a time; asked again while one runs, one more follows it.
  private _running: Promise<void> | null = null;
  private _again = false;
  // What the last re-arming followed, so that only a change of it re-arms.
  private _armedSchedule: readonly ScheduleItem[];
  private _armedMinutes: number | null;

  constructor(options: ClassRemindersOptions) {
    this._notifications = options.notifications;
    this._storage = options.storage;
    this._timetable = options.timetable;
    this._now = options.now ?? (() => new Date());
    this._armedSchedule = this._timetable.schedule;
    this._armedMinutes = this._storage.reminderMinutes;
  }

  /**
   * Follows the timetable and the taps from now on, and re-arms once. Called after the first
   * frame: the notifications plugin then loads off its path (a tap that started the app waits).
   */
  start(): Promise<void> {
    // A downloaded timetable, a full reset: whatever changed the held data re-arms.
    this._timetable.addListener(() => {
      if (
        this._timetable.schedule !== this._armedSchedule ||
        this._storage.reminderMinutes !== this._armedMinutes
      ) {
        void this.rearm();
      }
    });
    this._notifications.onTap((data) => this._tapped(data));
    return this.rearm();
  }

  /** The stored lead time; null while off. */
  get minutes(): number | null {
    return this._storage.reminderMinutes;
  }

  get status(): ReminderStatus {
    if (this._refused) return 'refused';
    return this._storage.reminderMinutes === null ? 'off' : 'on';
  }

  /** The system grants only inexact alarms: reminders may come a few minutes late. */
  get inexact(): boolean {
    return this._inexact && this.status === 'on';
  }

  /** Grows at every change of what the settings show. */
  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Asks the system for permission; refused, the reminders stay off and the refusal is told. */
  async switchOn(): Promise<void> {
    const permission = await this._notifications.requestPermission();
    this._refused = permission !== 'granted';
    if (this._refused) {
      try {
        await this._storage.setReminderMinutes(null);
      } finally {
        this._notify();
      }
      return;
    }
    await this._store(this._storage.reminderMinutes ?? defaultReminderMinutes);
  }

  /** Off: every pending reminder is cancelled. */
  switchOff(): Promise<void> {
    this._refused = false;
    return this._store(null);
  }

  setMinutes(minutes: number): Promise<void> {
    return this._store(minutes);
  }

  /**
   * Brings the system's pending reminders in line with the timetable, the lead time, the language
   * and the clock: at start-up, on return to the foreground, after every change of them.
   */
  rearm(): Promise<void> {
    if (this._running !== null) {
      this._again = true;
      return this._running;
    }
    const run = async () => {
      do {
        this._again = false;
        try {
          await this._arm();
        } catch {
          // The system's scheduler failed: the next re-arming tries again; nothing to tell.
        }
      } while (this._again);
    };
    this._running = run().finally(() => {
      this._running = null;
      this._notify();
    });
    return this._running;
  }

  /** The weekday (Monday = 1) of the class whose reminder was tapped last, once; null when none. */
  takeTappedWeekday(): number | null {
    const weekday = this._tappedWeekday;
    this._tappedWeekday = null;
    return weekday;
  }

  private async _store(minutes: number | null): Promise<void> {
    try {
      await this._storage.setReminderMinutes(minutes);
    } finally {
      // The choice holds in memory even when its write failed; the storage tells that failure.
      this._notify();
      await this.rearm();
    }
  }

  private async _arm(): Promise<void> {
    const schedule = this._timetable.schedule;
    const minutes = this._storage.reminderMinutes;
    this._armedSchedule = schedule;
    this._armedMinutes = minutes;
    const pending = await this._notifications.pending();
    if (minutes === null) {
      // A refusal since undone in the system's settings is no longer told.
      if (this._refused) this._refused = (await this._notifications.permission()) === 'denied';
      this._inexact = false;
      await this._notifications.cancel(pending.map((notice) => notice.id));
      return;
    }
    const permission = await this._notifications.permission();
    // Taken back in the system's settings: nothing can be shown, and the switch says so.
    this._refused = permission === 'denied';
    if (permission !== 'granted') {
      await this._notifications.cancel(pending.map((notice) => notice.id));
      return;
    }
    const exact = await this._notifications.canScheduleExact();
    this._inexact = !exact;
    const language = resolveLanguageCode(this._storage.locale);
    // A language just switched to may still be loading its texts.
    await loadCatalogue(language);
    const l10n = lookupAppLocalizations(language);
    const wanted = planClassReminders(schedule, this._now(), minutes, this._timetable.profile).map(
      (occurrence) => noticeOf(l10n, occurrence, exact),
    );
    const held = new Map(pending.map((notice) => [notice.id, notice.data]));
    const wantedIds = new Set(wanted.map((notice) => notice.id));
    const stale = pending.filter((notice) => !wantedIds.has(notice.id)).map((notice) => notice.id);
    const missing = wanted.filter((notice) => held.get(notice.id) !== notice.data);
    await this._notifications.cancel(stale);
    await this._notifications.schedule(missing, {
      id: 'class_reminders',
      name: tr(l10n, 'reminders.channel'),
    });
  }

  private _tapped(data: string): void {
    const date = dateOfData(data);
    if (date === null) return;
    this._tappedWeekday = date.weekday;
    this._notify();
  }

  private _notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}

/** Title: the subject; body: "10:00 · A-05, Mlynská dolina" (the room's text in the interface language). */
function noticeOf(l10n: AppLocalizations, occurrence: ClassOccurrence, exact: boolean): LocalNotice {
  const { item } = occurrence;
  const room = roomLabel(l10n, item);
  const place = item.roomLocation === '' ? room : `${room}, ${item.roomLocation}`;
  const title = shownRecordText(l10n, item.subject);
  const body = `${clockText(languageOf(l10n), item.startMinutes)} · ${place}`;
  const data: NoticeData = {
    date: occurrence.date.toString(),
    at: occurrence.remindAt.getTime(),
    title,
    body,
    exact,
  };
  return { id: occurrence.id, title, body, at: occurrence.remindAt, data: JSON.stringify(data) };
}

function dateOfData(data: string): CivilDate | null {
  try {
    const decoded: unknown = JSON.parse(data);
    if (typeof decoded !== 'object' || decoded === null) return null;
    const date: unknown = Reflect.get(decoded, 'date');
    return typeof date === 'string' ? CivilDate.parse(date) : null;
  } catch {
    return null;
  }
}
