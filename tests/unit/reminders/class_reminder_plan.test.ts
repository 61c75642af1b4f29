/*
 * Checks which class reminders are planned from a weekly schedule, a current time, a lead time and
 * a semester. Most cases go through `plan`, which turns each occurrence into its date and its
 * reminder time in UTC, so zone and clock changes show up in the expected text. The window is 14
 * days long with both ends excluded, and days without teaching are skipped. The remaining tests
 * cover the limit on pending reminders and ids that must stay the same between runs.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../../../src/config.ts';
import { ScheduleItem } from '../../../src/shared/records/schedule_item.ts';
import {
  type ClassOccurrence,
  maxPendingReminders,
  planClassReminders,
  reminderId,
} from '../../../src/shared/reminders/class_reminder_plan.ts';
import { CivilDate } from '../../../src/shared/teaching/university_time.ts';

const settings = readConfig({});
const summer = { semester: 'L', academicYear: '2026/2027' };
const winter = { semester: 'Z', academicYear: '2027/2028' };

/**
 * Only the id, weekday, time range and kind vary. Weekdays run from 1 for Monday to 7 for Sunday,
 * and numbers outside that range get no reminder.
 */
function item(id: number, dayNumber: number, timeRange: string, actionType = 'P'): ScheduleItem {
  return new ScheduleItem({
    id,
    actionType,
    subject: `Predmet ${id}`,
    code: '',
    dayName: '',
    dayNumber,
    timeRange,
    room: 'A-05',
    roomLocation: 'Mlynská dolina',
    teacher: '',
    type: 'P',
    capacity: null,
  });
}

/** "date remindAt" of each planned reminder, remindAt in UTC. */
function plan(
  schedule: readonly ScheduleItem[],
  now: string,
  lead = 15,
  study: { semester: string; academicYear: string } | null = summer,
): string[] {
  return planClassReminders(schedule, new Date(now), lead, study, settings).map(
    (occurrence) => `${occurrence.date} ${occurrence.remindAt.toISOString().slice(0, 16)}`,
  );
}

describe('the class reminders to schedule', () => {
  // Each row gives a title, the schedule, now, the lead in minutes and the expected reminders. In
  // the first row, 08:15 less 15 minutes is 08:00 in Bratislava, or 07:00 UTC. On 1 March that
  // equals now and on 15 March the window end, so only 8 March remains.
  it.each<[string, readonly ScheduleItem[], string, number, readonly string[]]>([
    [
      // Now is Monday 1 March 08:00 in Bratislava (07:00 UTC); the window ends 14 days later.
      'a reminder exactly now and one exactly at the window end are left out',
      [item(1, 1, '08:15 - 09:45')],
      '2027-03-01T07:00:00Z',
      15,
      ['2027-03-08 2027-03-08T07:00'],
    ],
    [
      'a minute later both fall after the window or inside it',
      [item(2, 1, '08:16 - 09:45')],
      '2027-03-01T07:00:00Z',
      15,
      ['2027-03-01 2027-03-01T07:01', '2027-03-08 2027-03-08T07:01'],
    ],
    [
      'a minute earlier: today passed, the window end inside',
      [item(3, 1, '08:14 - 09:45')],
      '2027-03-01T07:00:00Z',
      15,
      ['2027-03-08 2027-03-08T06:59', '2027-03-15 2027-03-15T06:59'],
    ],
    [
      'a class in progress or whose reminder time passed gets none today',
      [item(4, 1, '07:30 - 09:00'), item(5, 1, '08:10 - 09:40')],
      '2027-03-01T07:00:00Z',
      15,
      [
        '2027-03-08 2027-03-08T06:15',
        '2027-03-08 2027-03-08T06:55',
        '2027-03-15 2027-03-15T06:15',
        '2027-03-15 2027-03-15T06:55',
      ],
    ],
    [
      'the lead time moves the reminder',
      [item(6, 2, '10:00 - 11:30')],
      '2027-03-01T07:00:00Z',
      60,
      ['2027-03-02 2027-03-02T08:00', '2027-03-09 2027-03-09T08:00'],
    ],
    [
      'Good Friday and Easter Monday have no classes',
      [item(7, 5, '10:00 - 11:30'), item(8, 1, '10:00 - 11:30')],
      '2027-03-24T12:00:00Z',
      15,
      ['2027-04-02 2027-04-02T07:45', '2027-04-05 2027-04-05T07:45'],
    ],
    [
      'nothing after the last teaching day (Saturday 15 May)',
      [item(9, 1, '10:00 - 11:30'), item(10, 6, '09:00 - 10:30')],
      '2027-05-09T12:00:00Z',
      15,
      ['2027-05-10 2027-05-10T07:45', '2027-05-15 2027-05-15T06:45'],
    ],
    [
      'nothing before the first teaching day (Monday 15 February)',
      [item(11, 1, '10:00 - 11:30')],
      '2027-02-05T12:00:00Z',
      15,
      ['2027-02-15 2027-02-15T08:45'],
    ],
    [
      // Clocks go forward on Sunday 28 March: 10:00 is 09:00 UTC before, 08:00 UTC after.
      'the spring change of the clocks',
      [item(12, 2, '10:00 - 11:30'), item(13, 7, '09:00 - 10:30')],
      '2027-03-22T12:00:00Z',
      15,
      [
        '2027-03-23 2027-03-23T08:45',
        '2027-03-28 2027-03-28T06:45',
        '2027-03-30 2027-03-30T07:45',
        '2027-04-04 2027-04-04T06:45',
      ],
    ],
    [
      'an event without a readable start or weekday gets none',
      [item(14, 1, ''), item(15, 1, 'ráno'), item(16, 0, '10:00 - 11:30'), item(17, 8, '10:00 - 11:30')],
      '2027-03-01T07:00:00Z',
      15,
      [],
    ],
  ])('%s', (_, schedule, now, lead, expected) => {
    expect(plan(schedule, now, lead)).toEqual(expected);
  });

  it('follows the autumn change of the clocks (Sunday 31 October) in the winter semester', () => {
    // The reminder is at 09:45 local time on both days, which is 07:45 UTC in summer time and
    // 08:45 UTC after the change. The next Tuesday, 9 November, is past the window.
    expect(plan([item(18, 2, '10:00 - 11:30')], '2027-10-25T12:00:00Z', 15, winter)).toEqual([
      '2027-10-26 2027-10-26T07:45',
      '2027-11-02 2027-11-02T08:45',
    ]);
  });

  it("reads the times in the university's zone, not the device's", () => {
    const tokyo = { ...settings, universityTimeZone: 'Asia/Tokyo' };
    const [first] = planClassReminders(
      [item(19, 2, '10:00 - 11:30')],
      new Date('2027-03-01T07:00:00Z'),
      15,
      summer,
      tokyo,
    );
    // Tokyo is nine hours ahead of UTC, so 09:45 there is 00:45 UTC.
    expect(first?.remindAt.toISOString()).toBe('2027-03-02T00:45:00.000Z');
  });

  it('keeps the 48 soonest when more fall in the window', () => {
    // Five starts on each of five days, with ids from 10 to 54 that do not repeat. The end stays
    // 09:30 even for a 16:00 class, since the reminder is counted from the start.
    const schedule = [1, 2, 3, 4, 5].flatMap((day) =>
      ['08:00', '10:00', '12:00', '14:00', '16:00'].map((start, slot) =>
        item(day * 10 + slot, day, `${start} - 09:30`),
      ),
    );
    // Sunday evening: two full weeks of 25 classes lie ahead, the last two are dropped.
    const planned = planClassReminders(schedule, new Date('2027-03-07T18:00:00Z'), 15, summer, settings);
    expect(planned).toHaveLength(maxPendingReminders);
    const last = planned.at(-1);
    // Of 50 classes, the 14:00 and 16:00 ones on Friday 19 March are dropped, which leaves that
    // day's 12:00 class as the last.
    expect([String(last?.date), last?.item.startMinutes]).toEqual(['2027-03-19', 12 * 60]);
  });

  it('gives each event, kind and day its own id, the same in every run', () => {
    // The first two share id 20 and the weekday and differ in kind, so an id built from the event
    // and day alone would collide.
    const schedule = [
      item(20, 1, '08:00 - 09:30'),
      item(20, 1, '10:00 - 11:30', 'C'),
      item(21, 3, '08:00 - 09:30'),
    ];
    const monday = planClassReminders(schedule, new Date('2027-03-01T06:00:00Z'), 15, summer, settings);
    const wednesday = planClassReminders(schedule, new Date('2027-03-03T06:00:00Z'), 15, summer, settings);
    const ids = monday.map((occurrence) => occurrence.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Notification ids have to fit a signed 32-bit integer.
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id < 2 ** 31)).toBe(true);
    const key = (occurrence: ClassOccurrence) =>
      `${occurrence.date} ${occurrence.item.actionType} ${occurrence.item.id}`;
    const first = new Map(monday.map((occurrence) => [key(occurrence), occurrence.id]));
    const again = wednesday.filter((occurrence) => first.has(key(occurrence)));
    // The two runs share four occurrences: 3 March, two on 8 March and 10 March. Without this
    // check the loop below could pass by comparing nothing.
    expect(again.length).toBeGreaterThan(3);
    for (const occurrence of again) expect(occurrence.id).toBe(first.get(key(occurrence)));
    const march8 = new CivilDate(2027, 3, 8);
    // An empty kind gets the same id as "R", while "P" and "C" on the same day must differ.
    expect(reminderId({ id: 20, actionType: '' }, march8)).toBe(
      reminderId({ id: 20, actionType: 'R' }, march8),
    );
    expect(reminderId({ id: 20, actionType: 'P' }, march8)).not.toBe(
      reminderId({ id: 20, actionType: 'C' }, march8),
    );
  });
});
