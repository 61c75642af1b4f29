// Chooses the platform's HTTP client once, at start-up. The adapters are imported only when
// asked for, so that nothing touches Capacitor or the window at import time.

import type { HttpClient } from './http.ts';

/** Native HTTP on a phone; in a browser, the loopback bridge of the development server. */
export async function createHttpClient(): Promise<HttpClient> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorHttpClient } = await import('./http_capacitor.ts');
    return createCapacitorHttpClient();
  }
  const { createBridgeHttpClient } = await import('./http_bridge.ts');
  return createBridgeHttpClient();
}
