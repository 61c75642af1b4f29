// Chooses the platform's adapters once, at start-up. They are imported only when asked for, so
// that nothing touches Capacitor or the window at import time.

import type { Clipboard } from './clipboard.ts';
import type { FileSharer } from './file_sharer.ts';
import type { HttpClient } from './http.ts';
import type { NetworkStatus } from './network.ts';
import { createWebNetworkStatus } from './network_web.ts';

/** The phone's adapter under Capacitor, the browser's otherwise; only the chosen one is loaded. */
async function byPlatform<T>(native: () => Promise<T>, browser: () => Promise<T>): Promise<T> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform() ? native() : browser();
}

/** Native HTTP on a phone; in a browser, the loopback bridge of the development server. */
export function createHttpClient(): Promise<HttpClient> {
  return byPlatform(
    async () => (await import('./http_capacitor.ts')).createCapacitorHttpClient(),
    async () => (await import('./http_bridge.ts')).createBridgeHttpClient(),
  );
}

/** The phone's clipboard plugin, or the browser's clipboard. */
export function createClipboard(): Promise<Clipboard> {
  return byPlatform(
    async () => (await import('./clipboard_capacitor.ts')).createCapacitorClipboard(),
    async () => (await import('./clipboard_web.ts')).createWebClipboard(),
  );
}

/**
 * The phone's Network plugin, or the browser's online flag. Chosen at the first question, so that
 * creating it at start-up costs nothing and touches neither Capacitor nor the window. The browser's
 * adapter is bundled, not loaded on demand: a page that has gone offline can load no module.
 */
export function createNetworkStatus(): NetworkStatus {
  const browser = createWebNetworkStatus();
  let chosen: Promise<NetworkStatus> | null = null;
  return {
    isConnected: async () => {
      chosen ??= byPlatform(
        async () => (await import('./network_capacitor.ts')).createCapacitorNetworkStatus(),
        async () => browser,
      );
      return (await chosen).isConnected();
    },
  };
}

/** The phone's share sheet (the file written to the cache folder), or a browser download. */
export function createFileSharer(): Promise<FileSharer> {
  return byPlatform(
    async () => (await import('./file_sharer_capacitor.ts')).createCapacitorFileSharer(),
    async () => (await import('./file_sharer_web.ts')).createWebFileSharer(),
  );
}
