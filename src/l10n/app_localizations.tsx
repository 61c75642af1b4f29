// The interface speaks Slovak, Russian and English: the kind of the localisation object in effect
// says which, and its texts come from that language's catalogue (messages.ts).
import { createContext, type ReactNode, useContext, useMemo } from 'react';

export type LanguageCode = 'sk' | 'ru' | 'en';

/** Supported locales in order; the first is the fallback for anything unsupported. */
export const supportedLanguageCodes: readonly LanguageCode[] = ['sk', 'ru', 'en'];

// The kinds hold no texts and no fields: the kind alone says which language is active.
// The brand keeps the three kinds apart for the type checker.
export abstract class AppLocalizations {
  protected abstract readonly kind: LanguageCode;
}
export class AppLocalizationsSk extends AppLocalizations {
  protected readonly kind = 'sk';
}
export class AppLocalizationsRu extends AppLocalizations {
  protected readonly kind = 'ru';
}
export class AppLocalizationsEn extends AppLocalizations {
  protected readonly kind = 'en';
}

// Deprecated ISO 639 codes and their preferred values (IANA Language Subtag Registry). A Map, so a
// stored code such as "constructor" finds nothing rather than Object's inherited member.
const deprecatedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

/** The canonical language code of a locale text such as "sk", "ru-RU" or "iw". */
export function canonicalLanguageCode(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return deprecatedLanguageCodes.get(language) ?? language;
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguageCodes as readonly string[]).includes(canonicalLanguageCode(locale));
}

/** The localisation object of a supported locale; any other locale is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'ru':
      return new AppLocalizationsRu();
    case 'sk':
      return new AppLocalizationsSk();
    default:
      throw new Error(`AppLocalizations: unsupported locale "${locale}"`);
  }
}

/** The language the interface shows for a stored or requested locale: Slovak when unsupported. */
export function resolveLanguageCode(locale: string): LanguageCode {
  const code = canonicalLanguageCode(locale);
  return (supportedLanguageCodes as readonly string[]).includes(code) ? (code as LanguageCode) : 'sk';
}

/**
 * The language of a first start: the first of the device's preferred languages that the interface
 * speaks, Czech read as Slovak (close enough for a Czech reader); Slovak when none is.
 */
export function languageForDevice(preferredLanguages: readonly string[]): LanguageCode {
  for (const locale of preferredLanguages) {
    const code = canonicalLanguageCode(locale);
    if (code === 'cs') return 'sk';
    if ((supportedLanguageCodes as readonly string[]).includes(code)) return code as LanguageCode;
  }
  return 'sk';
}

/** The language names as each language names itself, for the language switches. */
export const languageNames: Readonly<Record<LanguageCode, string>> = {
  sk: 'Slovenčina',
  ru: 'Русский',
  en: 'English',
};

interface LocalizationState {
  readonly l10n: AppLocalizations;
  readonly languageCode: LanguageCode;
}

const LocalizationContext = createContext<LocalizationState | null>(null);

/** Installs the localisation object for a locale; an unsupported one falls back to Slovak. */
export function AppLocalizationsProvider(props: { locale: string; children?: ReactNode }) {
  const languageCode = resolveLanguageCode(props.locale);
  const value = useMemo(() => ({ l10n: lookupAppLocalizations(languageCode), languageCode }), [languageCode]);
  return <LocalizationContext.Provider value={value}>{props.children}</LocalizationContext.Provider>;
}

function useLocalizationState(): LocalizationState {
  const state = useContext(LocalizationContext);
  if (state === null) throw new Error('AppLocalizations.of: no localisation object above this screen');
  return state;
}

/** The localisation object in effect; its absence is a programming error, never a silent fallback. */
export function useAppLocalizations(): AppLocalizations {
  return useLocalizationState().l10n;
}

/** The canonical language code of the current locale, for data with per-language fields. */
export function useLanguageCode(): LanguageCode {
  return useLocalizationState().languageCode;
}
