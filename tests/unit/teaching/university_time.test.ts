/*
 * Pins the conversion between instants and the day and minute a zone's clock shows, in both
 * directions, together with the day arithmetic of `CivilDate`. The hard cases are the two nights
 * when the offset changes, where a clock time is missing or comes twice. The zone is an argument
 * nearly everywhere; only `deviceShowsOtherTimes` also depends on the zone of the process, which
 * its test sets through `TZ`.
 */
import { describe, expect, it } from 'vitest';
import {
  CivilDate,
  civilDateAt,
  deviceShowsOtherTimes,
  instantAt,
  offsetMinutesAt,
  wallClockAt,
} from '../../../src/shared/teaching/university_time.ts';

const bratislava = 'Europe/Bratislava';

function day(text: string): CivilDate {
  const date = CivilDate.parse(text);
  if (date === null) throw new Error(`not a date: ${text}`);
  return date;
}

/**
 * Minutes since midnight as HH:MM, 1320 as 22:00. Midnight has to be minute 0: a minute of 1440
 * would print 24:00 and fail the tables.
 */
const clock = (minute: number) =>
  `${String(Math.trunc(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

describe('CivilDate', () => {
  it('carries over months and years and counts weekdays Monday = 1', () => {
    // The constructor carries an overflowing day on, so 32 December becomes 1 January of the next
    // year.
    expect(String(new CivilDate(2026, 12, 32))).toBe('2027-01-01');
    expect(String(day('2027-03-01').plusDays(-1))).toBe('2027-02-28');
    expect(day('2027-01-04').daysSince(day('2026-12-28'))).toBe(7);
    // Sunday is 7, unlike the 0 of JavaScript's `getDay`.
    expect(['2027-01-04', '2027-01-09', '2027-01-10'].map((text) => day(text).weekday)).toEqual([1, 6, 7]);
  });

  // Parsing is stricter than the constructor: 29 February 2027 is refused, not carried over to 1
  // March, and month and day need two digits.
  it.each([['2027-02-29'], ['2027-2-15'], ['15.02.2027'], ['']])('does not read %j', (text) => {
    expect(CivilDate.parse(text)).toBeNull();
  });
});

describe("the university's clock, from devices in other zones", () => {
  // Bratislava is 60 minutes ahead of UTC in winter and 120 in summer, so midnight is 23:00Z in
  // November and 22:00Z in May. In autumn 00:30Z (+120) and 01:30Z (+60) both show 02:30: the
  // clock time alone cannot tell them apart.
  it.each([
    // The instant, and the university's day and time then (whatever zone the device is in).
    ['Tokyo Tuesday 06:00 is Monday 22:00 in Bratislava', '2026-11-10T06:00:00+09:00', '2026-11-09', '22:00'],
    ['New York Monday 19:30 is already Tuesday', '2026-11-09T19:30:00-05:00', '2026-11-10', '01:30'],
    ['a minute before midnight', '2026-11-09T22:59:00Z', '2026-11-09', '23:59'],
    ['midnight', '2026-11-09T23:00:00Z', '2026-11-10', '00:00'],
    ['midnight in summer time', '2027-05-11T22:00:00Z', '2027-05-12', '00:00'],
    ['before the spring change', '2027-03-28T00:59:00Z', '2027-03-28', '01:59'],
    ['after the spring change', '2027-03-28T01:00:00Z', '2027-03-28', '03:00'],
    ['the first 02:30 in autumn', '2026-10-25T00:30:00Z', '2026-10-25', '02:30'],
    ['the second 02:30 in autumn', '2026-10-25T01:30:00Z', '2026-10-25', '02:30'],
  ])('%s', (_case, instant, date, time) => {
    const wall = wallClockAt(new Date(instant), bratislava);
    expect([String(wall.date), clock(wall.minute)]).toEqual([date, time]);
    expect(String(civilDateAt(new Date(instant), bratislava))).toBe(date);
  });

  // The offset must be the one in force at the time asked for, not at the start of the day: on 28
  // March 01:30 is 60 minutes ahead and 08:00 is 120. The missing 02:30 is taken with the winter
  // offset, 150 - 60 = 90 minutes, or 01:30Z, which the clock shows as 03:30.
  it.each([
    // A day, a time of the university's clock, and the instant it is.
    ['2026-11-09', '08:00', '2026-11-09T07:00:00.000Z'],
    ['2027-05-10', '08:00', '2027-05-10T06:00:00.000Z'],
    ['2026-11-09', '00:00', '2026-11-08T23:00:00.000Z'],
    ['2026-11-09', '23:59', '2026-11-09T22:59:00.000Z'],
    // The day of the spring change: 02:30 does not exist and is read as 03:30 summer time.
    ['2027-03-28', '01:30', '2027-03-28T00:30:00.000Z'],
    ['2027-03-28', '02:30', '2027-03-28T01:30:00.000Z'],
    ['2027-03-28', '08:00', '2027-03-28T06:00:00.000Z'],
    // The day of the autumn change: 02:30 is shown twice, the first one counts.
    ['2026-10-25', '02:30', '2026-10-25T00:30:00.000Z'],
    ['2026-10-25', '08:00', '2026-10-25T07:00:00.000Z'],
    ['2026-10-24', '08:00', '2026-10-24T06:00:00.000Z'],
  ])('%s %s in Bratislava is %s', (date, time, instant) => {
    const [hours = 0, minutes = 0] = time.split(':').map(Number);
    expect(instantAt(day(date), hours * 60 + minutes, bratislava).toISOString()).toBe(instant);
  });

  // New York changes to summer time on 14 March 2027, so 08:00 is 13:00Z the day before and 12:00Z
  // on the day.
  it.each([
    ['Asia/Tokyo', '2026-11-09', 22 * 60, '2026-11-09T13:00:00.000Z'],
    ['America/New_York', '2027-03-14', 8 * 60, '2027-03-14T12:00:00.000Z'],
    ['America/New_York', '2027-03-13', 8 * 60, '2027-03-13T13:00:00.000Z'],
  ])('%s: %s at minute %i is %s', (zone, date, minute, instant) => {
    expect(instantAt(day(date), minute, zone).toISOString()).toBe(instant);
  });

  it('gives the offset from UTC on either side of a change', () => {
    // Zones east of UTC are positive, the opposite sign to `Date.getTimezoneOffset`.
    expect(offsetMinutesAt(new Date('2027-03-28T00:59:00Z'), bratislava)).toBe(60);
    expect(offsetMinutesAt(new Date('2027-03-28T01:00:00Z'), bratislava)).toBe(120);
    expect(offsetMinutesAt(new Date('2026-11-09T12:00:00Z'), 'Asia/Tokyo')).toBe(540);
  });

  // In November Lagos and Bratislava are both 60 minutes ahead, yet the answer is true: comparing
  // the offsets at the given instant alone would not be enough.
  it.each([
    ['Europe/Bratislava', false],
    ['Europe/Prague', false],
    ['Europe/London', true],
    ['Asia/Tokyo', true],
    // The same offset in winter, none of the summer time.
    ['Africa/Lagos', true],
  ])('a device in %s shows other times: %s', (zone, other) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(deviceShowsOtherTimes(new Date('2026-11-09T12:00:00Z'), bratislava)).toBe(other);
    } finally {
      process.env.TZ = before;
    }
  });
});
