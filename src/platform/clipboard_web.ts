// The browser's clipboard. It exists in secure contexts only (localhost counts as one).

import type { Clipboard } from './clipboard.ts';

type TextClipboard = Pick<globalThis.Clipboard, 'writeText'>;

class WebClipboard implements Clipboard {
  private readonly _clipboard: TextClipboard | undefined;

  constructor(clipboard: TextClipboard | undefined) {
    this._clipboard = clipboard;
  }

  async writeText(text: string): Promise<void> {
    // Checked at the write, not in the constructor: the adapter can be created without a
    // clipboard, and the caller gets a rejected promise.
    if (this._clipboard === undefined) throw new Error('The clipboard is not available');
    await this._clipboard.writeText(text);
  }
}

/**
 * The default is read at each call, not at import; passing undefined explicitly selects it too.
 */
export function createWebClipboard(clipboard: TextClipboard | undefined = navigator.clipboard): Clipboard {
  return new WebClipboard(clipboard);
}
