// What the walk does on a phone's page, as a user would: find what is shown by its text, tap it,
// type into a field; and what it reads back: the recorded script errors, pictures of the screen.
//
// The page-side code is sent as text (WebDriver runs it as a function body), so that no
// transpiler's helper ends up in it.

import { mkdirSync, writeFileSync } from 'node:fs';

/** Where a phone's pages record script errors and unhandled rejections, from before the app's first script. */
export const recordPageErrors = `
  const errors = [];
  Object.defineProperty(window, '__lumoPageErrors', { value: errors });
  addEventListener('error', (event) => errors.push('error: ' + event.message + ' (' + event.filename + ':' + event.lineno + ')'));
  addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    errors.push('unhandled rejection: ' + (reason instanceof Error ? reason.stack || reason.message : String(reason)));
  });
`;

/** A page whose clock stands at `at` (timers still run), as Playwright's fixed time does. */
export function fixedClock(at: Date): string {
  return `
    const fixed = ${at.getTime()};
    const RealDate = Date;
    const FixedDate = class extends RealDate {
      constructor(...parts) { parts.length === 0 ? super(fixed) : super(...parts); }
      static now() { return fixed; }
    };
    window.Date = FixedDate;
  `;
}

/**
 * The first shown element that matches `selector` and whose text (or label, or the text of its
 * shadow root) is or contains `text`.
 */
const findShown = `
  const [selector, text, exact] = arguments;
  const normal = (value) => (value || '').replace(/\\s+/g, ' ').trim();
  for (const element of document.querySelectorAll(selector)) {
    if (element.getClientRects().length === 0 || getComputedStyle(element).visibility === 'hidden') continue;
    // Ionic draws some texts (a toast's) inside the control's shadow root.
    const texts = [normal(element.innerText), normal(element.getAttribute('aria-label')), normal(element.shadowRoot && element.shadowRoot.textContent)];
    if (texts.some((shown) => (exact ? shown === text : shown.includes(text)))) return element;
  }
  return null;
`;

export interface Target {
  /** A CSS selector. */
  readonly selector: string;
  /** The text the element shows or is labelled with; any shown element when empty. */
  readonly text?: string;
  /** Whether the text must be the whole text; otherwise contained in it. */
  readonly exact?: boolean;
}

const describe = (target: Target) => `${target.selector} "${target.text ?? ''}"`;

/** A tap refused for a moment only: the element not yet interactable, covered, or replaced. */
function isPassingTapFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /not interactable|click intercepted|stale element|no such element/i.test(message);
}

export class PhonePage {
  constructor(
    readonly browser: WebdriverIO.Browser,
    private readonly _screenshotDir: string,
  ) {}

  private async _find(target: Target): Promise<WebdriverIO.Element | null> {
    const found: unknown = await this.browser.execute(
      findShown,
      target.selector,
      target.text ?? '',
      target.exact ?? false,
    );
    return found === null
      ? null
      : this.browser.$(found as Parameters<WebdriverIO.Browser['$']>[0]).getElement();
  }

  /** The element, once it is shown. */
  async shown(target: Target, timeout = 15_000): Promise<WebdriverIO.Element> {
    let found: WebdriverIO.Element | null = null;
    await this.browser.waitUntil(
      async () => {
        found = await this._find(target);
        return found !== null;
      },
      { timeout, timeoutMsg: `not shown: ${describe(target)}` },
    );
    if (found === null) throw new Error(`not shown: ${describe(target)}`);
    return found;
  }

  /** Resolves once an element matches `selector`, shown or not. */
  async present(selector: string): Promise<void> {
    await this.browser.waitUntil(
      async () =>
        (await this.browser.execute('return document.querySelector(arguments[0]) !== null;', selector)) ===
        true,
      { timeout: 15_000, timeoutMsg: `not present: ${selector}` },
    );
  }

  /** Resolves once no such element is shown. */
  async gone(target: Target): Promise<void> {
    await this.browser.waitUntil(async () => (await this._find(target)) === null, {
      timeout: 15_000,
      timeoutMsg: `still shown: ${describe(target)}`,
    });
  }

  /**
   * Taps the element once it is shown and takes the tap: a control still sliding in (an alert's
   * buttons) or drawn again meanwhile is tried again, until the same time-out as `shown`.
   */
  async tap(target: Target): Promise<void> {
    let lastError: unknown = null;
    await this.browser.waitUntil(
      async () => {
        const found = await this._find(target);
        if (found === null) return false;
        try {
          await found.click();
          return true;
        } catch (error) {
          if (!isPassingTapFailure(error)) throw error;
          lastError = error;
          return false;
        }
      },
      {
        timeout: 15_000,
        timeoutMsg: `not tapped: ${describe(target)} (${String(lastError ?? 'not shown')})`,
      },
    );
  }

  /**
   * Taps `target` until `result` is shown: a tap while the page is still sliding in may land beside
   * the control, and is then made again once the page stands.
   */
  async tapFor(target: Target, result: Target): Promise<void> {
    await this.browser.waitUntil(
      async () => {
        if ((await this._find(result)) !== null) return true;
        await this.tap(target);
        try {
          await this.shown(result, 3_000);
          return true;
        } catch {
          return false;
        }
      },
      { timeout: 20_000, timeoutMsg: `tapping ${describe(target)} showed no ${describe(result)}` },
    );
  }

  /** Types `text` into the native field inside the element `target` names. */
  async type(target: Target, text: string): Promise<void> {
    const host = await this.shown(target);
    const field = await host.$('input:not(.cloned-input)');
    await field.setValue(text);
  }

  /** The script errors and unhandled rejections the page has recorded since it was loaded. */
  async errors(): Promise<string[]> {
    return (await this.browser.execute(
      'return [...(window.__lumoPageErrors || ["no recorder"])];',
    )) as string[];
  }

  /**
   * The window's picture once what moves has settled and two more frames are drawn: a picture
   * taken at once can show the frame before the last change (WebKit's window paints behind).
   */
  async screenshot(name: string): Promise<void> {
    await this.browser.executeAsync((done: () => void) => {
      const twoFrames = () => requestAnimationFrame(() => requestAnimationFrame(() => done()));
      // A spinner turns for ever: only what comes to an end is waited for.
      const ending = document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY);
      void Promise.all(ending.map((animation) => animation.finished)).then(twoFrames, twoFrames);
    });
    mkdirSync(this._screenshotDir, { recursive: true });
    writeFileSync(`${this._screenshotDir}${name}.png`, await this.browser.takeScreenshot(), 'base64');
  }
}
