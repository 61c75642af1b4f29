// Chooses the platform's stores. The browser's adapters touch nothing when imported and come
// along with the storage service; Capacitor and the phone's adapters are imported only when asked
// for, so that importing the storage service loads nothing that needs a phone or a window.

import { createWebPreferencesStore } from './preferences_store_web.ts';
import { createWebSecureStore } from './secure_store_web.ts';
import type { KeyValueStore, SecureStore } from './storage.ts';

export interface PlatformStores {
  readonly preferences: KeyValueStore;
  readonly secrets: SecureStore;
}

/** Capacitor's stores on a phone, the browser's otherwise. */
export async function createPlatformStores(): Promise<PlatformStores> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const [{ createCapacitorPreferencesStore }, { createCapacitorSecureStore }] = await Promise.all([
      import('./preferences_store_capacitor.ts'),
      import('./secure_store_capacitor.ts'),
    ]);
    return { preferences: createCapacitorPreferencesStore(), secrets: createCapacitorSecureStore() };
  }
  return { preferences: createWebPreferencesStore(), secrets: createWebSecureStore() };
}
