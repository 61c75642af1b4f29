// Preferences in the browser: localStorage under "lumo:" + key, each value as its JSON text.

import { decodeStoredValue, encodeStoredValue } from './preferences_store_codec.ts';
import type { KeyValueStore, StoredValue } from './storage.ts';

export const WEB_PREFERENCES_PREFIX = 'lumo:';

export type WebStorageLike = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

export class WebPreferencesStore implements KeyValueStore {
  private readonly _storage: WebStorageLike;

  constructor(storage: WebStorageLike) {
    this._storage = storage;
  }

  async load(): Promise<Map<string, StoredValue>> {
    const values = new Map<string, StoredValue>();
    for (const name of prefixedKeys(this._storage, WEB_PREFERENCES_PREFIX)) {
      // An entry that does not decode reads as absent; the next write replaces it.
      const value = decodeStoredValue(this._storage.getItem(name));
      if (value !== null) values.set(name.slice(WEB_PREFERENCES_PREFIX.length), value);
    }
    return values;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this._storage.setItem(WEB_PREFERENCES_PREFIX + key, encodeStoredValue(value));
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(WEB_PREFERENCES_PREFIX + key);
  }

  async clear(): Promise<void> {
    for (const name of prefixedKeys(this._storage, WEB_PREFERENCES_PREFIX)) this._storage.removeItem(name);
  }
}

/** The names in the storage that begin with the prefix, collected before anything is removed. */
export function prefixedKeys(storage: WebStorageLike, prefix: string): string[] {
  const names: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const name = storage.key(index);
    if (name?.startsWith(prefix)) names.push(name);
  }
  return names;
}

export function createWebPreferencesStore(storage: WebStorageLike = window.localStorage): KeyValueStore {
  return new WebPreferencesStore(storage);
}
