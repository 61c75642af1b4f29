// The weekly timetable as an iCalendar file: one weekly event per class from its next meeting on
// a teaching day to the semester's last teaching day, the holidays left out, in the university's
// zone with the zone's definition in the file.
import { ICalCalendar, ICalEventRepeatingFreq } from 'ical-generator';
import { tzlib_get_ical_block } from 'timezones-ical-library';
import type { ScheduleItem } from '../../../shared/records/schedule_item.ts';
import type { TeachingCalendar } from '../../../shared/teaching/teaching_calendar.ts';
import {
  type CivilDate,
  instantAt,
  type WallClock,
  wallClockAt,
} from '../../../shared/teaching/university_time.ts';

export interface TimetableCalendarTexts {
  /** The calendar's name. */
  readonly name: string;
  /** The class's kind in the interface language ("Prednáška", "Лекция", "Lecture" …). */
  readonly kindLabel: (item: ScheduleItem) => string;
}

export interface TimetableCalendarOptions {
  readonly now: Date;
  /** The teaching days of the profile's semester. */
  readonly teachingCalendar: TeachingCalendar;
  /** The zone of the timetable's wall-clock times; every event names it. */
  readonly timeZone: string;
  readonly texts: TimetableCalendarTexts;
}

const minutesPerDay = 1440;

/**
 * The whole file, lines ended by CRLF and folded at 75 octets; null when no class meets again in
 * the semester, since a calendar imports a file without events silently.
 */
export function buildTimetableCalendar(
  items: readonly ScheduleItem[],
  options: TimetableCalendarOptions,
): string | null {
  const { teachingCalendar, timeZone, texts } = options;
  const today = wallClockAt(options.now, timeZone);
  const calendar = new ICalCalendar({
    prodId: { company: 'LUMO', product: 'Rozvrh', language: 'SK' },
    name: texts.name,
    // The zone is named per event: a calendar-wide zone would also write DTSTAMP in local time.
    timezone: { name: null, generator: vtimezoneBlock },
  });
  // Weekly until the end of the last teaching day (written in UTC, as a zoned start requires).
  const until = new Date(instantAt(teachingCalendar.lastDay, minutesPerDay, timeZone).getTime() - 1000);
  const holidays = teachingCalendar.holidaysFrom(today.date);
  const uids = new Map<string, number>();

  for (const item of items) {
    const first = firstMeeting(item, today, teachingCalendar);
    if (first === null) continue;
    const excluded = holidays.filter((date) => date.weekday === item.dayNumber && date.compare(first) > 0);
    calendar.createEvent({
      id: uniqueUid(classUid(item), uids),
      start: wallClockDate(first, item.startMinutes),
      end: wallClockDate(first, item.startMinutes + item.durationMinutes),
      timezone: timeZone,
      summary: item.subject,
      location: [item.room, item.roomLocation].filter((text) => text !== '').join(', ') || null,
      description: [item.displayTeacher, texts.kindLabel(item), item.code]
        .filter((text) => text !== '')
        .join('\n'),
      repeating: {
        freq: ICalEventRepeatingFreq.WEEKLY,
        until,
        // Written as the class's start on each day, in the event's zone; an empty list would be an empty EXDATE.
        ...(excluded.length > 0 && {
          exclude: excluded.map((date) => wallClockDate(date, item.startMinutes)),
        }),
      },
    });
  }
  return calendar.length() === 0 ? null : calendar.toString();
}

/**
 * The class's first meeting from today or the semester's first teaching day, whichever is later: a
 * teaching day on its weekday, today only while the class has not ended. Null for a class without a
 * weekday or a start time, or with no meeting left in the semester.
 */
function firstMeeting(item: ScheduleItem, today: WallClock, teaching: TeachingCalendar): CivilDate | null {
  if (item.dayNumber < 1 || item.dayNumber > 7 || item.startMinutes >= minutesPerDay) return null;
  const from = today.date.compare(teaching.firstDay) > 0 ? today.date : teaching.firstDay;
  const endedToday = today.minute > item.startMinutes + item.durationMinutes;
  for (
    let date = from.plusDays((item.dayNumber - from.weekday + 7) % 7);
    date.compare(teaching.lastDay) <= 0;
    date = date.plusDays(7)
  ) {
    if (teaching.isTeachingDay(date) && !(date.equals(today.date) && endedToday)) return date;
  }
  return null;
}

/**
 * `ical-generator` writes a date of a named zone from its local fields (`getHours()`…), so each
 * date is made with the university's wall-clock time in those fields, whatever the device's zone.
 */
function wallClockDate(date: CivilDate, minute: number): Date {
  return new Date(date.year, date.month - 1, date.day, 0, minute);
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
