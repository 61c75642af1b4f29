// The phone's clipboard.

import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard.ts';

class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    // A failure in the plugin rejects this promise too, so the caller can tell that the copy
    // failed.
    await CapacitorClipboard.write({ string: text });
  }
}

export function createCapacitorClipboard(): Clipboard {
  return new NativeClipboard();
}
