// Chooses the platform's adapters once, at start-up. They are imported only when asked for, so
// that nothing touches Capacitor or the window at import time.

import type { Clipboard } from './clipboard.ts';
import type { HttpClient } from './http.ts';

async function isNativePlatform(): Promise<boolean> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}

/** Native HTTP on a phone; in a browser, the loopback bridge of the development server. */
export async function createHttpClient(): Promise<HttpClient> {
  if (await isNativePlatform()) {
    const { createCapacitorHttpClient } = await import('./http_capacitor.ts');
    return createCapacitorHttpClient();
  }
  const { createBridgeHttpClient } = await import('./http_bridge.ts');
  return createBridgeHttpClient();
}

/** The phone's clipboard plugin, or the browser's clipboard. */
export async function createClipboard(): Promise<Clipboard> {
  if (await isNativePlatform()) {
    const { createCapacitorClipboard } = await import('./clipboard_capacitor.ts');
    return createCapacitorClipboard();
  }
  const { createWebClipboard } = await import('./clipboard_web.ts');
  return createWebClipboard();
}
