// The platform's link opener, chosen at its first use so that creating it touches neither
// Capacitor nor the window.

import type { UrlLauncher } from './url_launcher.ts';

async function choose(): Promise<UrlLauncher> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorUrlLauncher } = await import('./url_launcher_capacitor.ts');
    return createCapacitorUrlLauncher();
  }
  const { createWebUrlLauncher } = await import('./url_launcher_web.ts');
  return createWebUrlLauncher();
}

export function createPlatformUrlLauncher(): UrlLauncher {
  let chosen: Promise<UrlLauncher> | null = null;
  const launcher = (): Promise<UrlLauncher> => {
    chosen ??= choose();
    return chosen;
  };
  return {
    canOpen: async (url) => (await launcher()).canOpen(url),
    open: async (url) => (await launcher()).open(url),
  };
}
