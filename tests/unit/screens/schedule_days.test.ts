import { describe, expect, it } from 'vitest';
import { paletteArgb } from '../../../src/core/theme/lumo_theme.ts';
import {
  AppLocalizationsEn,
  AppLocalizationsRu,
  AppLocalizationsSk,
} from '../../../src/l10n/app_localizations.tsx';
import { CivilDate, type WallClock } from '../../../src/shared/teaching/university_time.ts';
import { classKind, roomLabel } from '../../../src/shared/ui/schedule_class_card.ts';
import {
  chipLabel,
  chipLook,
  classCountOfDay,
  classesByDay,
  classesOfDay,
  dateOfWeekday,
  getDayName,
  getDayShort,
  initialSelectedDay,
  isOngoing,
  listedClasses,
  type TimedClass,
  weekdayHeading,
} from '../../../src/shared/ui/schedule_days.ts';

const sk = new AppLocalizationsSk();
const ru = new AppLocalizationsRu();
const en = new AppLocalizationsEn();

function at(dayNumber: number, startMinutes: number, label = `${dayNumber}@${startMinutes}`) {
  return { dayNumber, startMinutes, endMinutes: startMinutes + 90, label };
}

// The university's wall clock; 2026-03-02 is a Monday.
const wallClock = (date: CivilDate, hour: number, minute: number): WallClock => ({
  date,
  minute: hour * 60 + minute,
});
const monday = (hour: number, minute: number) => wallClock(new CivilDate(2026, 3, 2), hour, minute);

describe('weekdays', () => {
  it.each([
    [1, 1],
    [3, 3],
    [5, 5],
    [6, 1],
    [7, 1],
  ])('opening on day %i shows day %i', (today, shown) => {
    expect(initialSelectedDay(today)).toBe(shown);
  });
});

describe('listed classes', () => {
  const items = [at(3, 600), at(1, 720), at(7, 480), at(1, 480), at(3, 1440), at(2, 500), at(3, 480)];

  it('lists one day by start time and never mixes days', () => {
    expect(classesOfDay(items, 7).map((c) => c.label)).toEqual(['7@480']);
    expect(listedClasses(items, 3).map((c) => c.label)).toEqual(['3@480', '3@600', '3@1440']);
    expect(listedClasses(items, 4)).toEqual([]);
  });

  it('orders the whole week Monday to Sunday, each day by start, without reordering the source', () => {
    const before = [...items];
    expect(listedClasses(items, 0).map((c) => c.label)).toEqual([
      '1@480',
      '1@720',
      '2@500',
      '3@480',
      '3@600',
      '3@1440',
      '7@480',
    ]);
    expect(items).toEqual(before);
  });

  it.each([
    [1, 2],
    [3, 3],
    [4, 0],
    [0, 7],
  ])('day %i counts %i classes', (day, count) => {
    expect(classCountOfDay(items, day)).toBe(count);
  });
});

describe('isOngoing', () => {
  const item: TimedClass = { dayNumber: 1, startMinutes: 480, endMinutes: 570 };

  it.each([
    [monday(7, 59), false],
    [monday(8, 0), true],
    [monday(9, 30), true],
    [monday(9, 31), false],
    [wallClock(new CivilDate(2026, 3, 3), 8, 30), false],
  ])('at %s: %s', (now, expected) => {
    expect(isOngoing(item, now)).toBe(expected);
  });

  it('never holds for an item without a start time', () => {
    expect(isOngoing({ dayNumber: 1, startMinutes: 1440, endMinutes: 1530 }, monday(23, 59))).toBe(false);
  });
});

describe('chips', () => {
  it.each([
    [3, 3, 3, 'selected'],
    [6, 1, 6, 'today'],
    [2, 1, 6, 'other'],
    [0, 0, 2, 'selected'],
  ] as const)('day %i with %i selected on day %i looks %s', (day, selected, today, look) => {
    expect(chipLook(day, selected, today)).toBe(look);
  });

  it.each([
    [1, 'PO', 'ПН', 'MO', 'Pondelok', 'Понедельник', 'Monday'],
    [4, 'ŠT', 'ЧТ', 'TH', 'Štvrtok', 'Четверг', 'Thursday'],
    [7, 'NE', 'ВС', 'SU', 'Nedeľa', 'Воскресенье', 'Sunday'],
  ])('day %i is named in three languages', (day, skShort, ruShort, enShort, skLong, ruLong, enLong) => {
    expect([sk, ru, en].map((l10n) => getDayShort(l10n, day))).toEqual([skShort, ruShort, enShort]);
    expect([sk, ru, en].map((l10n) => getDayName(l10n, day))).toEqual([skLong, ruLong, enLong]);
  });

  it.each([0, 8, -1])('day %i is the whole week', (day) => {
    expect(getDayName(en, day)).toBe('All Week');
    expect(getDayShort(en, day)).toBe('');
  });

  it('labels the whole-week chip with the long text', () => {
    expect([sk, ru, en].map((l10n) => chipLabel(l10n, 0))).toEqual(['Celý týždeň', 'Вся неделя', 'All Week']);
  });
});

describe('class cards', () => {
  it.each([
    [
      { isLecture: true, isSeminar: false, type: 'P' },
      'accent' as const,
      ['Prednáška', 'P'],
      ['Лекция', 'Л'],
      ['Lecture', 'L'],
    ],
    [
      { isLecture: false, isSeminar: true, type: 'C' },
      'indigo' as const,
      ['Cvičenie', 'C'],
      ['Практическое занятие', 'П'],
      ['Tutorial', 'T'],
    ],
    [
      { isLecture: false, isSeminar: true, type: 'LAB' },
      'indigo' as const,
      ['Laboratórne cvičenie', 'L'],
      ['Лабораторная работа', 'Лб'],
      ['Lab', 'Lb'],
    ],
    [
      { isLecture: false, isSeminar: false, type: 'X' },
      'warning' as const,
      ['Iné', 'I'],
      ['Другое', 'Д'],
      ['Other', 'O'],
    ],
    [
      { isLecture: false, isSeminar: false, type: '' },
      'warning' as const,
      ['Iné', 'I'],
      ['Другое', 'Д'],
      ['Other', 'O'],
    ],
  ])('%o has its kind colour, name and badge', (item, tone, skKind, ruKind, enKind) => {
    expect([sk, ru, en].map((l10n) => classKind(l10n, item))).toEqual(
      [skKind, ruKind, enKind].map(([label, badge]) => ({ tone, argb: paletteArgb[tone], label, badge })),
    );
  });

  it.each([
    ['', 'Room TBA'],
    // The record's own stand-in for a room AIS2 did not name.
    ['Učebňa', 'Classroom'],
    ['Aula Magna', 'Aula Magna'],
    ['B-214', 'B-214'],
  ])('room %j shows %j', (cleanRoom, shown) => {
    expect(roomLabel(en, { cleanRoom })).toBe(shown);
  });

  it('names an unknown room in every language', () => {
    expect([sk, ru].map((l10n) => roomLabel(l10n, { cleanRoom: '' }))).toEqual([
      'Miestnosť bude upresnená',
      'Аудитория уточняется',
    ]);
  });
});

describe('the whole week by day', () => {
  it('groups Monday to Sunday, each day by start, and leaves out days without classes', () => {
    const groups = classesByDay([at(3, 600), at(1, 720), at(7, 480), at(1, 480)]);
    expect(groups.map(({ day, items }) => [day, items.map((item) => item.label)])).toEqual([
      [1, ['1@480', '1@720']],
      [3, ['3@600']],
      [7, ['7@480']],
    ]);
  });

  it.each([
    // Saturday 19 December 2026: its week runs from Monday the 14th.
    ['2026-12-19', 1, '2026-12-14'],
    ['2026-12-19', 7, '2026-12-20'],
    // On Sunday the 20th the timetable opens on Monday: the coming week, from the 21st.
    ['2026-12-20', 1, '2026-12-21'],
    ['2026-12-20', 7, '2026-12-27'],
    ['2026-12-21', 5, '2026-12-25'],
    // Across the end of a month and of a year.
    ['2026-12-31', 7, '2027-01-03'],
    ['2027-01-03', 2, '2027-01-05'],
  ])('on %s weekday %i falls on %s', (today, day, date) => {
    expect(String(dateOfWeekday(CivilDate.parse(today) ?? new CivilDate(0, 1, 1), day))).toBe(date);
  });

  it.each([
    [sk, 'pondelok 21. 12.'],
    [ru, 'понедельник, 21.12'],
    [en, 'Monday, Dec 21'],
  ])('%o heads a day with the weekday and the date', (l10n, heading) => {
    expect(weekdayHeading(l10n, new CivilDate(2026, 12, 21))).toBe(heading);
  });
});
