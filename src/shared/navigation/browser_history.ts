// The browser's history follows the page stack: every pushed page adds one history entry, so the
// browser's back button closes the top page instead of leaving the app. Pages are pushed and
// closed through the history; a page closed by the stack itself (the back-swipe) steps the
// history back with it.

import type { NavOptions } from '@ionic/core';

/** Under this key a history entry holds how many pages lie above the main frame. */
const DEPTH_KEY = 'lumoPages';

/** What the history needs of the page stack (an ion-nav). */
export interface PageStack extends EventTarget {
  push(page: unknown, props?: undefined, options?: PushOptions): Promise<boolean>;
  popTo(index: number): Promise<boolean>;
  getLength(): Promise<number>;
}

/** Given to the stack with every push: when the pushed page's element is ready to slide in. */
export type PushOptions = Pick<NavOptions, 'viewIsReady'>;

export class BrowserPageHistory {
  private readonly _window: Window;
  private readonly _stack: PageStack;
  private readonly _pushOptions: PushOptions;
  // Pages above the main frame once the stack has done what it was asked: the depth of the entry shown.
  private _pages = 0;
  // Pushes and pops asked of the stack and not yet done: until then its length lags behind.
  private _pending = 0;
  private readonly _onPopState = () => this._closeToEntry();
  private readonly _onStackChanged = () => void this._followStack();

  constructor(window: Window, stack: PageStack, pushOptions: PushOptions = {}) {
    this._window = window;
    this._stack = stack;
    this._pushOptions = pushOptions;
    // After a reload on a pushed page only the main frame is shown: go back to its entry.
    const depth = this._entryDepth();
    if (depth > 0) this._window.history.go(-depth);
    stack.addEventListener('ionNavDidChange', this._onStackChanged);
    this._window.addEventListener('popstate', this._onPopState);
  }

  get canGoBack(): boolean {
    return this._pages > 0;
  }

  push(page: unknown): void {
    this._pages += 1;
    this._window.history.pushState({ [DEPTH_KEY]: this._pages }, '');
    this._run(this._stack.push(page, undefined, this._pushOptions));
  }

  /** Closes the top page by stepping the history back, as the browser's back button does. */
  back(): void {
    if (this._pages > 0) this._window.history.back();
  }

  /** Stops following; the pages' entries are stepped back over, so that none leads into a gone page. */
  stop(): void {
    this._stack.removeEventListener('ionNavDidChange', this._onStackChanged);
    this._window.removeEventListener('popstate', this._onPopState);
    const depth = this._entryDepth();
    if (depth > 0) this._window.history.go(-depth);
  }

  private _closeToEntry(): void {
    const depth = this._entryDepth();
    if (depth < this._pages) {
      this._pages = depth;
      this._run(this._stack.popTo(depth));
    } else if (depth > this._pages) {
      // Forward into a page already closed: undone.
      this._window.history.go(this._pages - depth);
    }
  }

  private async _followStack(): Promise<void> {
    if (this._pending > 0) return;
    const pages = Math.max((await this._stack.getLength()) - 1, 0);
    if (this._pending > 0 || pages >= this._pages) return;
    const closed = this._pages - pages;
    this._pages = pages;
    this._window.history.go(-closed);
  }

  private _run(transition: Promise<unknown>): void {
    this._pending += 1;
    void transition
      .catch(() => false)
      .finally(() => {
        this._pending -= 1;
        void this._followStack();
      });
  }

  private _entryDepth(): number {
    const state: unknown = this._window.history.state;
    if (typeof state !== 'object' || state === null) return 0;
    const depth: unknown = (state as Record<string, unknown>)[DEPTH_KEY];
    return typeof depth === 'number' && Number.isSafeInteger(depth) && depth > 0 ? depth : 0;
  }
}
