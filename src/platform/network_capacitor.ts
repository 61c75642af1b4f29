// The phone's connection state, from Capacitor's Network plugin.

import { Network } from '@capacitor/network';
import type { NetworkStatus } from './network.ts';

class CapacitorNetworkStatus implements NetworkStatus {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}

export function createCapacitorNetworkStatus(): NetworkStatus {
  return new CapacitorNetworkStatus();
}
