// Chooses the platform's stores. The adapters are imported only when asked for, so that
// importing the storage service loads neither Capacitor nor anything that needs a window.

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
  const [{ createWebPreferencesStore }, { createWebSecureStore }] = await Promise.all([
    import('./preferences_store_web.ts'),
    import('./secure_store_web.ts'),
  ]);
  return { preferences: createWebPreferencesStore(), secrets: createWebSecureStore() };
}
