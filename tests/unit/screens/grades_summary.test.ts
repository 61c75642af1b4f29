import { describe, expect, it } from 'vitest';
import { paletteArgb } from '../../../src/core/theme/lumo_theme.ts';
import {
  averageText,
  averageVerdict,
  getGradeColor,
  gradeBadgeText,
  gradeDetailLine,
  type SemesterFilter,
  summarizeGrades,
} from '../../../src/features/grades/grades_summary.ts';
import { AppLocalizationsEn, AppLocalizationsSk } from '../../../src/l10n/app_localizations.tsx';
import { GradeItem } from '../../../src/shared/records/grade_item.ts';

const en = new AppLocalizationsEn();

function grade(code: string, value: string, credits: number, semester: string, teacher = ''): GradeItem {
  return GradeItem.fromJson({ code, name: code, credits, grade: value, semester, teacher });
}

describe('summary', () => {
  const grades = [
    grade('ALG', 'A', 6, 'Z'),
    grade('FYZ', 'B', 2, 'Z'),
    grade('TV', 'Z', 3, 'Z'),
    grade('PRG', 'FX', 6, 'L'),
    grade('DBS', 'A', 6, 'L'),
    grade('SEM', '-', 4, 'L'),
    grade('OLD', 'C', 5, 'ZS'),
  ];

  it.each<[SemesterFilter, string[], number, number]>([
    // A6 B2 Z3 FX6 A6 C5: (6 + 3 + 24 + 6 + 10) / 25 = 1.96; credits 6 + 2 + 3 + 6 + 5
    ['ALL', ['ALG', 'FYZ', 'TV', 'PRG', 'DBS', 'SEM', 'OLD'], 1.96, 22],
    // (6 + 3) / 8 = 1.125; "Z" adds its credits but stays out of the average
    ['Z', ['ALG', 'FYZ', 'TV'], 1.13, 11],
    // FX counts with 4.0 and earns nothing: (24 + 6) / 12 = 2.5
    ['L', ['PRG', 'DBS', 'SEM'], 2.5, 6],
  ])('filter %s', (filter, codes, average, earnedCredits) => {
    const summary = summarizeGrades(grades, filter);
    expect(summary.items.map((item) => item.code)).toEqual(codes);
    expect(summary.average).toBe(average);
    expect(summary.earnedCredits).toBe(earnedCredits);
  });

  it('gives no average and no credits for nothing', () => {
    expect(summarizeGrades([], 'ALL')).toEqual({ items: [], average: 0, earnedCredits: 0 });
  });

  it.each([
    [1.13, '1.13', '1,13', 'Excellent standing'],
    [1.5, '1.50', '1,50', 'Excellent standing'],
    [1.51, '1.51', '1,51', 'Cumulative average'],
    [1.956, '1.96', '1,96', 'Cumulative average'],
    [4, '4.00', '4,00', 'Cumulative average'],
    [0, '—', '—', 'Cumulative average'],
  ])('average %d reads %j in English, %j in Slovak and Russian, %j', (average, english, comma, verdict) => {
    expect(
      ['en', 'sk', 'ru'].map((language) => averageText(language as 'en' | 'sk' | 'ru', average)),
    ).toEqual([english, comma, comma]);
    expect(averageVerdict(en, average)).toBe(verdict);
  });
});

describe('grade rows', () => {
  it.each([
    ['A', paletteArgb.success],
    ['B', paletteArgb.accent],
    [' c ', paletteArgb.indigo],
    ['D', paletteArgb.warning],
    ['E', paletteArgb.warning],
    ['fx', paletteArgb.error],
    ['Z', paletteArgb.highlightCyan],
    ['-', paletteArgb.tertiaryText],
    ['', paletteArgb.tertiaryText],
    ['Nedostatočne', paletteArgb.tertiaryText],
  ])('grade %j has colour %s', (value, argb) => {
    expect(getGradeColor(value)).toBe(argb);
  });

  it.each([
    ['', '-'],
    ['-', '-'],
    ['fx', 'fx'],
  ])('badge of %j reads %j', (value, badge) => {
    expect(gradeBadgeText(value)).toBe(badge);
  });

  it.each([
    [
      { credits: 6, code: 'ALG', teacher: 'doc. P. Drevan' },
      '6 ECTS • ALG • doc. P. Drevan',
      '6 ECTS • ALG • doc. P. Drevan',
    ],
    [{ credits: 3, code: 'TV', teacher: '' }, '3 ECTS • TV ', '3 ECTS • TV '],
    [{ credits: 2.5, code: 'SEM', teacher: '' }, '2.5 ECTS • SEM ', '2,5 ECTS • SEM '],
  ])('%o reads %j in English, %j in Slovak', (item, english, slovak) => {
    expect(gradeDetailLine(en, item)).toBe(english);
    expect(gradeDetailLine(new AppLocalizationsSk(), item)).toBe(slovak);
  });
});
