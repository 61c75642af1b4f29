import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildMailtoLink,
  type ForwardedMessage,
  ForwarderService,
} from '../../../src/data/services/forwarder_service.ts';
import { StorageService } from '../../../src/data/services/storage_service.ts';
import type { StoredValue } from '../../../src/platform/storage.ts';
import { MemoryKeyValueStore, MemorySecureStore } from '../support/memory_stores.ts';
import { RecordedUrlLauncher } from '../support/recorded_url_launcher.ts';

const STAMP = '2026-03-10 09:05:07';

function message(subject: string, isRead = false): ForwardedMessage {
  return { subject, sender: 'Študijné oddelenie', date: '10.03.2026', body: 'Text správy', isRead };
}

async function setUp(plain: Record<string, StoredValue>) {
  const preferences = new MemoryKeyValueStore(Object.entries(plain));
  const storage = await StorageService.init({ preferences, secrets: new MemorySecureStore() });
  const launcher = new RecordedUrlLauncher();
  const devLog: Array<[string, string]> = [];
  const forwarder = new ForwarderService(storage, {
    urlLauncher: launcher,
    log: (line, name) => devLog.push([line, name]),
  });
  return { forwarder, storage, preferences, launcher, devLog };
}

const enabled = { lumo_auto_forward_enabled: true, lumo_forward_email: ' me@example.org ' };

/** Splits a mailto link the way a mail program reads it. */
function decodeMailto(link: string): { to: string; fields: Array<[string, string]> } {
  const match = /^mailto:([^?]*)\?(.*)$/s.exec(link);
  if (match === null) throw new Error(`not a mailto link with fields: ${link}`);
  const fields = (match[2] ?? '').split('&').map((field): [string, string] => {
    const at = field.indexOf('=');
    return [decodeURIComponent(field.slice(0, at)), decodeURIComponent(field.slice(at + 1))];
  });
  return { to: decodeURIComponent(match[1] ?? ''), fields };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 10, 9, 5, 7));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ForwarderService.processAutoForward', () => {
  it.each([
    ['switched off', { lumo_forward_email: 'me@example.org' }],
    ['switched on without an address', { lumo_auto_forward_enabled: true }],
    ['switched on with an empty address', { lumo_auto_forward_enabled: true, lumo_forward_email: '' }],
  ])('yields 0 and touches nothing when %s', async (_label, plain) => {
    const { forwarder, storage, launcher, devLog } = await setUp(plain);
    expect(await forwarder.processAutoForward([message('A')])).toBe(0);
    expect([storage.getForwardLog(), launcher.checked, devLog]).toEqual([[], [], []]);
  });

  it('cancels every forwarding for an address of blanks, writing only the developer log', async () => {
    const { forwarder, storage, launcher, devLog } = await setUp({ ...enabled, lumo_forward_email: '   ' });
    expect(await forwarder.processAutoForward([message('A'), message('B')])).toBe(0);
    expect(devLog).toEqual([
      ['Forwarding canceled: target email is empty', 'ForwarderService'],
      ['Forwarding canceled: target email is empty', 'ForwarderService'],
    ]);
    expect([storage.getForwardLog(), launcher.checked]).toEqual([[], []]);
  });

  it('forwards the unread messages in list order and skips the read one', async () => {
    const { forwarder, storage, launcher } = await setUp(enabled);
    const count = await forwarder.processAutoForward([
      message('Prvá'),
      message('Druhá', true),
      message('Tretia'),
    ]);
    expect(count).toBe(2);
    expect(launcher.opened.map((link) => decodeMailto(link).fields[0]?.[1])).toEqual([
      '[LUMO AIS2] Prvá',
      '[LUMO AIS2] Tretia',
    ]);
    expect(storage.getForwardLog()).toEqual([
      `[${STAMP}] Preposlané: "Tretia" od Študijné oddelenie -> me@example.org`,
      `[${STAMP}] Preposlané: "Prvá" od Študijné oddelenie -> me@example.org`,
    ]);
  });

  it('forwards the same unread messages again on every call', async () => {
    const { forwarder, storage } = await setUp(enabled);
    await forwarder.processAutoForward([message('A')]);
    await forwarder.processAutoForward([message('A')]);
    expect(storage.getForwardLog()).toHaveLength(2);
  });
});

describe('ForwarderService.forwardNotification', () => {
  it('opens the prepared message and logs the success entry, persisted', async () => {
    const { forwarder, launcher, preferences } = await setUp(enabled);
    const sent = await forwarder.forwardNotification({
      subject: 'Ahoj svet',
      sender: 'Dekanát',
      date: '1.3.2026',
      body: 'Riadok 1\nRiadok 2',
      isRead: true,
    });
    expect(sent).toBe(true);
    expect(launcher.opened).toEqual([
      'mailto:me@example.org?subject=%5BLUMO%20AIS2%5D%20Ahoj%20svet' +
        '&body=Doru%C4%8Den%C3%A9%20od%3A%20Dekan%C3%A1t%0AD%C3%A1tum%3A%201.3.2026%0A%0ARiadok%201%0ARiadok%202' +
        '%0A%0A---%0AOdoslan%C3%A9%20cez%20LUMO%20Auto-Forwarder',
    ]);
    expect(preferences.entries.get('lumo_forward_log')).toEqual([
      `[${STAMP}] Preposlané: "Ahoj svet" od Dekanát -> me@example.org`,
    ]);
  });

  it('gives an empty body three empty lines after the date line', async () => {
    const { forwarder, launcher } = await setUp(enabled);
    await forwarder.forwardNotification({ ...message('A'), body: '' });
    const body = decodeMailto(launcher.opened[0] ?? '').fields[1]?.[1];
    expect(body?.split('\n')).toEqual([
      'Doručené od: Študijné oddelenie',
      'Dátum: 10.03.2026',
      '',
      '',
      '',
      '---',
      'Odoslané cez LUMO Auto-Forwarder',
    ]);
  });

  it('yields true and keeps the success entry when no program can open the link', async () => {
    const { forwarder, storage, launcher } = await setUp(enabled);
    launcher.canOpenResult = false;
    expect(await forwarder.forwardNotification(message('A'))).toBe(true);
    expect(launcher.opened).toEqual([]);
    expect(storage.getForwardLog()).toEqual([
      `[${STAMP}] Preposlané: "A" od Študijné oddelenie -> me@example.org`,
    ]);
  });

  it('logs the failure above the success entry when opening raises', async () => {
    const { forwarder, storage, launcher, devLog } = await setUp(enabled);
    launcher.openError = new Error('no handler');
    expect(await forwarder.forwardNotification(message('A'))).toBe(false);
    expect(storage.getForwardLog()).toEqual([
      `[${STAMP}] CHYBA preposielania "A": no handler`,
      `[${STAMP}] Preposlané: "A" od Študijné oddelenie -> me@example.org`,
    ]);
    expect(devLog).toEqual([['Error forwarding message: no handler', 'ForwarderService']]);
  });

  it('yields false without opening anything when the log cannot be stored', async () => {
    const { forwarder, storage, launcher, preferences, devLog } = await setUp(enabled);
    preferences.failWrites(new Error('disk full'));
    expect(await forwarder.forwardNotification(message('A'))).toBe(false);
    expect(launcher.checked).toEqual([]);
    expect(devLog).toEqual([['Error forwarding message: disk full', 'ForwarderService']]);
    expect(storage.getForwardLog()[0]).toBe(`[${STAMP}] CHYBA preposielania "A": disk full`);
  });
});

describe('buildMailtoLink', () => {
  it('round-trips any subject and body, with only unreserved characters and escapes in the link', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (subject, body) => {
        const link = buildMailtoLink('me@example.org', subject, body);
        expect(link).toMatch(/^mailto:me@example\.org\?subject=[A-Za-z0-9\-._~%]*&body=[A-Za-z0-9\-._~%]*$/);
        expect(decodeMailto(link).fields).toEqual([
          ['subject', subject],
          ['body', body],
        ]);
      }),
    );
  });

  it('writes a lone surrogate as U+FFFD instead of failing', () => {
    const link = buildMailtoLink('me@example.org', 'x\uD800', '');
    expect(decodeMailto(link).fields[0]).toEqual(['subject', 'x\uFFFD']);
  });

  it.each([
    'me@example.org?cc=evil@example.net',
    'me@example.org&bcc=evil@example.net',
    'me@example.org,evil@example.net',
    'me@example.org#x',
  ])('adds no header field through the crafted address %s', (address) => {
    const { to, fields } = decodeMailto(buildMailtoLink(address, 'S', 'B'));
    expect(to).toBe(address);
    expect(fields.map(([name]) => name)).toEqual(['subject', 'body']);
    expect(buildMailtoLink(address, 'S', 'B').split('?')[0]).toMatch(/^mailto:[A-Za-z0-9\-._~%@]*$/);
  });
});
