// A link opener for tests: it opens nothing and keeps what it was asked.

import type { UrlLauncher } from '../../../src/platform/url_launcher.ts';

export class RecordedUrlLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly opened: string[] = [];
  /** What canOpen answers ("is there a program for this link?"). */
  canOpenResult = true;
  /** When set, open records the link and then rejects with this error. */
  openError: Error | null = null;

  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.canOpenResult;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
    if (this.openError !== null) throw this.openError;
  }
}
