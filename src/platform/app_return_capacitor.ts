// A phone's returns: the App plugin's `resume`, and the Network plugin's change to connected while
// the app is in front (between `pause` and `resume` it is not).

import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { AppReturnEvents, ReturnTrigger } from './app_return.ts';

/** What the adapter uses of the App and Network plugins. */
export interface ReturnPlugins {
  onAppState(event: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
  onConnection(listener: (status: { readonly connected: boolean }) => void): Promise<PluginListenerHandle>;
}

const capacitorPlugins: ReturnPlugins = {
  onAppState: (event, listener) =>
    event === 'pause' ? App.addListener('pause', listener) : App.addListener('resume', listener),
  onConnection: (listener) => Network.addListener('networkStatusChange', listener),
};

class CapacitorAppReturnEvents implements AppReturnEvents {
  constructor(private readonly _plugins: ReturnPlugins) {}

  listen(listener: (trigger: ReturnTrigger) => void): () => void {
    let inFront = true;
    let stopped = false;
    const handles = [
      this._plugins.onAppState('pause', () => {
        inFront = false;
      }),
      this._plugins.onAppState('resume', () => {
        inFront = true;
        if (!stopped) listener('foreground');
      }),
      this._plugins.onConnection((status) => {
        if (status.connected && inFront && !stopped) listener('online');
      }),
    ];
    return () => {
      stopped = true;
      for (const handle of handles) void handle.then((registered) => registered.remove());
    };
  }
}

export function createCapacitorAppReturnEvents(plugins: ReturnPlugins = capacitorPlugins): AppReturnEvents {
  return new CapacitorAppReturnEvents(plugins);
}
