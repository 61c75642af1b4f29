/*
 * Holds the three message catalogues to one shape and then checks the lookups built on them.
 * Slovak is the reference: its keys, entry kinds and placeholders are what the other languages are
 * compared with, key by key. The second half reads texts through textIn, tr and pluralForm, with
 * tables of expected plural forms for a fixed list of counts. A new key therefore has to be added
 * to every catalogue at once.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsRu,
  AppLocalizationsSk,
} from '../../../src/l10n/app_localizations.tsx';
import { en } from '../../../src/l10n/catalogue_en.ts';
import { ru } from '../../../src/l10n/catalogue_ru.ts';
import { sk } from '../../../src/l10n/catalogue_sk.ts';
import type { Catalogue, CatalogueEntry } from '../../../src/l10n/catalogue_types.ts';
import { type LanguageCode, supportedLanguageCodes } from '../../../src/l10n/language_codes.ts';
import { type MessageKey, pluralForm, textIn, tr } from '../../../src/l10n/messages.ts';
import { loginFailedText } from '../../../src/shared/stores/ais2_repository.ts';

const catalogues: Readonly<Record<LanguageCode, Catalogue>> = { sk, ru, en };
/**
 * Object.keys returns plain strings, so the cast restores the key type that the lookups below
 * need.
 */
const slovakKeys = Object.keys(catalogues.sk) as MessageKey[];

/**
 * An entry is either one text or a record of plural forms; both become a list, so the checks below
 * need no case of their own.
 */
function formsOf(entry: CatalogueEntry): string[] {
  return typeof entry === 'string' ? [entry] : Object.values(entry);
}

/**
 * Names are collected over all forms together, because a single form may leave one out, as "Every
 * hour" does with its number. A plural entry takes a count even when no form writes it, so "count"
 * is added regardless. Sorting makes the comparison independent of word order, which differs
 * between languages.
 */
function placeholdersOf(entry: CatalogueEntry): string[] {
  const names = new Set(
    formsOf(entry).flatMap((form) => [...form.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? '')),
  );
  if (typeof entry !== 'string') names.add('count');
  return [...names].sort();
}

describe('the catalogues', () => {
  it.each(supportedLanguageCodes)('%s has exactly the Slovak keys', (language) => {
    expect(Object.keys(catalogues[language]).sort()).toEqual([...slovakKeys].sort());
  });

  it.each(supportedLanguageCodes.flatMap((language) => slovakKeys.map((key) => [language, key] as const)))(
    '%s %s: a text in its own shape, with the Slovak placeholders',
    (language, key) => {
      const entry: CatalogueEntry = catalogues[language][key];
      const reference: CatalogueEntry = catalogues.sk[key];
      // A text that is plural in Slovak must be plural in every language, and a plain one plain,
      // since callers pass the same arguments whatever the language.
      expect(typeof entry).toBe(typeof reference);
      for (const form of formsOf(entry)) expect(form.trim()).not.toBe('');
      expect(placeholdersOf(entry)).toEqual(placeholdersOf(reference));
      if (typeof entry !== 'string') {
        // Every plural category the language has, so that no count falls back by accident.
        const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
        // "=1" is an exact match and not a plural category, so it is left out of the comparison.
        // English needs just one and other; Slovak and Russian also need few and many.
        expect(
          Object.keys(entry)
            .filter((form) => form !== '=1')
            .sort(),
        ).toEqual([...categories].sort());
      }
    },
  );

  // A Latin letter inside a Cyrillic word (a Latin "E" or "T" that looks Cyrillic) is another word
  // to a screen reader and to a search.
  it.each(supportedLanguageCodes.flatMap((language) => slovakKeys.map((key) => [language, key] as const)))(
    '%s %s: no word mixes Latin and Cyrillic letters',
    (language, key) => {
      for (const form of formsOf(catalogues[language][key])) {
        // Splitting at everything that is not a letter keeps a Latin abbreviation beside a Russian
        // word legal; only a single run of letters holding both scripts is reported.
        const mixed = form
          .split(/[^\p{L}]+/u)
          .filter((word) => /\p{Script=Cyrillic}/u.test(word) && /\p{Script=Latin}/u.test(word));
        expect(mixed).toEqual([]);
      }
    },
  );

  // Proves that the two script patterns do catch such a word; otherwise the empty lists above
  // could come from patterns that match nothing.
  it('finds a mixed word', () => {
    const word = 'ПРЕДМETY';
    expect(/\p{Script=Cyrillic}/u.test(word) && /\p{Script=Latin}/u.test(word)).toBe(true);
  });
});

describe('looking texts up', () => {
  // The repository keeps its own copy of this sentence, so both places have to change together.
  it("says the repository's Slovak sign-in error in the Slovak catalogue's words", () => {
    expect(textIn('sk', 'signIn.failed')).toBe(loginFailedText);
  });

  it.each([
    [new AppLocalizationsSk(), 'Obnoviť'],
    [new AppLocalizationsRu(), 'Обновить'],
    [new AppLocalizationsEn(), 'Refresh'],
  ])('%o: its own language', (l10n, text) => {
    expect(tr(l10n, 'common.refresh')).toBe(text);
  });

  it('fills placeholders, numbers as the language writes them', () => {
    expect(textIn('sk', 'common.updated', { when: 'pred 5 minútami' })).toBe('Aktualizované pred 5 minútami');
    expect(textIn('sk', 'common.minutes', { count: 1.5 })).toBe('1,5 min');
    expect(textIn('en', 'common.minutes', { count: 1.5 })).toBe('1.5 min');
  });
});

// Counts through each language's plural rules: one, few, many, other.
const counts = [0, 1, 2, 4, 5, 11, 21, 22, 25] as const;
/**
 * Each column belongs to the count at the same index in counts, so a new count needs a new entry
 * in every row of both tables. In Russian 21 goes with 1 and 22 with 2, but 11 goes with 5.
 */
const countTable: Record<LanguageCode, readonly string[]> = {
  sk: ['hod.', 'hod.', 'hod.', 'hod.', 'hod.', 'hod.', 'hod.', 'hod.', 'hod.'],
  ru: ['занятий', 'занятие', 'занятия', 'занятия', 'занятий', 'занятий', 'занятие', 'занятия', 'занятий'],
  en: ['classes', 'class', 'classes', 'classes', 'classes', 'classes', 'classes', 'classes', 'classes'],
};
/**
 * Russian shows why "=1" exists: 1 and 21 share the category "one", yet 1 reads "Каждый час"
 * without a number and 21 reads "Каждый 21 ч".
 */
const intervalTable: Record<LanguageCode, readonly string[]> = {
  sk: [
    'Každých 0 h',
    'Každú hodinu',
    'Každé 2 h',
    'Každé 4 h',
    'Každých 5 h',
    'Každých 11 h',
    'Každých 21 h',
    'Každých 22 h',
    'Každých 25 h',
  ],
  ru: [
    'Каждые 0 ч',
    'Каждый час',
    'Каждые 2 ч',
    'Каждые 4 ч',
    'Каждые 5 ч',
    'Каждые 11 ч',
    'Каждый 21 ч',
    'Каждые 22 ч',
    'Каждые 25 ч',
  ],
  en: [
    'Every 0 h',
    'Every hour',
    'Every 2 h',
    'Every 4 h',
    'Every 5 h',
    'Every 11 h',
    'Every 21 h',
    'Every 22 h',
    'Every 25 h',
  ],
};

describe.each(supportedLanguageCodes)('plural forms in %s', (language) => {
  it.each(counts.map((count, index) => [count, index]))('%i classes', (count, index) => {
    expect(textIn(language, 'common.classCount', { count })).toBe(`${count} ${countTable[language][index]}`);
  });

  it.each(counts.map((count, index) => [count, index]))('an interval of %i hours', (count, index) => {
    expect(textIn(language, 'settings.intervalValue', { count })).toBe(intervalTable[language][index]);
  });

  // Each form's text is its own category name, so the result can be compared with what Intl
  // selects. For 21 that is "one" in Russian and "other" in Slovak and English.
  it('takes the category\'s form, "=1" only for exactly one', () => {
    const forms = { '=1': 'exactly one', one: 'one', few: 'few', many: 'many', other: 'other' };
    expect([1, 21].map((count) => pluralForm(language, forms, count))).toEqual([
      'exactly one',
      new Intl.PluralRules(language).select(21),
    ]);
  });
});
