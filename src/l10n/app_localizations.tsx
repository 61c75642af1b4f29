// The interface speaks Slovak, Russian and English: the kind of the localisation object in effect
// says which, and its texts come from that language's catalogue (messages.ts).
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { canonicalLanguageCode, type LanguageCode, resolveLanguageCode } from './language_codes.ts';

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
