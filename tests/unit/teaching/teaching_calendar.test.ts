/*
 * Checks how a semester's teaching period is worked out from a profile, today's date and the
 * settings, and how single dates fall in or around it. Two calendars, winter and summer of
 * 2026/2027 under the settings read from no input, are built once and only queried by the tables.
 * Dates go in as ISO text through `day` and come out through `String`, so a failure shows readable
 * dates. `easterSunday` has its own table, since Good Friday and Easter Monday move with it.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../../../src/config.ts';
import { easterSunday, TeachingCalendar } from '../../../src/shared/teaching/teaching_calendar.ts';
import { CivilDate } from '../../../src/shared/teaching/university_time.ts';

const settings = readConfig({});

function day(text: string): CivilDate {
  const date = CivilDate.parse(text);
  // A mistyped date in a table fails here with its text instead of reaching the calendar as null.
  if (date === null) throw new Error(`not a date: ${text}`);
  return date;
}

/**
 * The year pair gives a winter semester its first year and a summer semester its second: 2026
 * here, 2027 for `summer`.
 */
const winter = TeachingCalendar.of({ semester: 'Z', academicYear: '2026/2027' }, day('2026-11-04'), settings);
const summer = TeachingCalendar.of({ semester: 'L', academicYear: '2026/2027' }, day('2027-03-03'), settings);

describe('the teaching days of a semester', () => {
  it('runs from 21 September to 19 December and from 15 February to 15 May, the year from the academic year', () => {
    expect([winter.firstDay, winter.lastDay].map(String)).toEqual(['2026-09-21', '2026-12-19']);
    expect([summer.firstDay, summer.lastDay].map(String)).toEqual(['2027-02-15', '2027-05-15']);
  });

  // Each bound is tested on the day itself and on the day beyond it. The bounds win over holidays,
  // so Christmas Eve is 'after' and not 'free'. Weekdays play no part: Saturday 27 March 2027 is
  // 'teaching'.
  it.each([
    // The winter semester 2026/2027 and its year boundary.
    [winter, '2026-09-20', 'before'],
    [winter, '2026-09-21', 'teaching'],
    [winter, '2026-11-01', 'free'],
    // A state holiday, but a working day.
    [winter, '2026-11-17', 'teaching'],
    [winter, '2026-11-18', 'teaching'],
    [winter, '2026-12-19', 'teaching'],
    [winter, '2026-12-20', 'after'],
    [winter, '2026-12-24', 'after'],
    [winter, '2027-01-04', 'after'],
    // The summer semester 2026/2027: Easter Sunday is 28 March 2027.
    [summer, '2027-02-03', 'before'],
    [summer, '2027-02-14', 'before'],
    [summer, '2027-02-15', 'teaching'],
    [summer, '2027-03-25', 'teaching'],
    [summer, '2027-03-26', 'free'],
    [summer, '2027-03-27', 'teaching'],
    [summer, '2027-03-29', 'free'],
    [summer, '2027-03-30', 'teaching'],
    [summer, '2027-05-01', 'free'],
    [summer, '2027-05-08', 'free'],
    [summer, '2027-05-15', 'teaching'],
    [summer, '2027-05-16', 'after'],
    [summer, '2027-05-19', 'after'],
  ])('%#: %s is %s', (calendar, date, phase) => {
    expect(calendar.phase(day(date))).toBe(phase);
    expect(calendar.isTeachingDay(day(date))).toBe(phase === 'teaching');
  });

  // The last teaching day still belongs to its semester: 19 December gives the winter start, 20
  // December already the summer one. On 30 June the summer semester is over but the academic year
  // is not, so its start stays 2027-02-15.
  it.each([
    // Without a profile: the semester that holds today or comes next, in today's academic year.
    ['2026-09-01', '2026-09-21'],
    ['2026-12-19', '2026-09-21'],
    ['2026-12-20', '2027-02-15'],
    ['2027-01-10', '2027-02-15'],
    ['2027-06-30', '2027-02-15'],
    ['2027-09-01', '2027-09-21'],
  ])('without a profile on %s the semester starts on %s', (today, first) => {
    expect(String(TeachingCalendar.of(null, day(today), settings).firstDay)).toBe(first);
  });

  it('reads the year from the clock when the academic year cannot be read', () => {
    // 10 January 2027 lies in the academic year 2026/2027, whose summer semester is in 2027.
    const calendar = TeachingCalendar.of({ semester: 'L', academicYear: 'N/A' }, day('2027-01-10'), settings);
    expect(String(calendar.firstDay)).toBe('2027-02-15');
    const autumn = TeachingCalendar.of({ semester: 'Z', academicYear: '' }, day('2027-10-01'), settings);
    expect(String(autumn.lastDay)).toBe('2027-12-19');
  });

  it('takes the days and the holidays it is given', () => {
    // An end that comes earlier in the year than the start falls in the next year: 10-01 to 01-31
    // ends on 2027-01-31.
    const custom = readConfig({ LUMO_WINTER_TEACHING_START: '10-01', LUMO_WINTER_TEACHING_END: '01-31' });
    const calendar = TeachingCalendar.of({ semester: 'Z', academicYear: '2026/2027' }, day('2026-11-04'), {
      ...custom,
      publicHolidays: [{ name: 'Deň rektora', date: { month: 11, day: 4 } }],
    });
    expect([calendar.firstDay, calendar.lastDay].map(String)).toEqual(['2026-10-01', '2027-01-31']);
    expect(calendar.phase(day('2026-11-04'))).toBe('free');
    // The given holidays replace the configured ones rather than adding to them, so 1 November,
    // free in the table above, is a teaching day here.
    expect(calendar.phase(day('2026-11-01'))).toBe('teaching');
    expect(calendar.phase(day('2027-01-06'))).toBe('teaching');
  });
});

describe('the classes of a date', () => {
  const at = (dayNumber: number, startMinutes: number) => ({ dayNumber, startMinutes });
  // Out of order on purpose: Friday 10:00 (600 minutes) stands before Friday 08:00 (480), so the
  // result for a Friday shows that classes are sorted by start.
  const week = [at(5, 600), at(1, 480), at(5, 480), at(7, 600)];

  it.each([
    ['2027-03-19', [at(5, 480), at(5, 600)]],
    ['2027-03-22', [at(1, 480)]],
    ['2027-03-21', [at(7, 600)]],
    ['2027-03-24', []],
    // Good Friday, Easter Monday, before and after the semester.
    ['2027-03-26', []],
    ['2027-03-29', []],
    ['2027-02-12', []],
    ['2027-05-17', []],
  ])('on %s', (date, classes) => {
    // Apart from Wednesday 24 March, the dates with no classes are Mondays and Fridays, which do
    // have classes in `week`; there the calendar empties the list, not the weekday.
    expect(summer.classesOn(week, day(date))).toEqual(classes);
  });

  it('lists the holidays from a day to the end of the semester', () => {
    expect(summer.holidaysFrom(day('2027-01-01')).map(String)).toEqual([
      '2027-03-26',
      '2027-03-29',
      '2027-05-01',
      '2027-05-08',
    ]);
    // Holidays before the given day are dropped, and a day past the semester's end gives an empty
    // list.
    expect(summer.holidaysFrom(day('2027-05-02')).map(String)).toEqual(['2027-05-08']);
    expect(summer.holidaysFrom(day('2027-05-16'))).toEqual([]);
  });
});

describe('easterSunday', () => {
  // 2285 and 2038 hold the earliest and latest dates Easter can have, 22 March and 25 April.
  it.each([
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2027, '2027-03-28'],
    [2028, '2028-04-16'],
    [2038, '2038-04-25'],
    [2285, '2285-03-22'],
  ])('%i: %s', (year, date) => {
    expect(String(easterSunday(year))).toBe(date);
  });
});
