// A phone's returns: the App plugin's `resume`, and the Network plugin's change to connected while
// the app is in front (between `pause` and `resume` it is not).

import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { AppReturnEvents, ReturnTrigger } from './app_return.ts';

class CapacitorAppReturnEvents implements AppReturnEvents {
  listen(listener: (trigger: ReturnTrigger) => void): () => void {
    let inFront = true;
    let stopped = false;
    const handles: Promise<PluginListenerHandle>[] = [
      App.addListener('pause', () => {
        inFront = false;
      }),
      App.addListener('resume', () => {
        inFront = true;
        if (!stopped) listener('foreground');
      }),
      Network.addListener('networkStatusChange', (status) => {
        if (status.connected && inFront && !stopped) listener('online');
      }),
    ];
    return () => {
      stopped = true;
      for (const handle of handles) void handle.then((registered) => registered.remove());
    };
  }
}

export function createCapacitorAppReturnEvents(): AppReturnEvents {
  return new CapacitorAppReturnEvents();
}
