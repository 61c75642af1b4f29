// The text form of a decoded JSON value: how a record stores a value that AIS2 sent as another
// kind than text. Every text of it is read as readableText reads it.
import { readableText } from './bidi_controls.ts';

// No real answer nests lists and maps more than a few levels deep. A value nested deeper than this
// has the empty text form, so a broken or hostile answer cannot exhaust the stack of a reader.
export const MAX_JSON_DEPTH = 64;

/** A text as readableText reads it, numbers in decimal, lists as "[a, b]" and maps as "{key: value, ...}". */
export function jsonText(value: unknown): string {
  return textForm(value, 0) ?? '';
}

// null when the value nests deeper than MAX_JSON_DEPTH.
function textForm(value: unknown, depth: number): string | null {
  if (typeof value === 'string') return readableText(value);
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (depth >= MAX_JSON_DEPTH) return null;
  const isList = Array.isArray(value);
  const parts: string[] = [];
  for (const [key, item] of isList ? value.entries() : Object.entries(value)) {
    const text = textForm(item, depth + 1);
    if (text === null) return null;
    parts.push(isList ? text : `${readableText(String(key))}: ${text}`);
  }
  return isList ? `[${parts.join(', ')}]` : `{${parts.join(', ')}}`;
}

function numberText(value: number): string {
  // String() switches to exponent form from 1e21 on; integers stay in plain decimal ("-0" too is "0").
  if (Number.isInteger(value)) return BigInt(value).toString();
  // The shortest text that reads back as the same number.
  return String(value);
}
