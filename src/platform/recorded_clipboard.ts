// A clipboard for tests: it keeps every text it was given.

import type { Clipboard } from './clipboard.ts';

export class RecordedClipboard implements Clipboard {
  readonly texts: string[] = [];
  /** When set, writeText records the text and then rejects with this error. */
  writeError: Error | null = null;

  async writeText(text: string): Promise<void> {
    this.texts.push(text);
    if (this.writeError !== null) throw this.writeError;
  }
}
