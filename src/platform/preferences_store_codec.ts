// Both preference adapters keep each value as its JSON text, which carries its kind with it:
// "\"12\"" is a text, "12" an integer, "true" a boolean, "[\"a\"]" a list of texts.

import type { StoredValue } from './storage.ts';

export function encodeStoredValue(value: StoredValue): string {
  return JSON.stringify(value);
}

/** The stored value, or null when the text is not one that the adapters write. */
export function decodeStoredValue(text: string | null): StoredValue | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) {
    const items: unknown[] = value;
    return items.every((item) => typeof item === 'string') ? Object.freeze(items) : null;
  }
  return null;
}
