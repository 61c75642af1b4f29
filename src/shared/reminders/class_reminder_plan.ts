// Which class reminders the system should hold: one for each class on the teaching days ahead,
// at its start (a wall-clock time of the university's zone) less the lead time.
import { config } from '../../config.ts';
import type { ScheduleItem } from '../records/schedule_item.ts';
import {
  type SemesterOfStudy,
  TeachingCalendar,
  type TeachingSettings,
} from '../teaching/teaching_calendar.ts';
import { type CivilDate, civilDateAt, instantAt } from '../teaching/university_time.ts';

/** How far ahead reminders are scheduled; re-arming at every start and return moves it on. */
export const reminderWindowDays = 14;
/** iOS keeps 64 pending notifications of an app and drops the rest: room is left below that. */
export const maxPendingReminders = 48;

const millisecondsPerMinute = 60_000;
const millisecondsPerDay = 86_400_000;
const minutesPerDay = 1440;

export interface ReminderSettings extends TeachingSettings {
  readonly universityTimeZone: string;
}

/** One class on one day, and when its reminder comes. */
export interface ClassOccurrence {
  /** The same for the same event, kind and day in every run: scheduling it again replaces it. */
  readonly id: number;
  readonly item: ScheduleItem;
  readonly date: CivilDate;
  readonly startsAt: Date;
  readonly remindAt: Date;
}

/**
 * The occurrences whose reminder time lies after `now` and less than the window ahead, soonest
 * first, at most `maxPendingReminders`. Classes without a readable start or weekday get none.
 */
export function planClassReminders(
  schedule: readonly ScheduleItem[],
  now: Date,
  leadMinutes: number,
  study: SemesterOfStudy | null,
  settings: ReminderSettings = config,
): ClassOccurrence[] {
  const zone = settings.universityTimeZone;
  const today = civilDateAt(now, zone);
  const calendar = TeachingCalendar.of(study, today, settings);
  const windowEnd = now.getTime() + reminderWindowDays * millisecondsPerDay;
  const timed = schedule.filter((item) => item.startMinutes < minutesPerDay);
  const byId = new Map<number, ClassOccurrence>();
  // One day more than the window: a class just past its end may have its reminder inside it.
  for (let offset = 0; offset <= reminderWindowDays; offset++) {
    const date = today.plusDays(offset);
    for (const item of calendar.classesOn(timed, date)) {
      const startsAt = instantAt(date, item.startMinutes, zone);
      const remindAt = new Date(startsAt.getTime() - leadMinutes * millisecondsPerMinute);
      if (remindAt.getTime() <= now.getTime() || remindAt.getTime() >= windowEnd) continue;
      const id = reminderId(item, date);
      // The same event twice on one day (or an id that two share) is reminded of once.
      if (!byId.has(id)) byId.set(id, { id, item, date, startsAt, remindAt });
    }
  }
  return [...byId.values()]
    .sort((a, b) => a.remindAt.getTime() - b.remindAt.getTime() || a.id - b.id)
    .slice(0, maxPendingReminders);
}

/**
 * A non-negative 32-bit id (what Android's notifications take) from the AIS2 event id, its kind
 * and the day: FNV-1a over "id/kind/date".
 */
export function reminderId(item: Pick<ScheduleItem, 'id' | 'actionType'>, date: CivilDate): number {
  const key = `${item.id}/${item.actionType === '' ? 'R' : item.actionType}/${date.toString()}`;
  let hash = 0x811c9dc5;
  for (let index = 0; index < key.length; index++) {
    hash ^= key.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}
