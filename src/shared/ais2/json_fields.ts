// Field access shared by the record readers. AIS2 answers and cached records arrive as decoded
// JSON maps; a key that is missing or holds null is absent.
import { readableText } from './bidi_controls.ts';
import { jsonText } from './json_text.ts';

export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key`, or null when absent. Own keys only, so "constructor" is not found on every map. */
export function presentValue(map: JsonMap, key: string): unknown {
  if (!Object.hasOwn(map, key)) return null;
  return map[key] ?? null;
}

/** The value of the first present key, in the order given, or null. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = presentValue(map, key);
    if (value !== null) return value;
  }
  return null;
}

/** The text form of the first present key, or the fallback. */
export function textOf(map: JsonMap, keys: readonly string[], fallback: string): string {
  const value = firstPresent(map, keys);
  return value === null ? fallback : jsonText(value);
}

/** The record reader's error for a value it cannot use; the message names the field. */
export function fieldError(owner: string, key: string, expected: string, value: unknown): Error {
  return new Error(`${owner}: "${key}" must be ${expected}, not ${kindOf(value)}`);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'a map';
  if (typeof value === 'number') return `the number ${jsonText(value)}`;
  return `a ${typeof value}`;
}

/**
 * A number cut to an integer toward zero; null for one that is not finite (JSON "1e400") or
 * beyond the safe integers (1e308), which no real count, year or id comes near.
 */
export function truncateToInteger(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  const integer = Math.trunc(value);
  if (!Number.isSafeInteger(integer)) return null;
  // Math.trunc(-0.5) is -0, which would not equal the 0 that the cache reads back.
  return integer === 0 ? 0 : integer;
}

/**
 * An integer field: a number truncated toward zero; the fallback when absent, and for a number
 * beyond any real value (as if absent); an error for another kind of value.
 */
export function integerField(owner: string, map: JsonMap, key: string, fallback: number): number {
  const value = presentValue(map, key);
  if (value === null) return fallback;
  if (typeof value !== 'number') throw fieldError(owner, key, 'a number', value);
  return truncateToInteger(value) ?? fallback;
}

/** A text field that must hold a JSON string when present. */
export function stringField(owner: string, map: JsonMap, key: string, fallback: string): string {
  const value = presentValue(map, key);
  if (value === null) return fallback;
  if (typeof value !== 'string') throw fieldError(owner, key, 'a text', value);
  return readableText(value);
}

/** Like stringField, but absent stays null. */
export function optionalStringField(owner: string, map: JsonMap, key: string): string | null {
  const value = presentValue(map, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw fieldError(owner, key, 'a text', value);
  return readableText(value);
}
