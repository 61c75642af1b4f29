// Chooses the platform's adapters. Each is chosen and loaded at its first use, so that creating
// one at start-up costs nothing and nothing touches Capacitor or the window at import time.

import type { AppReturnEvents } from './app_return.ts';
import { createWebAppReturnEvents } from './app_return_web.ts';
import type { Clipboard } from './clipboard.ts';
import type { FileSharer } from './file_sharer.ts';
import type { HttpClient } from './http.ts';
import type { LocalNotifications } from './local_notifications.ts';
import type { NetworkStatus } from './network.ts';
import { createWebNetworkStatus } from './network_web.ts';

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

/**
 * The phone's Network plugin, or the browser's online flag. The browser's adapter is bundled, not
 * loaded on demand: a page that has gone offline can load no module.
 */
export function createNetworkStatus(): NetworkStatus {
  const browser = createWebNetworkStatus();
  const adapter = byPlatform(
    async () => (await import('./network_capacitor.ts')).createCapacitorNetworkStatus(),
    async () => browser,
  );
  return { isConnected: async () => (await adapter()).isConnected() };
}

/**
 * The phone's App and Network plugins, or the page's visibility and online events (bundled, as the
 * connection state is: they matter most when the page cannot load a module).
 */
export function createAppReturnEvents(): AppReturnEvents {
  const adapter = byPlatform(
    async () => (await import('./app_return_capacitor.ts')).createCapacitorAppReturnEvents(),
    async () => createWebAppReturnEvents(),
  );
  return {
    listen: (listener) => {
      let stop: (() => void) | null = null;
      let stopped = false;
      void adapter().then((events) => {
        if (!stopped) stop = events.listen(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** The phone's share sheet (the file written to the cache folder), or a browser download. */
export function createFileSharer(): Promise<FileSharer> {
  return byPlatform(
    async () => (await import('./file_sharer_capacitor.ts')).createCapacitorFileSharer(),
    async () => (await import('./file_sharer_web.ts')).createWebFileSharer(),
  )();
}

/**
 * Capacitor's Local Notifications plugin: the system's on a phone, the plugin's web variant in a
 * browser. Loaded at its first use.
 */
export function createLocalNotifications(): LocalNotifications {
  let loaded: Promise<LocalNotifications> | null = null;
  const adapter = () => {
    loaded ??= import('./local_notifications_capacitor.ts').then((module) =>
      module.createCapacitorLocalNotifications(),
    );
    return loaded;
  };
  return {
    permission: async () => (await adapter()).permission(),
    requestPermission: async () => (await adapter()).requestPermission(),
    canScheduleExact: async () => (await adapter()).canScheduleExact(),
    pending: async () => (await adapter()).pending(),
    schedule: async (notices, category) => (await adapter()).schedule(notices, category),
    cancel: async (ids) => (await adapter()).cancel(ids),
    onTap: (listener) => {
      let stop: (() => void) | null = null;
      let stopped = false;
      void adapter().then((chosen) => {
        if (!stopped) stop = chosen.onTap(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
