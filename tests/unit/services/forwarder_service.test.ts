/*
 * Exercises mail forwarding from a stored inbox to the mailto link handed to the platform,
 * together with the functions that build the link's text and read the history back. Each forwarder
 * test builds a fresh set of in-memory stores and a recording launcher, runs the real storage
 * service on them, then decodes the recorded links as a mail program would. The memory of
 * forwarded ids lives in storage and is shared between runs, so many tests call the forwarder two
 * or three times on one setup, and the order of those calls matters. The clock is fixed before
 * each test because history entries carry a time.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '../../../src/platform/storage.ts';
import {
  buildMailtoLink,
  combinedBody,
  countSubject,
  type ForwardedMessage,
  ForwarderService,
  forwardedBody,
  forwardLogTimestamp,
  MAIL_LINK_LIMIT,
  readForwardLogEntry,
} from '../../../src/shared/forwarding/forwarder_service.ts';
import { StorageService } from '../../../src/shared/storage/storage_service.ts';
import { MemoryKeyValueStore, MemorySecureStore } from '../support/memory_stores.ts';
import { RecordedUrlLauncher } from '../support/recorded_url_launcher.ts';

/**
 * The instant `beforeEach` sets, in the form history entries use. The two must change together, or
 * the tests comparing whole entries fail.
 */
const STAMP = '2026-03-10 09:05:07';

/**
 * The default id comes from the subject, so two calls with the same subject give the same message
 * to the forwarder's memory. Pass an empty id to exercise the fallback identity.
 */
function message(subject: string, isRead = false, id = `id-${subject}`): ForwardedMessage {
  return { id, subject, sender: 'Študijné oddelenie', date: '10.03.2026', body: 'Text správy', isRead };
}

/** Message number n of a long inbox, with a body of a few lines. */
function numbered(n: number): ForwardedMessage {
  // The long-inbox test reads the number after `č.` back out of the sent bodies, so this wording
  // and its regular expression belong together.
  const body = `Správa č. ${n}\nOznamujeme vám, že termín skúšky sa presúva na budúci týždeň.`;
  return { ...message(`Oznam ${n}`, false, `msg-${n}`), body };
}

/**
 * Holds the sender that `message` sets and the address without its blanks. It therefore fits only
 * messages that keep that sender, sent with the `enabled` settings.
 */
const successEntry = (subject: string) =>
  `[${STAMP}] Preposlané: "${subject}" od Študijné oddelenie -> me@example.org`;

/** The subject and the single-message bodies one combined link carries. */
function decodeCombined(link: string): { subject: string | undefined; bodies: string[] } {
  // Relies on the subject being the first field and the body the second. Only a line of exactly 40
  // hyphens splits the body, so the `---` line in each message's footer stays inside its part, and
  // a link for one message yields one body.
  const { fields } = decodeMailto(link);
  return { subject: fields[0]?.[1], bodies: (fields[1]?.[1] ?? '').split(`\n${'-'.repeat(40)}\n`) };
}

/**
 * `plain` becomes the content of the preferences before the storage service loads them, so the
 * forwarder sees these settings as if an earlier run had saved them. The stores and the launcher
 * are returned too, so a test can make them fail or look at what reached them.
 */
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
  // The `s` flag lets the field part contain raw line breaks, so an unescaped one would show up in
  // the decoded fields instead of making the match fail.
  const match = /^mailto:([^?]*)\?(.*)$/s.exec(link);
  if (match === null) throw new Error(`not a mailto link with fields: ${link}`);
  // Splitting comes before decoding. An escaped `%26` in a subject therefore stays part of that
  // subject, while a raw `&` would appear as an extra field and fail the comparison.
  const fields = (match[2] ?? '').split('&').map((field): [string, string] => {
    // Cuts at the first `=`, so a later one remains part of the value.
    const at = field.indexOf('=');
    return [decodeURIComponent(field.slice(0, at)), decodeURIComponent(field.slice(at + 1))];
  });
  return { to: decodeURIComponent(match[1] ?? ''), fields };
}

beforeEach(() => {
  // Only `Date` is replaced. Real timers keep running, so asynchronous code that depends on them
  // is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. The parts are local time, which makes the expected stamp
  // independent of the machine's time zone.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 5, 7));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ForwarderService.processAutoForward', () => {
  // An absent or empty address ends the run without even a developer log line. Blanks or a
  // malformed address, tested below, do leave one.
  it.each([
    ['switched off', { lumo_forward_email: 'me@example.org' }],
    ['switched on without an address', { lumo_auto_forward_enabled: true }],
    ['switched on with an empty address', { lumo_auto_forward_enabled: true, lumo_forward_email: '' }],
  ])('yields 0 and touches nothing when %s', async (_label, plain) => {
    const { forwarder, storage, launcher, devLog } = await setUp(plain);
    expect(await forwarder.processAutoForward([message('A')])).toBe(0);
    expect([storage.getForwardLog(), launcher.checked, devLog]).toEqual([[], [], []]);
  });

  it.each([['not-an-email'], ['me@example.org, evil@example.net']])(
    'opens and remembers nothing for the stored address %s, which counts as none',
    async (address) => {
      const { forwarder, storage, launcher, devLog } = await setUp({
        ...enabled,
        lumo_forward_email: address,
      });
      // Two messages but one log line: the address is checked once for the run, before any message
      // is handled. The second line comes from the single re-send that follows.
      expect(await forwarder.processAutoForward([message('A'), message('B')])).toBe(0);
      expect(await forwarder.forwardNotification(message('A'))).toBe(false);
      expect([storage.getForwardLog(), storage.getAutoForwardedIds(), launcher.checked]).toEqual([
        [],
        [],
        [],
      ]);
      expect(devLog.map(([line]) => line)).toEqual([
        'Forwarding canceled: target email is not a valid address',
        'Forwarding canceled: target email is not a valid address',
      ]);
    },
  );

  it('cancels the run for an address of blanks, writing only the developer log', async () => {
    // Three blanks are not the same as an empty setting: the text is stored, turns out empty once
    // trimmed, and is reported as empty rather than as invalid.
    const { forwarder, storage, launcher, devLog } = await setUp({ ...enabled, lumo_forward_email: '   ' });
    expect(await forwarder.processAutoForward([message('A'), message('B')])).toBe(0);
    expect(devLog).toEqual([['Forwarding canceled: target email is empty', 'ForwarderService']]);
    expect([storage.getForwardLog(), storage.getAutoForwardedIds(), launcher.checked]).toEqual([[], [], []]);
  });

  // The inbox lists the newest message first, while the mail reads from the oldest on. With the
  // second of four already read, the parts are Štvrtá, Tretia, Prvá. Entries are added in that
  // same order, each on top of the last, which leaves Prvá first in the history.
  it('opens one mail with every unread message, oldest (last listed) first, skipping the read one', async () => {
    const { forwarder, storage, launcher } = await setUp(enabled);
    const messages = [message('Prvá'), message('Druhá', true), message('Tretia'), message('Štvrtá')];
    expect(await forwarder.processAutoForward(messages)).toBe(3);
    expect(launcher.opened).toHaveLength(1);
    // The cast to a four-element tuple gives the picked elements a definite type; plain array
    // access could yield undefined for the compiler. The gap skips the read message.
    const [unreadFirst, , unreadThird, unreadFourth] = messages as [
      ForwardedMessage,
      ForwardedMessage,
      ForwardedMessage,
      ForwardedMessage,
    ];
    expect(decodeMailto(launcher.opened[0] ?? '').to).toBe('me@example.org');
    expect(decodeCombined(launcher.opened[0] ?? '')).toEqual({
      subject: '[LUMO AIS2] 3 nové správy',
      bodies: [unreadFourth, unreadThird, unreadFirst].map(
        (part) => `Predmet: ${part.subject}\n${forwardedBody(part)}`,
      ),
    });
    // One entry per message, the newest message's on top.
    expect(storage.getForwardLog()).toEqual([
      successEntry('Prvá'),
      successEntry('Tretia'),
      successEntry('Štvrtá'),
    ]);
  });

  // A run with a single message uses that message's own subject and a body without the `Predmet:`
  // line, not the counted subject of a combined mail. Comparing whole links catches a difference
  // between the two ways of sending.
  it('gives one message exactly the link a re-send of it opens', async () => {
    const { forwarder, launcher } = await setUp(enabled);
    await forwarder.processAutoForward([message('Jediná')]);
    await forwarder.forwardNotification(message('Jediná'));
    expect(launcher.opened).toHaveLength(2);
    expect(launcher.opened[0]).toBe(launcher.opened[1]);
    expect(decodeMailto(launcher.opened[0] ?? '').fields[0]).toEqual(['subject', '[LUMO AIS2] Jediná']);
  });

  it('forwards a message automatically once; the next runs forward only what is new', async () => {
    const { forwarder, storage, launcher } = await setUp(enabled);
    expect(await forwarder.processAutoForward([message('A'), message('B')])).toBe(2);
    expect(await forwarder.processAutoForward([message('A'), message('B')])).toBe(0);
    // Only C is unknown to the memory, so the run returns 1 and its link takes the single-message
    // form. The history then holds 2 + 1 = 3 entries.
    expect(await forwarder.processAutoForward([message('C'), message('A'), message('B')])).toBe(1);
    expect(launcher.opened.map((link) => decodeCombined(link).subject)).toEqual([
      '[LUMO AIS2] 2 nové správy',
      '[LUMO AIS2] C',
    ]);
    expect(storage.getForwardLog()).toHaveLength(3);
  });

  // Both calls start before either has finished. If the second read the remembered ids at once, it
  // would send A and B again and return 3; the expected 1 shows that it works from what the first
  // has stored.
  it('lets a run started while another waits for the platform see what that one forwarded', async () => {
    const { forwarder, launcher } = await setUp(enabled);
    const [first, second] = await Promise.all([
      forwarder.processAutoForward([message('A'), message('B')]),
      forwarder.processAutoForward([message('A'), message('B'), message('C')]),
    ]);
    expect([first, second]).toEqual([2, 1]);
    expect(launcher.opened.map((link) => decodeCombined(link).subject)).toEqual([
      '[LUMO AIS2] 2 nové správy',
      '[LUMO AIS2] C',
    ]);
  });

  // With an empty id the identity has to come from the content. In the second run `first` is
  // known, `other` differs by subject and the copy differs by date, so two go out, together in one
  // link.
  it('remembers a message without an id by its sender, date and subject', async () => {
    const { forwarder, launcher } = await setUp(enabled);
    const first = message('Bez čísla', false, '');
    const other = message('Iný predmet', false, '');
    expect(await forwarder.processAutoForward([first])).toBe(1);
    expect(await forwarder.processAutoForward([first, other, { ...first, date: '11.03.2026' }])).toBe(2);
    expect(launcher.opened).toHaveLength(2);
  });

  // Each row's function spoils the launcher in its own way. A platform without a fitting program
  // leaves no history entry, while a raised error leaves one failure entry per message, the newest
  // message's on top.
  it.each([
    [
      'no program can open the link',
      (launcher: RecordedUrlLauncher) => {
        launcher.canOpenResult = false;
      },
      [],
    ],
    [
      'opening raises',
      (launcher: RecordedUrlLauncher) => {
        launcher.openError = new Error('no handler');
      },
      [`[${STAMP}] CHYBA preposielania "A": no handler`, `[${STAMP}] CHYBA preposielania "B": no handler`],
    ],
  ])(
    'when %s: no success entry, nothing remembered, the same messages go in the next run',
    async (_label, refuse, entries) => {
      const { forwarder, storage, launcher } = await setUp(enabled);
      refuse(launcher);
      expect(await forwarder.processAutoForward([message('A'), message('B')])).toBe(0);
      expect(storage.getForwardLog()).toEqual(entries);
      expect(storage.getAutoForwardedIds()).toEqual([]);

      // Undoes whichever setting the row changed. Emptying the list makes index 0 the link of the
      // retry, whatever the first run may have recorded.
      launcher.canOpenResult = true;
      launcher.openError = null;
      launcher.opened.length = 0;
      expect(await forwarder.processAutoForward([message('A'), message('B')])).toBe(2);
      expect(decodeCombined(launcher.opened[0] ?? '').subject).toBe('[LUMO AIS2] 2 nové správy');
      // After the raising case two failure entries still lie below the new ones, so only the top
      // two are compared.
      expect(storage.getForwardLog().slice(0, 2)).toEqual([successEntry('A'), successEntry('B')]);
    },
  );

  it('keeps the link within the limit; the newest messages go in the next run', async () => {
    // Each `č` is two bytes in UTF-8 and is written as `%C4%8D`, six characters, so 450 of them
    // take 2,700. The two oldest messages fill the first link and Nová waits for the second run.
    const { forwarder, launcher } = await setUp(enabled);
    // About 2,700 characters encoded each: two fit, the third does not.
    const long = (subject: string) => ({ ...message(subject), body: 'č'.repeat(450) });
    // Listed newest first, like a real inbox. Picking from the front instead of the back would
    // send Nová first and leave the oldest waiting, and the expected subjects would not match.
    const inbox = [long('Nová'), long('Staršia'), long('Najstaršia')];
    expect(await forwarder.processAutoForward(inbox)).toBe(2);
    expect(await forwarder.processAutoForward(inbox)).toBe(1);
    expect(launcher.opened.map((link) => link.length <= MAIL_LINK_LIMIT)).toEqual([true, true]);
    expect(launcher.opened.map((link) => decodeCombined(link).subject)).toEqual([
      '[LUMO AIS2] 2 nové správy',
      '[LUMO AIS2] Nová',
    ]);
    // Three would not have fitted.
    expect(buildMailtoLink('me@example.org', countSubject(3), combinedBody(inbox)).length).toBeGreaterThan(
      MAIL_LINK_LIMIT,
    );
  });

  // The body is 2,000 pairs of 12 + 6 escaped characters, 36,000 in all. As the last listed
  // message it is the oldest, so it goes first and alone, and Ďalšia has to wait for the next run.
  it('cuts the body of a message too long for any link, at a whole character', async () => {
    const { forwarder, launcher } = await setUp(enabled);
    const huge = { ...message('Dlhá'), body: '😀č'.repeat(2_000) };
    expect(await forwarder.processAutoForward([message('Ďalšia'), huge])).toBe(1);
    const [link = ''] = launcher.opened;
    expect(link.length).toBeLessThanOrEqual(MAIL_LINK_LIMIT);
    // The lower bound keeps the cut from being wasteful. The larger of the two characters takes 12
    // in escaped form, so a body filled as far as possible ends less than 20 short of the limit.
    expect(link.length).toBeGreaterThan(MAIL_LINK_LIMIT - 20);
    // The pattern accepts a cut after either character of a pair. A cut through the middle of the
    // emoji would leave half a surrogate pair, which the link writes as U+FFFD, and the match
    // would fail. The ellipsis marks the cut, and the footer has to survive it.
    const body = decodeMailto(link).fields[1]?.[1] ?? '';
    expect(body).toMatch(
      /^Doručené od: Študijné oddelenie\nDátum: 10\.03\.2026\n\n(😀č)+😀?…\n\n---\nOdoslané cez LUMO Auto-Forwarder$/u,
    );
    // The shortened message counts as forwarded. If it did not, it would be the oldest unsent
    // message in each run and would hold back the newer ones for good.
    expect(await forwarder.processAutoForward([message('Ďalšia'), huge])).toBe(1);
    expect(decodeCombined(launcher.opened[1] ?? '').subject).toBe('[LUMO AIS2] Ďalšia');
  });

  // Starts with 320 messages and adds 2 in each of 40 rounds, which gives 400. The inbox is far
  // too long for one link, so the backlog has to drain over many runs while new messages keep
  // arriving at the front.
  it('forwards each of 400 unread messages exactly once over 40 inbox refreshes, oldest first', async () => {
    const { forwarder, launcher } = await setUp(enabled);
    // Newest first, as AIS2 lists them; two new messages arrive before each refresh.
    const inbox = Array.from({ length: 320 }, (_, i) => numbered(320 - i));
    const sent: number[] = [];
    for (let refresh = 0; refresh < 40; refresh += 1) {
      // Both arguments are worked out before anything is inserted. With 320 messages held, this
      // puts 322 and then 321 in front, keeping the list newest first.
      inbox.unshift(numbered(inbox.length + 2), numbered(inbox.length + 1));
      // Cleared for each round, so the loop below reads the links of this run alone and counts no
      // number twice.
      launcher.opened.length = 0;
      await forwarder.processAutoForward(inbox);
      for (const link of launcher.opened) {
        expect(link.length).toBeLessThanOrEqual(MAIL_LINK_LIMIT);
        for (const body of decodeCombined(link).bodies) sent.push(Number(/č\. (\d+)/.exec(body)?.[1]));
      }
    }
    expect(inbox).toHaveLength(400);
    // Every message once; each run goes on from the oldest not yet sent.
    expect(sent).toEqual(Array.from({ length: 400 }, (_, i) => i + 1));
  });

  // The memory is cut down to what the current inbox lists, so it does not grow without end.
  // Dropping an id that is still listed would send that message a second time.
  it('forgets only the messages the inbox no longer holds', async () => {
    const { forwarder, storage, launcher } = await setUp(enabled);
    await forwarder.processAutoForward([message('B'), message('A')]);
    expect(storage.getAutoForwardedIds()).toEqual(['id-A', 'id-B']);
    // A is gone from the inbox (deleted in AIS2); B stays remembered, read or not.
    expect(await forwarder.processAutoForward([message('C'), message('B', true)])).toBe(1);
    // The list's order is part of the expectation: C, just sent, stands ahead of B, which was kept
    // from the earlier run although it is now marked as read.
    expect(storage.getAutoForwardedIds()).toEqual(['id-C', 'id-B']);
    // Nothing is sent here, yet B leaves the memory. The tidying must therefore also happen in
    // runs that forward nothing.
    expect(await forwarder.processAutoForward([message('C')])).toBe(0);
    expect(storage.getAutoForwardedIds()).toEqual(['id-C']);
    expect(launcher.opened).toHaveLength(2);
  });

  // Once the mail program has opened, a failed write must not turn the result into 0, as the same
  // mail would then be offered again. The second run returns 0 because the storage service still
  // holds the id in memory.
  it('counts a hand-over whose memory and history cannot be stored as done, and sends it once this run', async () => {
    const { forwarder, storage, preferences, launcher } = await setUp(enabled);
    preferences.failWrites(new Error('QuotaExceededError'));
    expect(await forwarder.processAutoForward([message('A')])).toBe(1);
    expect(storage.getForwardLog()).toEqual([successEntry('A')]);
    expect(await forwarder.processAutoForward([message('A')])).toBe(0);
    expect(launcher.opened).toHaveLength(1);
    expect(storage.writesFailing).toBe(true);
  });

  it('forgets every forwarded message with the full reset', async () => {
    const { forwarder, storage, preferences } = await setUp(enabled);
    await forwarder.processAutoForward([message('A')]);
    // Checks first that the id really reached the store; without this, the later absence would
    // prove nothing.
    expect(preferences.entries.get('lumo_auto_forwarded_ids')).toEqual(['id-A']);
    await storage.hardReset();
    expect(storage.getAutoForwardedIds()).toEqual([]);
    expect(preferences.entries.has('lumo_auto_forwarded_ids')).toBe(false);
    // The reset also wiped the switch and the address, so both are set again. Otherwise the last
    // call would return 0 for being switched off, not because A was still remembered.
    await storage.setAutoForwardEnabled(true);
    await storage.setForwardEmail('me@example.org');
    expect(await forwarder.processAutoForward([message('A')])).toBe(1);
  });
});

describe('combinedBody', () => {
  // The second message has an empty body, which shows as three empty lines between its date and
  // the `---` line: one above the body, the body itself and one below it. No blank line surrounds
  // the separator, which `decodeCombined` relies on when it splits.
  it("starts each message's part with its subject line, the parts between separator lines", () => {
    const first = { ...message('Zápis na skúšku'), body: 'Riadok 1\nRiadok 2' };
    const second = { ...message('Rozvrh'), sender: 'Dekanát', date: '11.03.2026', body: '' };
    expect(combinedBody([first, second]).split('\n')).toEqual([
      'Predmet: Zápis na skúšku',
      'Doručené od: Študijné oddelenie',
      'Dátum: 10.03.2026',
      '',
      'Riadok 1',
      'Riadok 2',
      '',
      '---',
      'Odoslané cez LUMO Auto-Forwarder',
      '-'.repeat(40),
      'Predmet: Rozvrh',
      'Doručené od: Dekanát',
      'Dátum: 11.03.2026',
      '',
      '',
      '',
      '---',
      'Odoslané cez LUMO Auto-Forwarder',
    ]);
  });
});

describe('countSubject', () => {
  // Slovak uses one plural form for 2 to 4 and another from 5 on. The row for 21 shows that the
  // last digit does not matter: it takes the same form as 5. One message has no row, since a
  // single mail uses its own subject.
  it.each([
    [2, '[LUMO AIS2] 2 nové správy'],
    [4, '[LUMO AIS2] 4 nové správy'],
    [5, '[LUMO AIS2] 5 nových správ'],
    [21, '[LUMO AIS2] 21 nových správ'],
  ])('names %i messages "%s"', (count, subject) => {
    expect(countSubject(count)).toBe(subject);
  });
});

describe('ForwarderService.forwardNotification', () => {
  // Spells out the escaped link in full, so a change in field order or escaping shows up here:
  // blanks become `%20` rather than `+`, and line breaks a plain `%0A`. The message is marked as
  // read, which does not hold back a forward asked for by hand.
  it('opens the prepared message and logs the success entry, persisted', async () => {
    const { forwarder, launcher, preferences } = await setUp(enabled);
    const sent = await forwarder.forwardNotification({
      id: '1',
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

  // A refusal by the platform is reported through the false result and the developer log alone.
  // The history the user can see gets no entry, unlike when opening raises.
  it('yields false and writes no history when no program can open the link', async () => {
    const { forwarder, storage, launcher, devLog } = await setUp(enabled);
    launcher.canOpenResult = false;
    expect(await forwarder.forwardNotification(message('A'))).toBe(false);
    expect([launcher.opened, storage.getForwardLog()]).toEqual([[], []]);
    expect(devLog).toEqual([
      ['Forwarding not handed over: no program can open the mail link', 'ForwarderService'],
    ]);
  });

  // The error's own text ends up in two places, the stored history and the developer log, each
  // with its own wording around it.
  it('logs only the failure when opening raises', async () => {
    const { forwarder, storage, launcher, devLog } = await setUp(enabled);
    launcher.openError = new Error('no handler');
    expect(await forwarder.forwardNotification(message('A'))).toBe(false);
    expect(storage.getForwardLog()).toEqual([`[${STAMP}] CHYBA preposielania "A": no handler`]);
    expect(devLog).toEqual([['Error forwarding message: no handler', 'ForwarderService']]);
  });

  // Asking by hand bypasses the memory in both directions: A goes out again although it is
  // remembered, and B is not added, so an automatic run would still forward B.
  it('re-sends as often as asked, also what was forwarded automatically, and remembers nothing', async () => {
    const { forwarder, storage, launcher } = await setUp(enabled);
    await forwarder.processAutoForward([message('A')]);
    expect(await forwarder.forwardNotification(message('A'))).toBe(true);
    expect(await forwarder.forwardNotification(message('B'))).toBe(true);
    expect(launcher.opened).toHaveLength(3);
    expect(storage.getAutoForwardedIds()).toEqual(['id-A']);
  });

  // The result tells whether the composer opened, not whether the history was saved. The empty
  // developer log shows that the failed write is not taken for a failed forwarding, and the entry
  // is still readable from memory.
  it('yields true when the history cannot be stored after the hand-over: the composer did open', async () => {
    const { forwarder, storage, launcher, preferences, devLog } = await setUp(enabled);
    preferences.failWrites(new Error('disk full'));
    expect(await forwarder.forwardNotification(message('A'))).toBe(true);
    expect(launcher.opened).toHaveLength(1);
    expect(devLog).toEqual([]);
    expect(storage.getForwardLog()).toEqual([successEntry('A')]);
  });
});

describe('buildMailtoLink', () => {
  // The `binary` unit draws whole code points, including control characters, but no lone
  // surrogates, so an exact round trip can be demanded. Lone surrogates have their own test below.
  it('round-trips any subject and body, with only unreserved characters and escapes in the link', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (subject, body) => {
        const link = buildMailtoLink('me@example.org', subject, body);
        // The character class is narrower than what `encodeURIComponent` leaves as it is: `!`,
        // `'`, `(`, `)` and `*` must be escaped too, an apostrophe as `%27`, for example.
        expect(link).toMatch(/^mailto:me@example\.org\?subject=[A-Za-z0-9\-._~%]*&body=[A-Za-z0-9\-._~%]*$/);
        expect(decodeMailto(link).fields).toEqual([
          ['subject', subject],
          ['body', body],
        ]);
      }),
    );
  });

  // `encodeURIComponent` throws a URIError on half of a surrogate pair, so the text has to be
  // repaired before it is escaped. Otherwise one damaged subject would stop the whole mail.
  it('writes a lone surrogate as U+FFFD instead of failing', () => {
    const link = buildMailtoLink('me@example.org', 'x\uD800', '');
    expect(decodeMailto(link).fields[0]).toEqual(['subject', 'x\uFFFD']);
  });

  // The builder does not judge the address, it escapes it: `?` becomes `%3F` and the crafted text
  // stays one odd recipient. This holds without the forwarder's own address check, so the link
  // keeps its two fields even for a caller that skips that check.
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

describe('readForwardLogEntry', () => {
  // Month 1 is February, matching the stamps in the table. The milliseconds are 0, which is needed
  // because an entry records whole seconds.
  const at = new Date(2026, 1, 27, 8, 5, 9);
  // In the second row the text `" od ` occurs twice, and the last one ends the subject. A time
  // that cannot be read gives `at: null` but keeps the rest of the entry, while a line of unknown
  // form gives null as a whole.
  it.each([
    [
      '[2026-02-27 08:05:09] Preposlané: "Ahoj" od Dekanát -> me@example.org',
      { kind: 'forwarded', at, subject: 'Ahoj', sender: 'Dekanát', target: 'me@example.org' },
    ],
    // Quotes and " od " inside the subject belong to it.
    [
      '[2026-02-27 08:05:09] Preposlané: "Termín "B" od pondelka" od Dekanát -> me@example.org',
      {
        kind: 'forwarded',
        at,
        subject: 'Termín "B" od pondelka',
        sender: 'Dekanát',
        target: 'me@example.org',
      },
    ],
    [
      '[2026-02-27 08:05:09] CHYBA preposielania "Ahoj": no program',
      { kind: 'failed', at, subject: 'Ahoj', reason: 'no program' },
    ],
    [
      '[včera] Preposlané: "Ahoj" od Dekanát -> me@example.org',
      { kind: 'forwarded', at: null, subject: 'Ahoj', sender: 'Dekanát', target: 'me@example.org' },
    ],
    ['an older line of another form', null],
  ])('%j', (line, entry) => {
    expect(readForwardLogEntry(line)).toEqual(entry);
  });

  it('reads back every success line the forwarder writes', () => {
    // The sender loses any ` -> ` first, because the target is found by that arrow. Only kind,
    // time and target are compared: a random subject or sender may itself contain `" od `, and
    // then the line cannot tell where one ends and the other begins.
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.emailAddress(), (subject, sender, target) => {
        const line = `[${forwardLogTimestamp(at)}] Preposlané: "${subject}" od ${sender.replaceAll(' -> ', ' ')} -> ${target}`;
        expect(readForwardLogEntry(line)).toMatchObject({ kind: 'forwarded', at, target });
      }),
    );
  });
});
