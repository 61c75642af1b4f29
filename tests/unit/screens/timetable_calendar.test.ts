// The exported timetable is read back with an independent iCalendar parser and its recurrences
// expanded; the device's zone is Bratislava unless a case sets another.
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from '../../../src/config.ts';
import { buildTimetableCalendar } from '../../../src/features/timetable/calendar_export/timetable_calendar.ts';
import { ScheduleItem } from '../../../src/shared/records/schedule_item.ts';
import { type SemesterOfStudy, TeachingCalendar } from '../../../src/shared/teaching/teaching_calendar.ts';
import { civilDateAt } from '../../../src/shared/teaching/university_time.ts';

const settings = readConfig({});
const zone = settings.universityTimeZone;

const zoneBefore = process.env.TZ;
beforeAll(() => {
  process.env.TZ = zone;
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/** Runs `body` on a device set to `deviceZone`. */
function onDeviceIn<T>(deviceZone: string, body: () => T): T {
  process.env.TZ = deviceZone;
  try {
    return body();
  } finally {
    process.env.TZ = zone;
  }
}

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

const winterStudy: SemesterOfStudy = { semester: 'Z', academicYear: '2026/2027' };
const summerStudy: SemesterOfStudy = { semester: 'L', academicYear: '2026/2027' };

/** The file, or null, exported at the instant `now` for the profile's semester. */
function exported(items: readonly ScheduleItem[], now: string, study: SemesterOfStudy = winterStudy) {
  const instant = new Date(now);
  return buildTimetableCalendar(items, {
    now: instant,
    teachingCalendar: TeachingCalendar.of(study, civilDateAt(instant, zone), settings),
    timeZone: zone,
    texts: { name: 'Rozvrh', kindLabel: (entry) => (entry.isLecture ? 'Prednáška' : 'Cvičenie') },
  });
}

function file(items: readonly ScheduleItem[], now: string, study: SemesterOfStudy = winterStudy): string {
  const text = exported(items, now, study);
  if (text === null) throw new Error('nothing was exported');
  return text;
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
  /** The EXDATE values as written, "TZID value". */
  readonly excluded: readonly string[];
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
    const excluded = component
      .getAllProperties('exdate')
      .flatMap((property) =>
        property.getValues().map((value) => `${String(property.getParameter('tzid'))} ${String(value)}`),
      );
    return {
      excluded,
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
    ['before the semester', '2026-09-02T10:00:00+02:00', 13, 13],
  ])('%s: the Monday class meets %i times and the Friday class %i times', (_case, now, mondays, fridays) => {
    const events = parse(file([monday, friday], now));
    const count = (subjectDay: number) =>
      events.find((event) => event.uid.startsWith(subjectDay === 1 ? '1101' : '1501'))?.starts.length ?? 0;
    expect(count(1)).toBe(mondays);
    expect(count(5)).toBe(fridays);
    // A class with nothing left in the semester is not written at all.
    expect(events).toHaveLength((mondays > 0 ? 1 : 0) + (fridays > 0 ? 1 : 0));
  });

  it.each([
    ['on the last teaching day', '2026-12-19T08:00:00+01:00', winterStudy],
    ['after the end', '2026-12-21T07:00:00+01:00', winterStudy],
    ['between the semesters, the profile still in winter', '2027-02-03T10:00:00+01:00', winterStudy],
    ['after the summer semester', '2027-05-19T10:00:00+02:00', summerStudy],
  ])('%s nothing is left: no file', (_case, now, study) => {
    expect(exported([monday, friday], now, study)).toBeNull();
  });

  it('starts from the first teaching day before the semester and leaves out Good Friday and Easter Monday', () => {
    // 3 February 2027, the summer semester ahead: 15 February to 15 May, Easter Sunday 28 March.
    const events = parse(file([monday, friday], '2027-02-03T10:00:00+01:00', summerStudy));
    const [mondays, fridays] = events;
    expect(mondays?.starts[0]).toBe('2027-02-15T07:00:00.000Z');
    expect(fridays?.starts[0]).toBe('2027-02-19T10:00:00.000Z');
    expect([mondays?.starts.length, fridays?.starts.length]).toEqual([12, 12]);
    expect(mondays?.excluded).toEqual(['Europe/Bratislava 2027-03-29T08:00:00']);
    expect(fridays?.excluded).toEqual(['Europe/Bratislava 2027-03-26T11:00:00']);
    expect(mondays?.starts).not.toContain('2027-03-29T06:00:00.000Z');
    expect(fridays?.starts).not.toContain('2027-03-26T10:00:00.000Z');
    expect(fridays?.starts.at(-1)).toBe('2027-05-14T09:00:00.000Z');
  });

  it('leaves out the holidays of the winter semester, only those still ahead, across the autumn change', () => {
    // The winter semester 2027/2028: All Saints' Day, 1 November 2027, is a Monday; summer time ends on 31 October.
    const study = { semester: 'Z', academicYear: '2027/2028' };
    const [mondays] = parse(file([monday], '2027-10-20T10:00:00+02:00', study));
    expect(mondays?.excluded).toEqual(['Europe/Bratislava 2027-11-01T08:00:00']);
    expect(mondays?.starts).toEqual([
      '2027-10-25T06:00:00.000Z',
      '2027-11-08T07:00:00.000Z',
      '2027-11-15T07:00:00.000Z',
      '2027-11-22T07:00:00.000Z',
      '2027-11-29T07:00:00.000Z',
      '2027-12-06T07:00:00.000Z',
      '2027-12-13T07:00:00.000Z',
    ]);
    const [later] = parse(file([monday], '2027-11-02T10:00:00+01:00', study));
    expect(later?.excluded).toEqual([]);
    expect(later?.starts[0]).toBe('2027-11-08T07:00:00.000Z');
  });

  it('starts on the first meeting after a holiday rather than on the holiday', () => {
    const study = { semester: 'Z', academicYear: '2027/2028' };
    const [event] = parse(file([monday], '2027-11-01T07:00:00+01:00', study));
    expect(event?.starts[0]).toBe('2027-11-08T07:00:00.000Z');
    expect(event?.excluded).toEqual([]);
  });

  it.each([
    // Monday 9 November 2026, 07:00 in Bratislava: the 08:00 class is still ahead.
    ['Asia/Tokyo', '2026-11-09T15:00:00+09:00', '2026-11-09T07:00:00.000Z'],
    // Tuesday 01:30 in Bratislava, Monday evening in New York: Monday's class is over this week.
    ['America/New_York', '2026-11-09T19:30:00-05:00', '2026-11-16T07:00:00.000Z'],
    // Sunday 23:30 in Bratislava, Monday morning in Tokyo.
    ['Asia/Tokyo', '2026-11-09T07:30:00+09:00', '2026-11-09T07:00:00.000Z'],
  ])("from a device in %s at %s the first class is the university's next one", (deviceZone, now, first) => {
    const text = onDeviceIn(deviceZone, () => file([monday], now));
    const [event] = parse(text);
    expect(event?.starts[0]).toBe(first);
    expect(new Set(event?.localStarts)).toEqual(new Set(['08:00']));
    expect(text).toContain('RRULE:FREQ=WEEKLY;UNTIL=20261219T225959Z\r\n');
  });

  it('keeps 08:00 Bratislava time across the autumn change to winter time', () => {
    const [event] = parse(file([monday], '2026-10-14T12:00:00+02:00'));
    expect(event?.starts.slice(0, 3)).toEqual([
      '2026-10-19T06:00:00.000Z',
      '2026-10-26T07:00:00.000Z',
      '2026-11-02T07:00:00.000Z',
    ]);
    expect(event?.ends[0]).toBe('2026-10-19T07:30:00.000Z');
    expect(event?.starts).toHaveLength(9);
    expect(new Set(event?.localStarts)).toEqual(new Set(['08:00']));
    expect(event?.zones).toEqual(new Set([zone]));
  });

  it('keeps 08:00 across the spring change to summer time and ends on 15 May in the summer semester', () => {
    // The first Monday of summer time, 29 March 2027, is Easter Monday.
    const wednesday = item({ id: 1301, dayNumber: 3 });
    const [mondays, wednesdays] = parse(file([monday, wednesday], '2027-03-22T07:00:00+01:00', summerStudy));
    expect(mondays?.starts.slice(0, 2)).toEqual(['2027-03-22T07:00:00.000Z', '2027-04-05T06:00:00.000Z']);
    expect(mondays?.starts.at(-1)).toBe('2027-05-10T06:00:00.000Z');
    expect(mondays?.starts).toHaveLength(7);
    expect(wednesdays?.starts.slice(0, 2)).toEqual(['2027-03-24T07:00:00.000Z', '2027-03-31T06:00:00.000Z']);
    expect(new Set(mondays?.localStarts)).toEqual(new Set(['08:00']));
    expect(new Set(wednesdays?.localStarts)).toEqual(new Set(['08:00']));
  });

  it('takes the year from the clock when the academic year cannot be read', () => {
    const events = parse(file([monday], '2026-12-07T10:00:00+01:00', { semester: 'Z', academicYear: 'N/A' }));
    expect(events[0]?.starts).toEqual(['2026-12-14T07:00:00.000Z']);
  });

  it('names the zone and carries its definition; the end of the rule and the stamp are in UTC', () => {
    const text = file([monday], '2026-11-04T10:00:00+01:00');
    expect(text).toContain('BEGIN:VTIMEZONE\r\nTZID:Europe/Bratislava\r\n');
    expect(text).toContain('DTSTART;TZID=Europe/Bratislava:20261109T080000\r\n');
    expect(text).toContain('RRULE:FREQ=WEEKLY;UNTIL=20261219T225959Z\r\n');
    expect(text).toMatch(/\r\nDTSTAMP:\d{8}T\d{6}Z\r\n/);
  });

  it('gives the same class the same UID in every export, and distinct classes distinct UIDs', () => {
    const noId = item({ id: 0, subject: 'Bez čísla', code: 'BC1', dayNumber: 2 });
    const uids = (now: string) => parse(file([monday, friday, noId, noId], now)).map((event) => event.uid);
    const first = uids('2026-11-04T10:00:00+01:00');
    expect(uids('2026-11-25T18:00:00+01:00')).toEqual(first);
    expect(new Set(first).size).toBe(4);
    expect(first[0]).toBe('1101-P@ais2.lumo.sk');
    // The same AIS2 event as a lecture and as a seminar are two classes.
    const seminar = item({ actionType: 'C', type: 'C' });
    expect(parse(file([monday, seminar], '2026-11-04T10:00:00+01:00'))[1]?.uid).toBe('1101-C@ais2.lumo.sk');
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
    const [event] = parse(file([awkward], '2026-11-04T10:00:00+01:00'));
    expect(event?.summary).toBe('Seminár; skupina A, B');
    expect(event?.location).toBe('B-214, B-215, Hlavná 12; 2. poschodie');
    expect(event?.description).toBe('doc. Ing. Peter Drevan, PhD.\nMgr. Katarína Kolvic\nCvičenie\nSEM;1');
  });

  it('folds long lines at 75 octets without breaking their text', () => {
    const subject = `Dlhý predmet ${'š'.repeat(80)} koniec`;
    const text = file([item({ subject })], '2026-11-04T10:00:00+01:00');
    const encoder = new TextEncoder();
    for (const line of text.split('\r\n')) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(text).toMatch(/\r\n [^\r]/);
    expect(parse(text)[0]?.summary).toBe(subject);
  });

  it('leaves out a class without a start time or weekday', () => {
    const events = parse(
      file([item({ timeRange: '' }), item({ dayNumber: 0 }), monday], '2026-11-04T10:00:00+01:00'),
    );
    expect(events.map((event) => event.summary)).toEqual(['Analýza']);
  });
});
