/*
 * Fires fake phone events at the Capacitor adapter and checks which return triggers reach its
 * listener. The fake keeps the callbacks the adapter registers, so a test can pause, resume or
 * reconnect the app by hand. Triggers are collected in arrival order, and stopping must silence
 * them at once although the plugins give up their listeners asynchronously.
 */
import { describe, expect, it } from 'vitest';
import type { ReturnTrigger } from '../../../src/platform/app_return.ts';
import {
  createCapacitorAppReturnEvents,
  type ReturnPlugins,
} from '../../../src/platform/app_return_capacitor.ts';

/** Plugins whose events the test fires; `removed` counts the listeners taken off again. */
function fakePlugins() {
  const app = new Map<string, () => void>();
  let connection: (status: { connected: boolean }) => void = () => undefined;
  const state = { removed: 0 };
  const handle = async () => ({
    remove: async () => {
      state.removed += 1;
    },
  });
  const plugins: ReturnPlugins = {
    onAppState: (event, listener) => {
      app.set(event, listener);
      return handle();
    },
    onConnection: (listener) => {
      connection = listener;
      return handle();
    },
  };
  const fire = {
    pause: () => app.get('pause')?.(),
    resume: () => app.get('resume')?.(),
    connection: (connected: boolean) => connection({ connected }),
  };
  return { plugins, fire, state };
}

describe('the phone returns', () => {
  it('tells a resume, and a connection back while in front only', () => {
    const { plugins, fire } = fakePlugins();
    const triggers: ReturnTrigger[] = [];
    // The first connection counts as online since the app starts in front. The one after the pause
    // adds nothing, and the resume gives the foreground.
    createCapacitorAppReturnEvents(plugins).listen((trigger) => triggers.push(trigger));
    fire.connection(true);
    fire.connection(false);
    fire.pause();
    fire.connection(true);
    fire.resume();
    expect(triggers).toEqual(['online', 'foreground']);
  });

  it('tells nothing once stopped, and takes its listeners off', async () => {
    const { plugins, fire, state } = fakePlugins();
    const triggers: ReturnTrigger[] = [];
    const stop = createCapacitorAppReturnEvents(plugins).listen((trigger) => triggers.push(trigger));
    stop();
    fire.resume();
    fire.connection(true);
    expect(triggers).toEqual([]);
    // Handles arrive as promises, so removal finishes after `stop` returns. Three are expected:
    // pause, resume and connection.
    await expect.poll(() => state.removed).toBe(3);
  });
});
