// AIS2 texts may carry Unicode's invisible direction controls. An override (U+202E) makes
// "Faktúra \u202Efdp.exe" display as "Faktúra exe.pdf", so the records drop them all when they
// read a text: what is shown is then the text's own order.

const BIDI_CONTROLS = /\p{Bidi_Control}/gu;

/** The text without its bidirectional formatting characters (embeddings, overrides, isolates, marks). */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
