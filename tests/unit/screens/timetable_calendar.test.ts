// The exported timetable is read back with an independent iCalendar parser and its recurrences
// expanded, in the zone the app runs in (the student's, Bratislava).
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from '../../../src/config.ts';
import {
  buildTimetableCalendar,
  calendarTimeZone,
  type TimetableCalendarOptions,
} from '../../../src/features/timetable/calendar_export/timetable_calendar.ts';
import { ScheduleItem } from '../../../src/shared/records/schedule_item.ts';

const zoneBefore = process.env.TZ;
beforeAll(() => {
  process.env.TZ = calendarTimeZone;
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

const { teaching } = readConfig({});
const teachingEnd = { winter: teaching.winter.end, summer: teaching.summer.end };

function item(json: Record<string, unknown>): ScheduleItem {
  return ScheduleItem.fromJson({
    id: 1101,
    actionType: 'P',
    subject: 'Analýza',
    dayNumber: 1,
    timeRange: '08:00 - 09:30',
    ...json,
  });
}

function options(now: string, overrides: Partial<TimetableCalendarOptions> = {}): TimetableCalendarOptions {
  return {
    now: new Date(now),
    semester: 'Z',
    academicYear: '2026/2027',
    teachingEnd,
    texts: { name: 'Rozvrh', kindLabel: (entry) => (entry.isLecture ? 'Prednáška' : 'Cvičenie') },
    ...overrides,
  };
}

interface ParsedEvent {
  readonly uid: string;
  readonly summary: string;
  readonly location: string | null;
  readonly description: string | null;
  /** Every occurrence, as UTC instants. */
  readonly starts: readonly string[];
  /** Every occurrence's wall-clock start in the event's zone, "HH:MM". */
  readonly localStarts: readonly string[];
  readonly ends: readonly string[];
  /** The zones the occurrences were resolved in: the file's own definition, not the floating time. */
  readonly zones: ReadonlySet<string>;
}

function parse(text: string): ParsedEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    const starts: string[] = [];
    const localStarts: string[] = [];
    const ends: string[] = [];
    const zones = new Set<string>();
    const iterator = event.iterator();
    for (let next = iterator.next(); next !== null && next !== undefined; next = iterator.next()) {
      const occurrence = event.getOccurrenceDetails(next);
      starts.push(occurrence.startDate.toJSDate().toISOString());
      ends.push(occurrence.endDate.toJSDate().toISOString());
      zones.add(occurrence.startDate.zone?.tzid ?? 'floating');
      localStarts.push(`${String(next.hour).padStart(2, '0')}:${String(next.minute).padStart(2, '0')}`);
      if (starts.length > 60) throw new Error('the recurrence does not end');
    }
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location ?? null,
      description: event.description ?? null,
      starts,
      localStarts,
      ends,
      zones,
    };
  });
}

describe('buildTimetableCalendar', () => {
  const monday = item({});
  const friday = item({ id: 1501, dayNumber: 5, timeRange: '11:00 - 12:30' });

  it.each([
    // The winter semester 2026/2027 ends on Saturday 19 December 2026.
    ['mid-semester, a Wednesday', '2026-11-04T10:00:00+01:00', 6, 7],
    ['on the class day before it ends', '2026-11-30T09:30:00+01:00', 3, 3],
    ['on the class day after it ended', '2026-11-30T09:31:00+01:00', 2, 3],
    ['in the last week', '2026-12-15T10:00:00+01:00', 0, 1],
    ['on the last teaching day', '2026-12-19T08:00:00+01:00', 0, 0],
    ['after the end', '2026-12-21T07:00:00+01:00', 0, 0],
  ])('%s: the Monday class meets %i times and the Friday class %i times', (_case, now, mondays, fridays) => {
    const events = parse(buildTimetableCalendar([monday, friday], options(now)));
    const count = (subjectDay: number) =>
      events.find((event) => event.uid.startsWith(subjectDay === 1 ? '1101' : '1501'))?.starts.length ?? 0;
    expect(count(1)).toBe(mondays);
    expect(count(5)).toBe(fridays);
    // A class with nothing left in the semester is not written at all.
    expect(events).toHaveLength((mondays > 0 ? 1 : 0) + (fridays > 0 ? 1 : 0));
  });

  it('keeps 08:00 Bratislava time across the autumn change to winter time', () => {
    const [event] = parse(buildTimetableCalendar([monday], options('2026-10-14T12:00:00+02:00')));
    expect(event?.starts.slice(0, 3)).toEqual([
      '2026-10-19T06:00:00.000Z',
      '2026-10-26T07:00:00.000Z',
      '2026-11-02T07:00:00.000Z',
    ]);
    expect(event?.ends[0]).toBe('2026-10-19T07:30:00.000Z');
    expect(event?.starts).toHaveLength(9);
    expect(new Set(event?.localStarts)).toEqual(new Set(['08:00']));
    expect(event?.zones).toEqual(new Set([calendarTimeZone]));
  });

  it('keeps 08:00 across the spring change to summer time and ends on 15 May in the summer semester', () => {
    const [event] = parse(
      buildTimetableCalendar([monday], options('2027-03-22T07:00:00+01:00', { semester: 'L' })),
    );
    expect(event?.starts.slice(0, 2)).toEqual(['2027-03-22T07:00:00.000Z', '2027-03-29T06:00:00.000Z']);
    expect(event?.starts.at(-1)).toBe('2027-05-10T06:00:00.000Z');
    expect(event?.starts).toHaveLength(8);
    expect(new Set(event?.localStarts)).toEqual(new Set(['08:00']));
  });

  it('takes the year from the clock when the academic year cannot be read', () => {
    const events = parse(
      buildTimetableCalendar([monday], options('2026-12-07T10:00:00+01:00', { academicYear: 'N/A' })),
    );
    expect(events[0]?.starts).toEqual(['2026-12-14T07:00:00.000Z']);
  });

  it('names the zone and carries its definition; the end of the rule and the stamp are in UTC', () => {
    const text = buildTimetableCalendar([monday], options('2026-11-04T10:00:00+01:00'));
    expect(text).toContain('BEGIN:VTIMEZONE\r\nTZID:Europe/Bratislava\r\n');
    expect(text).toContain('DTSTART;TZID=Europe/Bratislava:20261109T080000\r\n');
    expect(text).toContain('RRULE:FREQ=WEEKLY;UNTIL=20261219T225959Z\r\n');
    expect(text).toMatch(/\r\nDTSTAMP:\d{8}T\d{6}Z\r\n/);
  });

  it('gives the same class the same UID in every export, and distinct classes distinct UIDs', () => {
    const noId = item({ id: 0, subject: 'Bez čísla', code: 'BC1', dayNumber: 2 });
    const uids = (now: string) =>
      parse(buildTimetableCalendar([monday, friday, noId, noId], options(now))).map((event) => event.uid);
    const first = uids('2026-11-04T10:00:00+01:00');
    expect(uids('2026-11-25T18:00:00+01:00')).toEqual(first);
    expect(new Set(first).size).toBe(4);
    expect(first[0]).toBe('1101-P@ais2.lumo.sk');
    // The same AIS2 event as a lecture and as a seminar are two classes.
    const seminar = item({ actionType: 'C', type: 'C' });
    expect(
      parse(buildTimetableCalendar([monday, seminar], options('2026-11-04T10:00:00+01:00')))[1]?.uid,
    ).toBe('1101-C@ais2.lumo.sk');
  });

  it('writes subject, place and description so that commas, semicolons and line breaks read back', () => {
    const awkward = item({
      subject: 'Seminár; skupina A, B',
      code: 'SEM;1',
      type: 'C',
      room: 'B-214, B-215',
      roomLocation: 'Hlavná 12; 2. poschodie',
      teacher: 'doc. Ing. Peter Drevan, PhD.\nMgr. Katarína Kolvic',
    });
    const [event] = parse(buildTimetableCalendar([awkward], options('2026-11-04T10:00:00+01:00')));
    expect(event?.summary).toBe('Seminár; skupina A, B');
    expect(event?.location).toBe('B-214, B-215, Hlavná 12; 2. poschodie');
    expect(event?.description).toBe('doc. Ing. Peter Drevan, PhD.\nMgr. Katarína Kolvic\nCvičenie\nSEM;1');
  });

  it('folds long lines at 75 octets without breaking their text', () => {
    const subject = `Dlhý predmet ${'š'.repeat(80)} koniec`;
    const text = buildTimetableCalendar([item({ subject })], options('2026-11-04T10:00:00+01:00'));
    const encoder = new TextEncoder();
    for (const line of text.split('\r\n')) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(text).toMatch(/\r\n [^\r]/);
    expect(parse(text)[0]?.summary).toBe(subject);
  });

  it('leaves out a class without a start time or weekday', () => {
    const events = parse(
      buildTimetableCalendar(
        [item({ timeRange: '' }), item({ dayNumber: 0 }), monday],
        options('2026-11-04T10:00:00+01:00'),
      ),
    );
    expect(events.map((event) => event.summary)).toEqual(['Analýza']);
  });
});
