// Turning a typed lecturer surname (Latin or Cyrillic, possibly an inflected Slovak form) into the
// ordered query candidates that the AIS2 timetable search is asked for.

// Lower-case Cyrillic letter → plain ASCII replacement; letters not listed pass unchanged.
const CYRILLIC_TO_LATIN: ReadonlyMap<string, string> = new Map([
  ['а', 'a'],
  ['б', 'b'],
  ['в', 'v'],
  ['г', 'g'],
  ['д', 'd'],
  ['е', 'e'],
  ['ё', 'e'],
  ['ж', 'z'],
  ['з', 'z'],
  ['и', 'i'],
  ['й', 'j'],
  ['к', 'k'],
  ['л', 'l'],
  ['м', 'm'],
  ['н', 'n'],
  ['о', 'o'],
  ['п', 'p'],
  ['р', 'r'],
  ['с', 's'],
  ['т', 't'],
  ['у', 'u'],
  ['ф', 'f'],
  ['х', 'ch'],
  ['ц', 'c'],
  ['ч', 'c'],
  ['ш', 's'],
  ['щ', 'sc'],
  ['ъ', ''],
  ['ы', 'y'],
  ['ь', ''],
  ['э', 'e'],
  ['ю', 'ju'],
  ['я', 'ja'],
  ['є', 'e'],
  ['і', 'i'],
  ['ї', 'i'],
  ['ґ', 'g'],
]);

const MIN_WORD_LENGTH = 3;
const MIN_CANDIDATE_LENGTH = 2;

export function transliterateToLatin(text: string): string {
  let result = '';
  for (const char of text) {
    const replacement = CYRILLIC_TO_LATIN.get(char.toLowerCase());
    if (replacement === undefined) result += char;
    else result += char.toUpperCase() === char ? replacement.toUpperCase() : replacement;
  }
  return result;
}

/** Candidates in search order: the surname (last word) first, then its likely nominative forms. */
export function generateQueryCandidates(text: string): string[] {
  const words = text.split(/\s+/).filter((piece) => piece.trim().length >= MIN_WORD_LENGTH);
  const last = words.at(-1);
  const base = words.length < 2 || last === undefined ? [text.trim()] : [last, ...words];

  const seen = new Set<string>();
  const candidates: string[] = [];
  for (const candidate of base.flatMap(withNominativeGuesses)) {
    const key = candidate.toLowerCase();
    if (candidate.length < MIN_CANDIDATE_LENGTH || seen.has(key)) continue;
    seen.add(key);
    candidates.push(candidate);
  }
  return candidates;
}

// Slovak case endings stripped or swapped back toward the nominative ("Drevanu", "Drevanom",
// "Drevane" → "Drevan"). Every rule that applies adds its entries.
function withNominativeGuesses(word: string): string[] {
  const lower = word.toLowerCase();
  const length = lower.length;
  const stem = word.slice(0, -1);
  const result = [word];
  if (lower.endsWith('a') && length > 3) result.push(stem);
  if (lower.endsWith('u') && length > 3) result.push(stem + (word.endsWith('u') ? 'a' : 'A'), stem);
  if ((lower.endsWith('om') || lower.endsWith('em')) && length > 4) result.push(word.slice(0, -2));
  if (/[eiy]$/.test(lower) && length > 3) {
    const last = word.slice(-1);
    result.push(stem, stem + (last === last.toLowerCase() ? 'a' : 'A'));
  }
  return result;
}

/**
 * encodeURIComponent that never throws: a lone surrogate (possible in pasted text) is sent as
 * U+FFFD instead of failing the whole search.
 */
export function encodePathSegment(text: string): string {
  return encodeURIComponent(text.replace(/\p{Cs}/gu, '\uFFFD'));
}
