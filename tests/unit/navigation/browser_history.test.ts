// The browser's history against a page stack that, like Ionic's, reports a change only once its
// slide has ended, and a browser whose traversals arrive later as popstate events.
import { describe, expect, it } from 'vitest';
import { BrowserPageHistory, type PageStack } from '../../../src/shared/navigation/browser_history.ts';

class FakeBrowser extends EventTarget {
  private _entries: unknown[] = [null];
  private _index = 0;
  // Traversals asked for; a browser carries them out later, each ending in a popstate event.
  private readonly _traversals: number[] = [];
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      this._entries = [...this._entries.slice(0, this._index + 1), state];
      this._index += 1;
      this.history.state = state;
    },
    go: (delta: number) => {
      this._traversals.push(delta);
    },
    back: () => this.history.go(-1),
  };

  /** Where the browser stands: the index of its entry, 0 being the app's first. */
  get index(): number {
    return this._index;
  }

  /** Lets what was started run to its end, then carries out the traversals asked for, one by one. */
  async settle(): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setImmediate(resolve));
      const delta = this._traversals.shift();
      if (delta === undefined) return;
      const index = Math.min(Math.max(this._index + delta, 0), this._entries.length - 1);
      if (index === this._index) continue;
      this._index = index;
      this.history.state = this._entries[index];
      this.dispatchEvent(new Event('popstate'));
    }
  }

  static reloadedAt(depth: number): FakeBrowser {
    const browser = new FakeBrowser();
    for (let page = 1; page <= depth; page += 1) browser.history.pushState({ lumoPages: page });
    return browser;
  }
}

/** Pages above the base; asked changes wait for `slide()`, as a running slide holds later ones back. */
class FakeStack extends EventTarget implements PageStack {
  pages = 0;
  private _queued: Array<() => void> = [];

  push(): Promise<boolean> {
    this.pages += 1;
    return this._queue(() => undefined);
  }

  popTo(index: number): Promise<boolean> {
    return this._queue(() => {
      this.pages = Math.min(this.pages, index);
    });
  }

  async getLength(): Promise<number> {
    return this.pages + 1;
  }

  /** The back-swipe: the stack closes its top page by itself. */
  swipeBack(): void {
    this.pages -= 1;
    this.dispatchEvent(new Event('ionNavDidChange'));
  }

  /** Ends every slide asked for, in order. */
  slide(): void {
    const queued = this._queued;
    this._queued = [];
    for (const done of queued) done();
  }

  private _queue(change: () => void): Promise<boolean> {
    return new Promise((resolve) => {
      this._queued.push(() => {
        change();
        this.dispatchEvent(new Event('ionNavDidChange'));
        resolve(true);
      });
    });
  }
}

function open(browser = new FakeBrowser()) {
  const stack = new FakeStack();
  const history = new BrowserPageHistory(browser as unknown as Window, stack);
  return { browser, stack, history };
}

describe('BrowserPageHistory', () => {
  it('gives every page an entry at once: a back while it still slides in closes that page only', async () => {
    const { browser, stack, history } = open();
    history.push('mail');
    history.push('message');
    browser.history.back();
    await browser.settle();
    stack.slide();
    await browser.settle();
    expect([stack.pages, browser.index]).toEqual([1, 1]);
  });

  it('closes the top page through the history, and never steps back from the main frame', async () => {
    const { browser, stack, history } = open();
    history.push('mail');
    stack.slide();
    history.back();
    await browser.settle();
    stack.slide();
    await browser.settle();
    expect([stack.pages, browser.index, history.canGoBack]).toEqual([0, 0, false]);
    history.back();
    await browser.settle();
    expect(browser.index).toBe(0);
  });

  it('steps the history back when the stack closes a page itself, and undoes a forward into it', async () => {
    const { browser, stack, history } = open();
    history.push('mail');
    history.push('message');
    stack.slide();
    await browser.settle();
    stack.swipeBack();
    await browser.settle();
    expect([stack.pages, browser.index]).toEqual([1, 1]);
    browser.history.go(1);
    await browser.settle();
    expect([stack.pages, browser.index]).toEqual([1, 1]);
    browser.history.back();
    await browser.settle();
    stack.slide();
    await browser.settle();
    expect([stack.pages, browser.index]).toEqual([0, 0]);
  });

  it('goes back to the main frame entry after a reload on a pushed page, and when it stops', async () => {
    const reloaded = FakeBrowser.reloadedAt(2);
    open(reloaded);
    await reloaded.settle();
    expect(reloaded.index).toBe(0);

    const { browser, stack, history } = open();
    history.push('settings');
    stack.slide();
    history.stop();
    await browser.settle();
    expect(browser.index).toBe(0);
  });
});
