// The shape every catalogue has: the Slovak one's keys, each a text or a set of plural forms.
import type { sk } from './catalogue_sk.ts';

/**
 * The forms of a text with a count, by the language's plural category (`Intl.PluralRules`);
 * "=1" stands for exactly one where the category "one" also holds 21, 31… (Russian).
 */
export interface PluralForms {
  readonly '=1'?: string;
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

export type CatalogueEntry = string | PluralForms;

export type Sk = typeof sk;
export type MessageKey = keyof Sk;

/** Every key of the Slovak catalogue, a text where it has a text and plural forms where it has them. */
export type Catalogue = { readonly [K in MessageKey]: Sk[K] extends string ? string : PluralForms };
