// Pure pieces of the faculty screen, kept apart from the page so that they can be tested alone.

const academicTitles = /(doc\.|prof\.|Ing\.|Mgr\.|PhD\.|RNDr\.|PaedDr\.)/g;

function firstCharacter(text: string): string {
  // A whole code point, so that a letter outside the basic plane is not cut in half.
  const codePoint = text.codePointAt(0);
  return codePoint === undefined ? '' : String.fromCodePoint(codePoint);
}

/** The lecturer tile's letters: first and last name piece without the common academic titles. */
export function _getInitials(name: string): string {
  const pieces = name
    .replace(academicTitles, '')
    .trim()
    .split(' ')
    .filter((piece) => piece !== '');
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (first === undefined || last === undefined) return 'V';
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
