// Preferences on the phone: @capacitor/preferences holds texts only, so each value is kept as
// its JSON text, which carries its kind.

import { Preferences } from '@capacitor/preferences';
import { decodeStoredValue, encodeStoredValue } from './preferences_store_codec.ts';
import type { KeyValueStore, StoredValue } from './storage.ts';

class CapacitorPreferencesStore implements KeyValueStore {
  async load(): Promise<Map<string, StoredValue>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key }).catch(() => ({ value: null }));
        return [key, decodeStoredValue(value)] as const;
      }),
    );
    const values = new Map<string, StoredValue>();
    // An entry that does not decode reads as absent; the next write replaces it.
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await Preferences.set({ key, value: encodeStoredValue(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

export function createCapacitorPreferencesStore(): KeyValueStore {
  return new CapacitorPreferencesStore();
}
