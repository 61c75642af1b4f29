/*
 * Drives the browser adapter with bare event targets in place of the document and window, and
 * checks which triggers it reports. Whether an event counts depends on the page's visibility when
 * it fires.
 */
import { describe, expect, it } from 'vitest';
import type { ReturnTrigger } from '../../../src/platform/app_return.ts';
import { createWebAppReturnEvents } from '../../../src/platform/app_return_web.ts';

describe('the browser returns', () => {
  function page(visibility: DocumentVisibilityState) {
    // A plain property, so a test can change the visibility later.
    const doc = Object.assign(new EventTarget(), { visibilityState: visibility });
    const win = new EventTarget();
    const triggers: ReturnTrigger[] = [];
    const stop = createWebAppReturnEvents(doc, win).listen((trigger) => triggers.push(trigger));
    return { doc, win, triggers, stop };
  }

  it('tells a page shown again and a connection back while shown', () => {
    const { doc, win, triggers } = page('visible');
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('online'));
    expect(triggers).toEqual(['foreground', 'online']);
  });

  it('tells nothing while the page is hidden, nor once stopped', () => {
    const { doc, win, triggers, stop } = page('hidden');
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('online'));
    // Shown before stopping, so that the silence afterwards comes from `stop` and not from a
    // hidden page.
    doc.visibilityState = 'visible';
    stop();
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(triggers).toEqual([]);
  });
});
