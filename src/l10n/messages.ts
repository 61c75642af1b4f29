// Looking texts up in the catalogues (loaded by catalogue_loading.ts): one per language, the Slovak
// one naming the keys and the placeholders. A text with a count picks its form by the language's
// plural rules.
import { type AppLocalizations, AppLocalizationsRu, AppLocalizationsSk } from './app_localizations.tsx';
import { loadedCatalogue } from './catalogue_loading.ts';
import type { MessageKey, PluralForms, Sk } from './catalogue_types.ts';
import type { LanguageCode } from './language_codes.ts';

export type { MessageKey } from './catalogue_types.ts';

/** Slovak for the Slovak kind, Russian for the Russian kind, English for any other. */
export function languageOf(l10n: AppLocalizations): LanguageCode {
  if (l10n instanceof AppLocalizationsSk) return 'sk';
  if (l10n instanceof AppLocalizationsRu) return 'ru';
  return 'en';
}

// "{name}" placeholders of a text, and of every form of a plural text (which also takes its count).
type Names<S> = S extends `${string}{${infer N}}${infer Rest}` ? N | Names<Rest> : never;
type EntryNames<E> = E extends string ? Names<E> : Names<E[keyof E]> | 'count';
type Values<K extends MessageKey> = {
  readonly [N in EntryNames<Sk[K]>]: N extends 'count' ? number : string | number;
};
type ValuesArgument<K extends MessageKey> = [EntryNames<Sk[K]>] extends [never] ? [] : [values: Values<K>];

/** The keys of texts without placeholders. */
export type PlainMessageKey = {
  [K in MessageKey]: [EntryNames<Sk[K]>] extends [never] ? K : never;
}[MessageKey];

/**
 * The text of `key` in the language of `l10n`, its placeholders filled in: numbers as the language
 * writes them, texts as they are. A plural text takes the form of its `count`.
 */
export function tr<K extends MessageKey>(
  l10n: AppLocalizations,
  key: K,
  ...values: ValuesArgument<K>
): string {
  return textIn(languageOf(l10n), key, (values[0] ?? {}) as Readonly<Record<string, string | number>>);
}

/** The same, for a language code (where no localisation object is at hand, as at start-up). */
export function textIn(
  language: LanguageCode,
  key: MessageKey,
  values: Readonly<Record<string, string | number>> = {},
): string {
  const entry = loadedCatalogue(language)[key];
  const template = typeof entry === 'string' ? entry : pluralForm(language, entry, Number(values.count));
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    return typeof value === 'number' ? numberFormat(language).format(value) : value;
  });
}

/** The form of a plural text for `count`: an exact "=1" form first, then the plural category's. */
export function pluralForm(language: LanguageCode, forms: PluralForms, count: number): string {
  if (count === 1 && forms['=1'] !== undefined) return forms['=1'];
  return forms[pluralRules(language).select(count)] ?? forms.other;
}

const pluralRulesByLanguage = new Map<LanguageCode, Intl.PluralRules>();
const numberFormatByLanguage = new Map<LanguageCode, Intl.NumberFormat>();

function pluralRules(language: LanguageCode): Intl.PluralRules {
  let rules = pluralRulesByLanguage.get(language);
  if (rules === undefined) {
    rules = new Intl.PluralRules(language);
    pluralRulesByLanguage.set(language, rules);
  }
  return rules;
}

function numberFormat(language: LanguageCode): Intl.NumberFormat {
  let format = numberFormatByLanguage.get(language);
  if (format === undefined) {
    format = new Intl.NumberFormat(language, { maximumFractionDigits: 2 });
    numberFormatByLanguage.set(language, format);
  }
  return format;
}
