// The catalogues load one language at a time: the interface language's while the interface's code
// downloads (main.tsx), another when the student switches to it. Free of React, like the first
// module that asks for the first one.
import type { Catalogue } from './catalogue_types.ts';
import type { LanguageCode } from './language_codes.ts';

const catalogueImports: Readonly<Record<LanguageCode, () => Promise<Catalogue>>> = {
  sk: () => import('./catalogue_sk.ts').then((module) => module.sk),
  ru: () => import('./catalogue_ru.ts').then((module) => module.ru),
  en: () => import('./catalogue_en.ts').then((module) => module.en),
};

const loadedCatalogues = new Map<LanguageCode, Catalogue>();

/** Fetches a language's catalogue once; a failed fetch is tried again at the next call. */
export async function loadCatalogue(language: LanguageCode): Promise<void> {
  if (loadedCatalogues.has(language)) return;
  loadedCatalogues.set(language, await catalogueImports[language]());
}

/** A loaded catalogue; one not loaded yet is a programming error (a switch waits for its load). */
export function loadedCatalogue(language: LanguageCode): Catalogue {
  const catalogue = loadedCatalogues.get(language);
  if (catalogue === undefined) throw new Error(`the ${language} catalogue is not loaded`);
  return catalogue;
}
