import { describe, expect, it } from 'vitest';
import { readConfig } from '../../../src/config.ts';
import {
  endsInText,
  teachingStartsText,
  upNext,
  upNextCaption,
  upNextOn,
} from '../../../src/features/overview/up_next.ts';
import {
  AppLocalizationsEn,
  AppLocalizationsRu,
  AppLocalizationsSk,
} from '../../../src/l10n/app_localizations.tsx';
import { TeachingCalendar } from '../../../src/shared/teaching/teaching_calendar.ts';
import { CivilDate } from '../../../src/shared/teaching/university_time.ts';

const sk = new AppLocalizationsSk();
const ru = new AppLocalizationsRu();
const en = new AppLocalizationsEn();

const minute = (clock: string) => {
  const [hours = 0, minutes = 0] = clock.split(':').map(Number);
  return hours * 60 + minutes;
};
const lesson = (name: string, from: string, to: string) => ({
  name,
  dayNumber: 1,
  startMinutes: minute(from),
  endMinutes: minute(to),
});

// Today: 08:00-09:30, 09:50-11:20 and 14:00-15:30, listed out of order, and one without a time.
const today = [
  lesson('afternoon', '14:00', '15:30'),
  { name: 'untimed', dayNumber: 1, startMinutes: 1440, endMinutes: 1530 },
  lesson('first', '08:00', '09:30'),
  lesson('second', '09:50', '11:20'),
];

describe('upNext', () => {
  it.each([
    ['00:00', 'next', 'first', 480],
    ['07:59', 'next', 'first', 1],
    ['08:00', 'now', 'first', 90],
    ['08:45', 'now', 'first', 45],
    ['09:30', 'now', 'first', 0],
    ['09:31', 'next', 'second', 19],
    ['11:21', 'next', 'afternoon', 159],
    ['15:30', 'now', 'afternoon', 0],
  ] as const)('at %s: %s %s (%i min)', (clock, kind, name, minutes) => {
    const upcoming = upNext(today, minute(clock));
    expect(upcoming?.kind).toBe(kind);
    expect(upcoming?.item.name).toBe(name);
    expect(upcoming?.kind === 'now' ? upcoming.minutesLeft : upcoming?.minutesUntil).toBe(minutes);
  });

  it.each([['15:31'], ['23:59']])('at %s nothing is left today', (clock) => {
    expect(upNext(today, minute(clock))).toBeNull();
  });

  it('a day without classes has no card', () => {
    expect(upNext([], minute('08:00'))).toBeNull();
  });
});

describe('upNext texts', () => {
  const next = (minutesUntil: number, from: string) => ({
    kind: 'next' as const,
    item: lesson('x', from, '23:00'),
    minutesUntil,
  });

  it.each([
    [sk, 'Práve prebieha', 'Nasleduje o 14:05', 'končí o 40 min'],
    [ru, 'Сейчас идёт', 'Начнётся в 14:05', 'закончится через 40 мин'],
    [en, 'Happening now', 'Starts at 14:05', 'ends in 40 min'],
  ])('%o: now, further off than two hours, and the end', (l10n, now, later, ends) => {
    expect(upNextCaption(l10n, { kind: 'now', item: lesson('x', '08:00', '09:30'), minutesLeft: 40 })).toBe(
      now,
    );
    expect(upNextCaption(l10n, next(121, '14:05'))).toBe(later);
    expect(endsInText(l10n, 40)).toBe(ends);
  });

  // Minutes up to an hour, then hours and minutes up to two hours.
  it.each([
    [1, 'Nasleduje o 1 min', 'Начнётся через 1 мин', 'Starts in 1 min'],
    [45, 'Nasleduje o 45 min', 'Начнётся через 45 мин', 'Starts in 45 min'],
    [60, 'Nasleduje o 60 min', 'Начнётся через 60 мин', 'Starts in 60 min'],
    [61, 'Nasleduje o 1 h 1 min', 'Начнётся через 1 ч 1 мин', 'Starts in 1 h 1 min'],
    [100, 'Nasleduje o 1 h 40 min', 'Начнётся через 1 ч 40 мин', 'Starts in 1 h 40 min'],
    [120, 'Nasleduje o 2 h', 'Начнётся через 2 ч', 'Starts in 2 h'],
  ])('%i minutes ahead', (minutes, skText, ruText, enText) => {
    expect([sk, ru, en].map((l10n) => upNextCaption(l10n, next(minutes, '10:00')))).toEqual([
      skText,
      ruText,
      enText,
    ]);
  });
});

describe('upNextOn: the card through the semester', () => {
  // The summer semester 2026/2027: 15 February to 15 May; Good Friday 26 March, Easter Monday 29 March.
  const summer = TeachingCalendar.of(
    { semester: 'L', academicYear: '2026/2027' },
    new CivilDate(2027, 3, 3),
    readConfig({}),
  );
  const week = [
    { name: 'monday', dayNumber: 1, startMinutes: minute('08:00'), endMinutes: minute('09:30') },
    { name: 'friday', dayNumber: 5, startMinutes: minute('08:00'), endMinutes: minute('09:30') },
    { name: 'wednesday', dayNumber: 3, startMinutes: minute('08:00'), endMinutes: minute('09:30') },
  ];

  it.each([
    ['before teaching starts, on a Wednesday', '2027-02-03', 'starts', null],
    ['the day before it starts', '2027-02-14', 'starts', null],
    ['the first teaching day', '2027-02-15', 'now', 'monday'],
    ['an ordinary Friday', '2027-03-19', 'now', 'friday'],
    ['Good Friday', '2027-03-26', null, null],
    ['Easter Monday', '2027-03-29', null, null],
    ['the Wednesday after Easter', '2027-03-31', 'now', 'wednesday'],
    ['a Wednesday after the last teaching day', '2027-05-19', null, null],
  ])('%s (%s): %s %s', (_case, date, kind, name) => {
    const clock = { date: CivilDate.parse(date) ?? new CivilDate(0, 1, 1), minute: minute('08:30') };
    const card = upNextOn(week, clock, summer);
    expect(card?.kind ?? null).toBe(kind);
    expect(card !== null && card.kind !== 'starts' ? card.item.name : null).toBe(name);
    if (card?.kind === 'starts') expect(String(card.firstDay)).toBe('2027-02-15');
  });

  it.each([
    [sk, 'Výučba sa začína 15. 2.'],
    [ru, 'Занятия начинаются 15.02'],
    [en, 'Teaching starts on Feb 15'],
  ])('%o says when teaching starts', (l10n, text) => {
    expect(teachingStartsText(l10n, new CivilDate(2027, 2, 15))).toBe(text);
  });
});
