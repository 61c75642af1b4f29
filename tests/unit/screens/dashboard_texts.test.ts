import { describe, expect, it } from 'vitest';
import {
  classRowDetail,
  directLoginCredentials,
  semesterText,
  yearOfStudyText,
} from '../../../src/features/overview/dashboard_texts.ts';
import {
  AppLocalizationsEn,
  AppLocalizationsRu,
  AppLocalizationsSk,
} from '../../../src/l10n/app_localizations.tsx';

const languages = [new AppLocalizationsSk(), new AppLocalizationsRu(), new AppLocalizationsEn()];

describe('ID card metrics', () => {
  it.each([
    [1, ['1. roč.', '1 курс', 'Year 1']],
    [2, ['2. roč.', '2 курс', 'Year 2']],
  ])('year of study %i', (rocnik, texts) => {
    expect(languages.map((l10n) => yearOfStudyText(l10n, rocnik))).toEqual(texts);
  });

  it.each([
    ['L', ['Letný', 'Летний', 'Summer']],
    ['Z', ['Zimný', 'Зимний', 'Winter']],
    ['', ['Zimný', 'Зимний', 'Winter']],
    ['l', ['Zimný', 'Зимний', 'Winter']],
    ['LS', ['Zimný', 'Зимний', 'Winter']],
  ])('semester %j', (semester, texts) => {
    expect(languages.map((l10n) => semesterText(l10n, semester))).toEqual(texts);
  });
});

describe('class row detail', () => {
  it.each([
    [
      {
        timeRange: '8:00 - 9:30',
        startMinutes: 480,
        endMinutes: 570,
        room: 'B-214',
        teacher: 'doc. P. Drevan',
      },
      '08:00–09:30 • B-214 • doc. P. Drevan',
    ],
    [
      { timeRange: '08:00-09:30', startMinutes: 480, endMinutes: 570, room: 'B-214', teacher: '' },
      '08:00–09:30 • B-214',
    ],
    // No readable start: AIS2's own text.
    [
      { timeRange: 'podľa dohody', startMinutes: 1440, endMinutes: 1530, room: 'B-214', teacher: '' },
      'podľa dohody • B-214',
    ],
  ])('%o reads %j', (item, detail) => {
    expect(
      languages.map((l10n) => {
        const { time, place } = classRowDetail(l10n, item);
        return `${time} • ${place}`;
      }),
    ).toEqual([detail, detail, detail]);
  });
});

describe('inline sign-in inputs', () => {
  it.each([
    ['517203', 'demo', { login: '517203', password: 'demo' }],
    ['  517203 ', ' demo  ', { login: '517203', password: 'demo' }],
    ['517203', '', null],
    ['517203', '   ', null],
    [' ', 'demo', null],
  ])('login %j with password %j', (login, password, expected) => {
    expect(directLoginCredentials(login, password)).toEqual(expected);
  });
});
