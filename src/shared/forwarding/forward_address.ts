// Which texts the forwarding takes as the student's address. One address only: the mail link must
// reach exactly one recipient and carry no header field of its own.

// Local part: dot-separated words of letters, digits and the atext symbols that neither separate
// addresses nor begin a link's query, fragment or escape ("?", "&", "=", "#", "%" are left out).
// Domain: labels of letters and digits (hyphens inside), at least two, the last not a number.
const addressPattern =
  /^[\p{L}\p{N}!$'*+/^_`{|}~-]+(?:\.[\p{L}\p{N}!$'*+/^_`{|}~-]+)*@(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+(?!\p{N}+$)[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?$/u;

/**
 * True for one e-mail address (blanks around it allowed, as the field keeps them): a local part,
 * "@", and a domain with at least one dot whose last label is not a number.
 */
export function isValidForwardAddress(text: string): boolean {
  const address = text.trim();
  return address.length <= 254 && addressPattern.test(address);
}
