// Pure pieces of the faculty screen, kept apart from the page so that they can be tested alone.

// Academic titles before and after a name, as written (case matters: "ING." is no title); the
// doctorates "JUDr.", "PhDr.", "RNDr."… by their common ending. A title ends at a blank, a comma,
// the end, or a capital glued to it ("PaedDr.Kolvic").
const academicTitles =
  /(?<!\p{L})(?:prof|doc|Ing\.\s?arch|Ing|Mgr\.\s?art|Mgr|MgA|BcA|Bc|Ph\.D|PhD|ArtD|DrSc|CSc|DiS|MBA|MSc|MPH|LL\.M|[A-Z][A-Za-z]*?Dr|Dr)\.?(?=[\s,]|$|\p{Lu})/gu;

function firstCharacter(text: string): string {
  // A whole code point, so that a letter outside the basic plane is not cut in half.
  const codePoint = text.codePointAt(0);
  return codePoint === undefined ? '' : String.fromCodePoint(codePoint);
}

/**
 * The lecturer tile's letters: the first letters of the first and the last name piece once the
 * academic titles are gone; empty when nothing is left (the screen shows its stand-in then).
 */
export function _getInitials(name: string): string {
  const pieces = name
    .replace(academicTitles, ' ')
    .split(/[\s,]+/)
    .filter((piece) => piece !== '');
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (first === undefined || last === undefined) return '';
  if (pieces.length === 1) return firstCharacter(first).toUpperCase();
  return (firstCharacter(first) + firstCharacter(last)).toUpperCase();
}

/** The room of a class event, with its building when one is known. */
export function classRoomText(item: { readonly room: string; readonly roomLocation: string }): string {
  return item.roomLocation === '' ? item.room : `${item.room} (${item.roomLocation})`;
}

/** The mail link of a lecturer's address; characters that would start a query or a header are encoded. */
export function lecturerMailUrl(email: string): string {
  return `mailto:${encodeURIComponent(email.trim()).replaceAll('%40', '@')}`;
}
