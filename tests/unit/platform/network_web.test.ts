/*
 * Checks that each connection answer reads the onLine flag afresh, and that a missing navigator
 * counts as connected.
 */
import { describe, expect, it } from 'vitest';
import { createWebNetworkStatus } from '../../../src/platform/network_web.ts';

describe('the browser connection state', () => {
  it.each([
    ['online', { onLine: true }, true],
    ['offline', { onLine: false }, false],
    ['without a navigator (cannot tell)', undefined, true],
  ])('%s', async (_, browserNavigator, connected) => {
    expect(await createWebNetworkStatus(browserNavigator).isConnected()).toBe(connected);
  });

  it('follows the flag as the browser changes it', async () => {
    const browserNavigator = { onLine: true };
    const status = createWebNetworkStatus(browserNavigator);
    // Flipped after the status object exists, so a flag copied at creation would still answer true
    // here.
    browserNavigator.onLine = false;
    expect(await status.isConnected()).toBe(false);
  });
});
