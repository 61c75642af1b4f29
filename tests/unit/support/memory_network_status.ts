// A connection state for tests: connected until told otherwise.

import type { NetworkStatus } from '../../../src/platform/network.ts';

export class MemoryNetworkStatus implements NetworkStatus {
  connected = true;

  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}
