// How every AIS2 text is read, in one place (the records, the JSON text form and HTML bodies all
// go through it):
// - Unicode's invisible direction controls are dropped. An override (U+202E) makes
//   "Faktúra \u202Efdp.exe" display as "Faktúra exe.pdf": what is shown is then the text's own order.
// - A lone surrogate ("\ud800" in the JSON) becomes U+FFFD. No character has it, and it makes
//   encodeURIComponent (mail links) and the calendar file fail.

const BIDI_CONTROLS = /\p{Bidi_Control}/gu;
// With the u flag a pair of surrogates is one character: only halves without their other match.
const LONE_SURROGATES = /\p{Surrogate}/gu;

/** The text without bidirectional formatting characters, and with U+FFFD for each lone surrogate. */
export function readableText(text: string): string {
  return text.replace(BIDI_CONTROLS, '').replace(LONE_SURROGATES, '\uFFFD');
}
