import { describe, expect, it } from 'vitest';
import { copyDocumentLink } from '../../../src/features/documents/documents_actions.ts';
import type { Clipboard } from '../../../src/platform/clipboard.ts';
import type { UrlLauncher } from '../../../src/platform/url_launcher.ts';
import { openExternalUrl } from '../../../src/shared/ui/platform_actions.tsx';

type Outcome = 'yes' | 'no' | 'throws';

function launcher(canOpen: Outcome, open: Outcome) {
  const asked: string[] = [];
  const opened: string[] = [];
  const urlLauncher: UrlLauncher = {
    async canOpen(url) {
      asked.push(url);
      if (canOpen === 'throws') throw new Error('no activity');
      return canOpen === 'yes';
    },
    async open(url) {
      if (open === 'throws') throw new Error('refused');
      opened.push(url);
    },
  };
  return { urlLauncher, asked, opened };
}

const portal = 'https://ais2.example.sk/ais/portal/changeMode.do?mode=student';

describe('openExternalUrl', () => {
  it.each<[string, string, Outcome, Outcome, number, number]>([
    ['opens what the platform can open', portal, 'yes', 'yes', 1, 1],
    ['opens nothing the platform cannot open', portal, 'no', 'yes', 1, 0],
    ['swallows a failing question', portal, 'throws', 'yes', 1, 0],
    ['swallows a failing opening', portal, 'yes', 'throws', 1, 0],
    // An empty server address gives a relative portal address, which is not an address at all.
    ['does not ask about a relative address', '/ais/portal/changeMode.do?mode=student', 'yes', 'yes', 0, 0],
  ])('%s', async (_, url, canOpen, open, askedCount, openedCount) => {
    const fake = launcher(canOpen, open);
    await expect(openExternalUrl(fake.urlLauncher, url)).resolves.toBeUndefined();
    expect(fake.asked).toHaveLength(askedCount);
    expect(fake.opened).toEqual(Array(openedCount).fill(url));
  });
});

describe('copyDocumentLink', () => {
  it('reports the copy only once the clipboard took the address', async () => {
    const copied: string[] = [];
    const clipboard: Clipboard = { writeText: async (text) => void copied.push(text) };
    expect(await copyDocumentLink(clipboard, portal)).toBe(true);
    expect(await copyDocumentLink(clipboard, portal)).toBe(true);
    expect(copied).toEqual([portal, portal]);
  });

  it('reports a refused write as not copied', async () => {
    const clipboard: Clipboard = {
      writeText: async () => {
        throw new Error('Document is not focused');
      },
    };
    expect(await copyDocumentLink(clipboard, portal)).toBe(false);
  });
});
