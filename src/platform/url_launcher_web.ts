// Links in the browser: a new window for web pages, the system's mail program for mailto.

import type { UrlLauncher } from './url_launcher.ts';

const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/** True for http(s) and mailto links; anything else (javascript:, data:, …) is never opened. */
export function isOpenableUrl(url: string): boolean {
  return URL.canParse(url) && OPENABLE_SCHEMES.has(new URL(url).protocol);
}

class WebUrlLauncher implements UrlLauncher {
  private readonly _window: Pick<Window, 'open'>;

  constructor(target: Pick<Window, 'open'>) {
    this._window = target;
  }

  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  /** Rejects when the browser did not open the link (its pop-up blocker stops opens that follow no tap). */
  async open(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error('This kind of link cannot be opened');
    // Without "noopener", which would make every open answer null: a blocked open is then told
    // apart by its null, and the opened page's handle on the app's window is cut right after.
    const opened = this._window.open(url, '_blank');
    if (opened === null) throw new Error('The browser blocked opening the link');
    opened.opener = null;
  }
}

export function createWebUrlLauncher(target: Pick<Window, 'open'> = window): UrlLauncher {
  return new WebUrlLauncher(target);
}
