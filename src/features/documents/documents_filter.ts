// Which catalog entries the documents screen lists for a category and a search text.
import type { DocumentCategory, DocumentItem } from './document_model.ts';

/**
 * True when the query is empty or occurs in the entry's title or description of the given language.
 * Both sides get the full, locale-independent Unicode lower-case mapping and nothing else:
 * "Ziadost" must not find "Žiadosť". File names and addresses are not searched.
 */
export function documentMatchesQuery(document: DocumentItem, query: string, languageCode: string): boolean {
  if (query === '') return true;
  const needle = query.toLowerCase();
  return (
    document.title(languageCode).toLowerCase().includes(needle) ||
    document.description(languageCode).toLowerCase().includes(needle)
  );
}

/** The entries of one category that match the search text (trimmed), in catalog order. */
export function filterDocuments(
  catalog: readonly DocumentItem[],
  options: { category: DocumentCategory; searchText: string; languageCode: string },
): DocumentItem[] {
  const query = options.searchText.trim();
  return catalog.filter(
    (document) =>
      document.category === options.category && documentMatchesQuery(document, query, options.languageCode),
  );
}
