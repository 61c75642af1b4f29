// Secrets on the phone: the iOS keychain and the Android keystore. The plugin's raw item calls
// are used so that a text is never reinterpreted (its get() would turn "123" into a number).

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './storage.ts';

class CapacitorSecureStore implements SecureStore {
  async load(): Promise<Map<string, string>> {
    const keys = await SecureStorage.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      // An item the keychain cannot hand back reads as absent.
      const value = await SecureStorage.getItem(key).catch(() => null);
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }

  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}

export function createCapacitorSecureStore(): SecureStore {
  return new CapacitorSecureStore();
}
