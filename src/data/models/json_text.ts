// The text form of a decoded JSON value: how a record stores a value that AIS2 sent as another
// kind than text. Every text of it is read without direction controls.
import { withoutBidiControls } from './bidi_controls.ts';

/** A text without direction controls, numbers in decimal, lists as "[a, b]" and maps as "{key: value, ...}". */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return withoutBidiControls(value);
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map((item) => jsonText(item)).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value).map(
      ([key, item]) => `${withoutBidiControls(key)}: ${jsonText(item)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

function numberText(value: number): string {
  // String() switches to exponent form from 1e21 on; integers stay in plain decimal ("-0" too is "0").
  if (Number.isInteger(value)) return BigInt(value).toString();
  // The shortest text that reads back as the same number.
  return String(value);
}
