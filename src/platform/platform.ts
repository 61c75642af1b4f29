// Chooses the platform's adapters. Each is chosen and loaded at its first use, so that creating
// one at start-up costs nothing and nothing touches Capacitor or the window at import time.

import type { Clipboard } from './clipboard.ts';
import type { HttpClient } from './http.ts';
import type { NetworkStatus } from './network.ts';

/** The phone's adapter under Capacitor, the browser's otherwise; only the chosen one is loaded. */
function byPlatform<T>(native: () => Promise<T>, browser: () => Promise<T>): () => Promise<T> {
  let chosen: Promise<T> | null = null;
  return () => {
    chosen ??= import('@capacitor/core').then(({ Capacitor }) =>
      Capacitor.isNativePlatform() ? native() : browser(),
    );
    return chosen;
  };
}

/** Native HTTP on a phone; in a browser, the loopback bridge of the development server. */
export function createHttpClient(): HttpClient {
  const adapter = byPlatform(
    async () => (await import('./http_capacitor.ts')).createCapacitorHttpClient(),
    async () => (await import('./http_bridge.ts')).createBridgeHttpClient(),
  );
  return {
    get: async (url, headers) => (await adapter()).get(url, headers),
    post: async (url, headers, body) => (await adapter()).post(url, headers, body),
  };
}

/** The phone's clipboard plugin, or the browser's clipboard. */
export function createClipboard(): Clipboard {
  const adapter = byPlatform(
    async () => (await import('./clipboard_capacitor.ts')).createCapacitorClipboard(),
    async () => (await import('./clipboard_web.ts')).createWebClipboard(),
  );
  return { writeText: async (text) => (await adapter()).writeText(text) };
}

/** The phone's Network plugin, or the browser's online flag. */
export function createNetworkStatus(): NetworkStatus {
  const adapter = byPlatform(
    async () => (await import('./network_capacitor.ts')).createCapacitorNetworkStatus(),
    async () => (await import('./network_web.ts')).createWebNetworkStatus(),
  );
  return { isConnected: async () => (await adapter()).isConnected() };
}
