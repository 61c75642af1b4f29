/*
 * Pins how a type code from AIS2 becomes a kind of class, and how that kind is named and
 * abbreviated in Slovak, Russian and English. Codes go through a real ScheduleItem, so the
 * record's reading of the code and classKindOf are tested as one path.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsRu,
  AppLocalizationsSk,
} from '../../../src/l10n/app_localizations.tsx';
import { ScheduleItem } from '../../../src/shared/records/schedule_item.ts';
import {
  type ClassKindId,
  classKindBadge,
  classKindName,
  classKindOf,
} from '../../../src/shared/ui/class_kinds.ts';

const languages = [new AppLocalizationsSk(), new AppLocalizationsRu(), new AppLocalizationsEn()];

function kindOf(type: string): ClassKindId {
  return classKindOf(ScheduleItem.fromAisJson({ typ: type }));
}

describe('the kinds of AIS2 type codes', () => {
  // Case and surrounding spaces do not matter: "rvp" and " PP " both end as lectures.
  it.each([
    ['P', 'lecture'],
    ['rvp', 'lecture'],
    [' PP ', 'lecture'],
    ['C', 'exercise'],
    ['CV', 'exercise'],
    ['RVC', 'exercise'],
    ['PC', 'exercise'],
    ['S', 'seminar'],
    ['SE', 'seminar'],
    ['LAB', 'lab'],
    ['L', 'lab'],
    ['T', 'fieldwork'],
    ['K', 'consultation'],
    ['TV', 'physicalEducation'],
    // Not in the table: the code's own classification, else "other".
    ['XP', 'lecture'],
    ['XC', 'exercise'],
    ['X', 'other'],
    ['O', 'other'],
  ] as const)('%j is %s', (type, kind) => {
    expect(kindOf(type)).toBe(kind);
  });

  it.each([
    ['lecture', ['Prednáška', 'Лекция', 'Lecture']],
    ['exercise', ['Cvičenie', 'Практическое занятие', 'Tutorial']],
    ['physicalEducation', ['Telesná výchova', 'Физкультура', 'Physical education']],
    ['other', ['Iné', 'Другое', 'Other']],
  ] as const)('%s is named in each language', (kind, names) => {
    // The names stand in the order of the languages array: Slovak, Russian, English.
    expect(languages.map((l10n) => classKindName(l10n, kind))).toEqual(names);
  });

  const kinds: readonly ClassKindId[] = [
    'lecture',
    'exercise',
    'seminar',
    'lab',
    'fieldwork',
    'consultation',
    'physicalEducation',
    'other',
  ];

  it.each(languages)('%o: each kind has its own badge, of its own script', (l10n) => {
    const badges = kinds.map((kind) => classKindBadge(l10n, kind));
    // A set drops duplicates, so two kinds sharing a badge would make it smaller than the list of
    // kinds.
    expect(new Set(badges).size).toBe(kinds.length);
    // The badge is the start of the kind's name in the same language, never another language's letter.
    for (const kind of kinds) {
      // Only the first characters are compared, because a badge may need a second letter to stay
      // distinct: in English a lecture is "L" and a lab is "Lb".
      expect(classKindName(l10n, kind).toLocaleUpperCase().replace(/\s/g, '')[0]).toBe(
        classKindBadge(l10n, kind)[0],
      );
    }
  });
});
