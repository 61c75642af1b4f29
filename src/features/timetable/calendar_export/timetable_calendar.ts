// The weekly timetable as an iCalendar file: one weekly event per class from its next meeting to
// the semester's last teaching day, in Bratislava time with the zone's definition in the file.
// Like the rest of the app, the timetable's times are read as the device's local wall-clock time.
import { ICalCalendar, ICalEventRepeatingFreq } from 'ical-generator';
import { tzlib_get_ical_block } from 'timezones-ical-library';
import type { MonthDay } from '../../../config.ts';
import type { ScheduleItem } from '../../../shared/records/schedule_item.ts';

export const calendarTimeZone = 'Europe/Bratislava';

export interface TimetableCalendarTexts {
  /** The calendar's name. */
  readonly name: string;
  /** The class's kind in the interface language ("Prednáška", "Лекция", "Lecture" …). */
  readonly kindLabel: (item: ScheduleItem) => string;
}

export interface TimetableCalendarOptions {
  readonly now: Date;
  /** The profile's semester code: "L" is the summer semester, anything else winter. */
  readonly semester: string;
  /** The profile's academic year, "2026/2027"; the one that holds `now` when it cannot be read. */
  readonly academicYear: string | null;
  readonly teachingEnd: { readonly winter: MonthDay; readonly summer: MonthDay };
  readonly texts: TimetableCalendarTexts;
}

const minutesPerDay = 1440;

/** The whole file, lines ended by CRLF and folded at 75 octets. */
export function buildTimetableCalendar(
  items: readonly ScheduleItem[],
  options: TimetableCalendarOptions,
): string {
  const { now, texts } = options;
  const lastDay = lastTeachingDay(options);
  const calendar = new ICalCalendar({
    prodId: { company: 'LUMO', product: 'Rozvrh', language: 'SK' },
    name: texts.name,
    // The zone is named per event: a calendar-wide zone would also write DTSTAMP in local time.
    timezone: { name: null, generator: vtimezoneBlock },
  });
  // Weekly until the end of the last teaching day (written in UTC, as a zoned start requires).
  const until = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate(), 23, 59, 59);
  const uids = new Map<string, number>();

  for (const item of items) {
    const start = firstMeeting(item, now);
    if (start === null || start > until) continue;
    calendar.createEvent({
      id: uniqueUid(classUid(item), uids),
      start,
      end: new Date(start.getTime() + item.durationMinutes * 60_000),
      timezone: calendarTimeZone,
      summary: item.subject,
      location: [item.room, item.roomLocation].filter((text) => text !== '').join(', ') || null,
      description: [item.displayTeacher, texts.kindLabel(item), item.code]
        .filter((text) => text !== '')
        .join('\n'),
      repeating: { freq: ICalEventRepeatingFreq.WEEKLY, until },
    });
  }
  return calendar.toString();
}

/**
 * The class's next meeting: this week's when it has not ended yet, else next week's; null for a
 * class without a weekday or a start time.
 */
function firstMeeting(item: ScheduleItem, now: Date): Date | null {
  if (item.dayNumber < 1 || item.dayNumber > 7 || item.startMinutes >= minutesPerDay) return null;
  const today = now.getDay() === 0 ? 7 : now.getDay();
  const minute = now.getHours() * 60 + now.getMinutes();
  const endedThisWeek =
    item.dayNumber < today || (item.dayNumber === today && minute > item.startMinutes + item.durationMinutes);
  const offset = item.dayNumber - today + (endedThisWeek ? 7 : 0);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 0, item.startMinutes);
}

/**
 * The last teaching day of the profile's semester, at local midnight. A day from September on
 * falls in the academic year's first calendar year, an earlier one in its second.
 */
function lastTeachingDay(
  options: Pick<TimetableCalendarOptions, 'now' | 'semester' | 'academicYear' | 'teachingEnd'>,
): Date {
  const { month, day } = options.semester === 'L' ? options.teachingEnd.summer : options.teachingEnd.winter;
  const firstYear = academicFirstYear(options.academicYear, options.now);
  return new Date(month >= 9 ? firstYear : firstYear + 1, month - 1, day);
}

function academicFirstYear(academicYear: string | null, now: Date): number {
  const match = /^\s*(\d{4})\s*\/\s*\d{4}\s*$/.exec(academicYear ?? '');
  if (match !== null) return Number(match[1]);
  return now.getMonth() >= 8 ? now.getFullYear() : now.getFullYear() - 1;
}

/**
 * The same class gets the same UID in every export, so a calendar updates its events on a second
 * import: the AIS2 id with the kind of action, or, when AIS2 gave no id, the class's day, start
 * and subject.
 */
function classUid(item: ScheduleItem): string {
  const local =
    item.id > 0
      ? `${item.id}-${item.actionType}`
      : `${item.dayNumber}-${item.startMinutes}-${item.code !== '' ? item.code : item.subject}`;
  return `${encodeURIComponent(local)}@ais2.lumo.sk`;
}

function uniqueUid(uid: string, seen: Map<string, number>): string {
  const count = (seen.get(uid) ?? 0) + 1;
  seen.set(uid, count);
  return count === 1 ? uid : `${count}-${uid}`;
}

/**
 * The zone's VTIMEZONE. The library files Bratislava under its alias Prague; the events name
 * Bratislava, so the definition is given that name.
 */
function vtimezoneBlock(zone: string): string | null {
  const block = tzlib_get_ical_block(zone);
  const text = Array.isArray(block) ? block[0] : null;
  if (text === undefined || text === null) return null;
  return text.replace(/^TZID:.*$/m, `TZID:${zone}`).replace(/^X-LIC-LOCATION:.*$/m, `X-LIC-LOCATION:${zone}`);
}
