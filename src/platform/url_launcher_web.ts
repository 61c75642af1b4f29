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

  async open(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error('This kind of link cannot be opened');
    // noopener: the opened page gets no handle on the app's window.
    this._window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export function createWebUrlLauncher(target: Pick<Window, 'open'> = window): UrlLauncher {
  return new WebUrlLauncher(target);
}
