// The browser's connection state. navigator.onLine is false only when the browser has no network
// at all (its offline events change it); true says little, which is why it only picks a reason.

import type { NetworkStatus } from './network.ts';

class WebNetworkStatus implements NetworkStatus {
  constructor(private readonly _navigator: Pick<Navigator, 'onLine'> | undefined) {}

  async isConnected(): Promise<boolean> {
    return this._navigator?.onLine ?? true;
  }
}

export function createWebNetworkStatus(
  browserNavigator: Pick<Navigator, 'onLine'> | undefined = globalThis.navigator,
): NetworkStatus {
  return new WebNetworkStatus(browserNavigator);
}
