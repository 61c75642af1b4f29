// The languages the interface speaks and how a locale text maps onto one of them. Free of React,
// so that the first module (main.tsx) can pick the interface language before the interface loads.

export type LanguageCode = 'sk' | 'ru' | 'en';

/** Supported locales in order; the first is the fallback for anything unsupported. */
export const supportedLanguageCodes: readonly LanguageCode[] = ['sk', 'ru', 'en'];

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
