/*
 * Pins when a screen's data is loaded again after the app comes back to the front or the
 * connection returns. The first group feeds isReturnLoadDue plain states and times counted back
 * from one fixed moment. The second drives ReturnLoads with fake loads that log their names as
 * they start and stay pending until the test settles them, which is how overlapping returns are
 * staged.
 */
import { describe, expect, it } from 'vitest';
import { DataState } from '../../../src/shared/data_state/data_state.ts';
import {
  isReturnLoadDue,
  type ReturnLoadKind,
  ReturnLoads,
} from '../../../src/shared/stores/return_loads.ts';

const MINUTE = 60_000;
const now = new Date('2026-03-04T08:00:00Z');
/**
 * A larger argument means an earlier time: ago(15) is 07:45 UTC, since now is 08:00.
 */
const ago = (minutes: number) => new Date(now.getTime() - minutes * MINUTE);
const succeeded = (minutes: number) => new DataState(ago(minutes), { succeeded: true });
/**
 * With null minutes the state has a failed attempt but no success before it, which is how a kind
 * that was never downloaded looks.
 */
const failed = (minutes: number | null, reason: 'offline' | 'server' | 'session') =>
  new DataState(minutes === null ? null : ago(minutes), { succeeded: false, reason });

describe('isReturnLoadDue', () => {
  // The columns are the trigger, the state, the time of the last return load (null for none) and
  // the expected answer. The 15 and 14 minute rows fix the limit as inclusive.
  it.each([
    ['back in front, last success 15 minutes ago', 'foreground', succeeded(15), null, true],
    ['back in front, last success 14 minutes ago', 'foreground', succeeded(14), null, false],
    ['back in front, never loaded', 'foreground', DataState.unknown, null, true],
    ['back in front, a return load 5 minutes ago', 'foreground', succeeded(60), ago(5), false],
    ['back in front, a return load 20 minutes ago', 'foreground', succeeded(60), ago(20), true],
    // A failing server is not asked again at every return.
    [
      'back in front, AIS2 failed on a return load 5 minutes ago',
      'foreground',
      failed(60, 'server'),
      ago(5),
      false,
    ],
    [
      'back in front, AIS2 refused the sign-in 30 minutes ago',
      'foreground',
      failed(60, 'session'),
      ago(30),
      true,
    ],
    ['back in front after an offline failure', 'foreground', failed(1, 'offline'), ago(1), true],
    ['back online after an offline failure', 'online', failed(1, 'offline'), ago(1), true],
    [
      'back online after an offline failure of one never loaded',
      'online',
      failed(null, 'offline'),
      null,
      true,
    ],
    ['back online after a server failure', 'online', failed(60, 'server'), null, false],
    ['back online after a success long ago', 'online', succeeded(600), null, false],
  ] as const)('%s: %s', (_, trigger, state, lastReturnLoad, due) => {
    expect(isReturnLoadDue(trigger, state, lastReturnLoad, now)).toBe(due);
  });
});

describe('ReturnLoads', () => {
  function setUp(states: Partial<Record<ReturnLoadKind, DataState>>) {
    const started: string[] = [];
    const finish: Array<() => void> = [];
    // A kind left out of states reads as never loaded, so it is due at the next return to the
    // front.
    const returnLoads = new ReturnLoads((kind) => states[kind] ?? DataState.unknown);
    // The name is logged at the start, with "again" when the retry flag is set. The load then
    // counts as running until the test calls its entry in finish.
    const load = (name: string) => (retry: boolean) => {
      started.push(retry ? `${name} again` : name);
      return new Promise<void>((resolve) => finish.push(resolve));
    };
    return { started, finish, returnLoads, load };
  }

  it('runs each due kind once, by its first registered screen', async () => {
    const { started, finish, returnLoads, load } = setUp({ grades: succeeded(30), profile: succeeded(2) });
    returnLoads.register('grades', load('overview grades'));
    returnLoads.register('grades', load('grades screen grades'));
    returnLoads.register('profile', load('profile'));
    returnLoads.register('schedule', load('schedule'));

    returnLoads.returned('foreground', now);
    // Both loads are still pending here, so a second return must not start them twice.
    returnLoads.returned('foreground', new Date(now.getTime() + 5 * MINUTE));
    expect(started).toEqual(['overview grades', 'schedule']);

    for (const done of finish) done();
    // Callbacks that follow the settled promises need these turns of the microtask queue before
    // the next return is tried.
    await Promise.resolve();
    await Promise.resolve();
    // Within 15 minutes of the last return load nothing runs again.
    returnLoads.returned('foreground', new Date(now.getTime() + 10 * MINUTE));
    expect(started).toEqual(['overview grades', 'schedule']);
  });

  it('runs nothing for a screen no longer shown', () => {
    const { started, returnLoads, load } = setUp({});
    const withdraw = returnLoads.register('messages', load('messages'));
    withdraw();
    returnLoads.returned('foreground', now);
    expect(started).toEqual([]);
  });

  it('back online loads only what failed offline, once while that load runs', () => {
    const { started, returnLoads, load } = setUp({
      grades: failed(3, 'offline'),
      profile: failed(3, 'server'),
    });
    returnLoads.register('grades', load('grades'));
    returnLoads.register('profile', load('profile'));
    returnLoads.returned('online', now);
    // An offline failure is due on this trigger too, so only the grades load still running holds
    // back a second start.
    returnLoads.returned('foreground', now);
    expect(started).toEqual(['grades again']);
  });
});
