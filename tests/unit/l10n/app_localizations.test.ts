import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsProvider,
  AppLocalizationsRu,
  AppLocalizationsSk,
  lookupAppLocalizations,
  useAppLocalizations,
  useLanguageCode,
} from '../../../src/l10n/app_localizations.tsx';
import {
  canonicalLanguageCode,
  isSupportedLocale,
  languageForDevice,
  resolveLanguageCode,
} from '../../../src/l10n/language_codes.ts';
import { languageOf } from '../../../src/l10n/messages.ts';

function Probe() {
  const l10n = useAppLocalizations();
  return `${languageOf(l10n)}/${useLanguageCode()}`;
}

describe('canonicalLanguageCode', () => {
  it.each([
    ['sk', 'sk'],
    ['ru-RU', 'ru'],
    ['EN_us', 'en'],
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['iw-IL', 'he'],
    ['de', 'de'],
    // Listed in the registry without a preferred value: they stay.
    ['no', 'no'],
    ['tl', 'tl'],
    ['sh', 'sh'],
  ])('%s → %s', (locale, code) => {
    expect(canonicalLanguageCode(locale)).toBe(code);
  });
});

// A stored code is outside text: Object's inherited members are no table entries.
const prototypeNames = Object.getOwnPropertyNames(Object.prototype);

describe('a stored code named like a member of every object', () => {
  it.each(prototypeNames)('%s stays its own code and shows Slovak', (name) => {
    expect(canonicalLanguageCode(name)).toBe((name.split(/[-_]/)[0] ?? '').toLowerCase());
    expect(isSupportedLocale(name)).toBe(false);
    expect(resolveLanguageCode(name)).toBe('sk');
    expect(
      renderToString(createElement(AppLocalizationsProvider, { locale: name }, createElement(Probe))),
    ).toBe('sk/sk');
  });
});

describe('supported locales', () => {
  it.each([
    ['sk', true],
    ['ru', true],
    ['en', true],
    ['sk-SK', true],
    ['de', false],
    ['iw', false],
    ['', false],
  ])('isSupportedLocale(%j) is %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it.each([
    ['sk', AppLocalizationsSk],
    ['ru', AppLocalizationsRu],
    ['en', AppLocalizationsEn],
    ['en-GB', AppLocalizationsEn],
  ])('lookupAppLocalizations(%s) gives its own kind', (locale, kind) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(kind);
  });

  it('refuses an unsupported locale and names it', () => {
    expect(() => lookupAppLocalizations('de-AT')).toThrow(/de-AT/);
  });

  it.each([
    ['ru', 'ru'],
    ['de', 'sk'],
    ['', 'sk'],
  ])('a stored %j shows %s', (stored, shown) => {
    expect(resolveLanguageCode(stored)).toBe(shown);
  });
});

describe('the language of a kind', () => {
  class AppLocalizationsOther extends AppLocalizations {
    protected readonly kind = 'en';
  }

  it.each([
    [new AppLocalizationsSk(), 'sk'],
    [new AppLocalizationsRu(), 'ru'],
    [new AppLocalizationsEn(), 'en'],
    // English is the language of every kind other than the Slovak and the Russian one.
    [new AppLocalizationsOther(), 'en'],
  ])('%o speaks %s', (l10n, language) => {
    expect(languageOf(l10n)).toBe(language);
  });
});

describe('the localisation in effect', () => {
  it.each([
    ['ru', 'ru/ru'],
    ['en', 'en/en'],
    ['de', 'sk/sk'],
  ])('locale %s renders %s', (locale, rendered) => {
    expect(renderToString(createElement(AppLocalizationsProvider, { locale }, createElement(Probe)))).toBe(
      rendered,
    );
  });

  it('is a programming error when missing', () => {
    expect(() => renderToString(createElement(Probe))).toThrow(/no localisation object/);
  });
});

describe('the language of a first start', () => {
  it.each([
    [['ru-RU', 'en-US'], 'ru'],
    [['en-GB'], 'en'],
    [['de-DE', 'en-US', 'ru'], 'en'],
    [['de-AT', 'fr'], 'sk'],
    [[], 'sk'],
    // Czech reads as Slovak, before any other language further down.
    [['cs-CZ', 'en'], 'sk'],
    [['sk'], 'sk'],
    [['uk-UA', 'ru-UA'], 'ru'],
  ])('device languages %j speak %s', (preferred, language) => {
    expect(languageForDevice(preferred)).toBe(language);
  });
});
