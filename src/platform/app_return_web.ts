// A browser's returns: the page shown again (`visibilitychange`) and the `online` event of a page
// that is shown (a hidden one is brought up to date when it is shown again).

import type { AppReturnEvents, ReturnTrigger } from './app_return.ts';

type PageDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
type PageWindow = Pick<Window, 'addEventListener' | 'removeEventListener'>;

class WebAppReturnEvents implements AppReturnEvents {
  constructor(
    private readonly _document: PageDocument,
    private readonly _window: PageWindow,
  ) {}

  listen(listener: (trigger: ReturnTrigger) => void): () => void {
    const onVisibility = () => {
      if (this._document.visibilityState === 'visible') listener('foreground');
    };
    const onOnline = () => {
      if (this._document.visibilityState === 'visible') listener('online');
    };
    this._document.addEventListener('visibilitychange', onVisibility);
    this._window.addEventListener('online', onOnline);
    return () => {
      this._document.removeEventListener('visibilitychange', onVisibility);
      this._window.removeEventListener('online', onOnline);
    };
  }
}

export function createWebAppReturnEvents(
  pageDocument: PageDocument = document,
  pageWindow: PageWindow = window,
): AppReturnEvents {
  return new WebAppReturnEvents(pageDocument, pageWindow);
}
