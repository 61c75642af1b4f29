// What the documents screen asks of the platform for one catalog address.
import type { Clipboard } from '../../platform/clipboard.ts';

/** Puts the address on the clipboard; true once the platform has taken it. */
export async function copyDocumentLink(clipboard: Clipboard, url: string): Promise<boolean> {
  try {
    await clipboard.writeText(url);
    return true;
  } catch {
    return false;
  }
}
