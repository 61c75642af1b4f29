// What the documents screen asks of the platform for one catalog address.
import type { Clipboard } from '../../platform/clipboard.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';

/**
 * Opens the address in an external application when the platform can. An address that does not
 * parse, cannot be opened or fails to open leaves the screen as it was: nothing is reported.
 */
export async function openDocumentUrl(urlLauncher: UrlLauncher, url: string): Promise<void> {
  try {
    new URL(url);
    if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
  } catch {
    // Deliberately silent: the student simply stays on the list.
  }
}

/** Puts the address on the clipboard; true once the platform has taken it. */
export async function copyDocumentLink(clipboard: Clipboard, url: string): Promise<boolean> {
  try {
    await clipboard.writeText(url);
    return true;
  } catch {
    return false;
  }
}
