/*
 * Checks the browser link opener against a fake `window.open` that logs its arguments and can act
 * as blocked. A link must pass `canOpen` before a window is requested, and a null result must
 * become a rejection.
 */
import { describe, expect, it } from 'vitest';
import { createWebUrlLauncher } from '../../../src/platform/url_launcher_web.ts';

/** A window.open that answers as the browser would: a window, or null when its pop-up blocker stopped the open. */
function browserWindow(blocked: boolean) {
  // Starts with a non-null opener, so the test can see it being cut.
  const opened = { opener: {} as unknown };
  const calls: unknown[][] = [];
  const target = {
    open: (...args: unknown[]) => {
      calls.push(args);
      return blocked ? null : (opened as unknown as Window);
    },
  };
  return { target, opened, calls };
}

describe('the browser link opener', () => {
  it('rejects an open the pop-up blocker stopped, so that it is not taken as done', async () => {
    const { target } = browserWindow(true);
    await expect(createWebUrlLauncher(target).open('mailto:me@example.org?subject=A')).rejects.toThrow(
      'blocked',
    );
  });

  it('opens in a new window and cuts the opened page off the app', async () => {
    const { target, opened, calls } = browserWindow(false);
    await createWebUrlLauncher(target).open('https://ais2.orviana.sk/ais/portal');
    // No `noopener` feature is passed: with it `window.open` returns null even on success, which
    // would look like a blocked pop-up. The opener is cleared by hand instead.
    expect(calls).toEqual([['https://ais2.orviana.sk/ais/portal', '_blank']]);
    expect(opened.opener).toBeNull();
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'no link'])('never opens %s', async (url) => {
    const { target, calls } = browserWindow(false);
    const launcher = createWebUrlLauncher(target);
    expect(await launcher.canOpen(url)).toBe(false);
    await expect(launcher.open(url)).rejects.toThrow();
    // The refusal must come before any window is requested.
    expect(calls).toEqual([]);
  });
});
