import { config } from '../../config.ts';
import { createDevLog, type DevLog } from '../../platform/dev_log.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import { createPlatformUrlLauncher } from '../../platform/url_launcher_platform.ts';
import { errorText } from '../ais2/error_text.ts';
import type { MessageItem } from '../records/message_model.ts';
import type { StorageService } from '../storage/storage_service.ts';
import { isValidForwardAddress } from './forward_address.ts';

const LOG_NAME = 'ForwarderService';
const SUBJECT_PREFIX = '[LUMO AIS2] ';
const SIGNATURE = 'Odoslané cez LUMO Auto-Forwarder';
/** Between the messages of one mail. */
const MESSAGE_SEPARATOR = `\n${'-'.repeat(40)}\n`;
/**
 * The longest mail link handed to the platform, counted after percent-encoding. Mail programs
 * and the systems between (Android intents, Windows' URL handlers) cut or refuse links not much
 * longer; what does not fit waits for the next run.
 */
export const MAIL_LINK_LIMIT = 8_000;
/** Ends a body that had to be cut to fit the link. */
const CUT_MARK = '…';

/** What forwarding reads of a message. */
export type ForwardedMessage = Pick<MessageItem, 'id' | 'subject' | 'sender' | 'date' | 'body' | 'isRead'>;

export interface ForwarderOptions {
  readonly urlLauncher?: UrlLauncher;
  readonly log?: DevLog;
}

/**
 * Forwards inbox messages to the student's own address by opening a prepared message in the
 * mail program. A phone shows one composer at a time, so one automatic run opens one mail with
 * all its messages; each message is forwarded automatically once. The history is written only
 * for what the platform accepted.
 */
export class ForwarderService {
  readonly storage: StorageService;
  private readonly _urlLauncher: UrlLauncher;
  private readonly _log: DevLog;
  // Automatic runs go one after another: a run started while another waits for the platform must
  // see what that one remembered, or both would open the same messages.
  private _autoRuns: Promise<unknown> = Promise.resolve();

  constructor(storage: StorageService, options: ForwarderOptions = {}) {
    this.storage = storage;
    this._urlLauncher = options.urlLauncher ?? createPlatformUrlLauncher();
    this._log = options.log ?? createDevLog(config.production);
  }

  get isEnabled(): boolean {
    return this.storage.autoForwardEnabled;
  }

  /** Untrimmed, as stored. */
  get targetEmail(): string {
    return this.storage.forwardEmail;
  }

  /**
   * Forwards, in one mail, the unread messages not forwarded automatically before, oldest first
   * (AIS2 lists the newest first); yields how many the platform accepted. What does not fit the
   * link (the newest) and what was not accepted stays for the next run, so each message goes once
   * however many wait.
   */
  processAutoForward(messages: readonly ForwardedMessage[]): Promise<number> {
    const run = this._autoRuns.then(() => this._autoForward(messages));
    this._autoRuns = run.catch(() => undefined);
    return run;
  }

  private async _autoForward(messages: readonly ForwardedMessage[]): Promise<number> {
    if (!this.isEnabled || this.targetEmail === '') return 0;
    const target = this._trimmedTarget();
    if (target === null) return 0;
    // Only what the inbox still holds is remembered: however long the student leaves mail unread,
    // a message never falls out of the memory while it can still be forwarded.
    const inInbox = new Set(messages.map(autoForwardedId));
    const stored = this.storage.getAutoForwardedIds();
    const remembered = stored.filter((id) => inInbox.has(id));
    const known = new Set(remembered);
    const waiting = messages
      .filter((message) => message.isRead !== true && !known.has(autoForwardedId(message)))
      .reverse();
    const forwarded = waiting.length === 0 ? [] : await this._handOverFitted(target, waiting);
    if (forwarded.length > 0 || remembered.length < stored.length) {
      await this._remember([...forwarded.map(autoForwardedId), ...remembered]);
    }
    return forwarded.length;
  }

  /** As many of the messages as fit one link, handed over; yields those the platform accepted. */
  private async _handOverFitted(
    target: string,
    messages: readonly ForwardedMessage[],
  ): Promise<readonly ForwardedMessage[]> {
    const { link, messages: batch } = fittedMailLink(target, messages);
    return (await this._handOver(target, batch, link)) ? batch : [];
  }

  /** What was forwarded; when the store fails the memory keeps it for this run (the storage tells the student). */
  private async _remember(ids: readonly string[]): Promise<void> {
    await this.storage.setAutoForwardedIds(ids).catch(() => undefined);
  }

  /** One message, on request (any number of times): true when the platform accepted the link. */
  async forwardNotification(message: ForwardedMessage): Promise<boolean> {
    const target = this._trimmedTarget();
    if (target === null) return false;
    const { link } = fittedMailLink(target, [message]);
    return this._handOver(target, [message], link);
  }

  /**
   * The stored address, trimmed; null (with a developer log line) when that leaves nothing or no
   * valid address: such an address counts as none, so nothing is opened or remembered for it.
   */
  private _trimmedTarget(): string | null {
    const target = this.storage.forwardEmail.trim();
    if (target === '') {
      this._log('Forwarding canceled: target email is empty', LOG_NAME);
      return null;
    }
    if (!isValidForwardAddress(target)) {
      this._log('Forwarding canceled: target email is not a valid address', LOG_NAME);
      return null;
    }
    return target;
  }

  /**
   * Hands the link over. Once the platform accepted it the forwarding has happened: the success
   * entries are written, one per message in list order, and a history that cannot be stored
   * changes nothing of that (the storage tells it). A link no program can take leaves no entry,
   * and one that fails to open leaves the error entries.
   */
  private async _handOver(
    target: string,
    messages: readonly ForwardedMessage[],
    link: string,
  ): Promise<boolean> {
    const stamp = forwardLogTimestamp(new Date());
    try {
      if (!(await this._urlLauncher.canOpen(link))) {
        this._log('Forwarding not handed over: no program can open the mail link', LOG_NAME);
        return false;
      }
      await this._urlLauncher.open(link);
    } catch (error) {
      const text = errorText(error);
      this._log(`Error forwarding message: ${text}`, LOG_NAME, error);
      for (const message of messages) {
        await this._appendLog(`[${stamp}] CHYBA preposielania "${message.subject}": ${text}`);
      }
      return false;
    }
    for (const message of messages) {
      await this._appendLog(`[${stamp}] Preposlané: "${message.subject}" od ${message.sender} -> ${target}`);
    }
    return true;
  }

  /** The entry is in the history at once; when the store fails it is saved with the next write. */
  private async _appendLog(entry: string): Promise<void> {
    await this.storage.appendForwardLog(entry).catch(() => undefined);
  }
}

/** What the automatic forwarding remembers a message by: its AIS2 id, or sender, date and subject without one. */
function autoForwardedId(message: ForwardedMessage): string {
  return message.id !== '' ? message.id : JSON.stringify([message.sender, message.date, message.subject]);
}

/**
 * The mail link for as many of the messages, from the first on, as fit MAIL_LINK_LIMIT, and
 * those messages. The first always goes: when even it alone is too long, its body is cut.
 */
function fittedMailLink(
  target: string,
  messages: readonly ForwardedMessage[],
): { readonly link: string; readonly messages: readonly ForwardedMessage[] } {
  const [first] = messages;
  if (first === undefined) throw new Error('fittedMailLink: no message');
  let fitted = { link: mailLink(target, [first]), messages: messages.slice(0, 1) };
  if (fitted.link.length > MAIL_LINK_LIMIT) return { link: cutMailLink(target, first), messages: [first] };
  for (let count = 2; count <= messages.length; count += 1) {
    const batch = messages.slice(0, count);
    const link = mailLink(target, batch);
    if (link.length > MAIL_LINK_LIMIT) break;
    fitted = { link, messages: batch };
  }
  return fitted;
}

/**
 * One message: the subject "[LUMO AIS2] …" and its body; several: "[LUMO AIS2] 3 nové správy"
 * (one mail filter catches both) and their parts one after another, each under its own subject.
 */
function mailLink(target: string, messages: readonly ForwardedMessage[]): string {
  const [only] = messages;
  if (messages.length === 1 && only !== undefined) {
    return buildMailtoLink(target, SUBJECT_PREFIX + only.subject, forwardedBody(only));
  }
  return buildMailtoLink(target, countSubject(messages.length), combinedBody(messages));
}

/** Slovak counts 2 to 4 as "nové správy", 5 and more as "nových správ". */
export function countSubject(count: number): string {
  return `${SUBJECT_PREFIX}${count} ${count <= 4 ? 'nové správy' : 'nových správ'}`;
}

/** The body of a mail for several messages: each message's part begins with its subject line. */
export function combinedBody(messages: readonly ForwardedMessage[]): string {
  return messages
    .map((message) => `Predmet: ${message.subject}\n${forwardedBody(message)}`)
    .join(MESSAGE_SEPARATOR);
}

/** The single-message link with the longest start of the body (whole characters, then "…") that fits. */
function cutMailLink(target: string, message: ForwardedMessage): string {
  const characters = Array.from(message.body);
  const linkWith = (kept: number): string =>
    mailLink(target, [{ ...message, body: characters.slice(0, kept).join('') + CUT_MARK }]);
  let low = 0;
  let high = characters.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (linkWith(middle).length <= MAIL_LINK_LIMIT) low = middle;
    else high = middle - 1;
  }
  return linkWith(low);
}

export function forwardedBody(message: ForwardedMessage): string {
  return [
    `Doručené od: ${message.sender}`,
    `Dátum: ${message.date}`,
    '',
    message.body,
    '',
    '---',
    SIGNATURE,
  ].join('\n');
}

/** Local date and time as YYYY-MM-DD HH:MM:SS. */
export function forwardLogTimestamp(at: Date): string {
  const two = (value: number): string => String(value).padStart(2, '0');
  const date = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** What a stored history line says, read back for showing it in the interface language. */
export type ForwardLogEntry =
  | {
      readonly kind: 'forwarded';
      readonly at: Date | null;
      readonly subject: string;
      readonly sender: string;
      readonly target: string;
    }
  | { readonly kind: 'failed'; readonly at: Date | null; readonly subject: string; readonly reason: string };

const FORWARDED_LINE = /^\[([^\]]*)\] Preposlané: "(.*)" od (.*?) -> (.*)$/s;
const FAILED_LINE = /^\[([^\]]*)\] CHYBA preposielania "(.*)": (.*)$/s;
const LOG_STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A history line as the forwarder writes it; null for any other text (stored lines are kept as they are). */
export function readForwardLogEntry(line: string): ForwardLogEntry | null {
  const forwarded = FORWARDED_LINE.exec(line);
  if (forwarded !== null) {
    const [, stamp = '', subject = '', sender = '', target = ''] = forwarded;
    return { kind: 'forwarded', at: readLogStamp(stamp), subject, sender, target };
  }
  const failed = FAILED_LINE.exec(line);
  if (failed !== null) {
    const [, stamp = '', subject = '', reason = ''] = failed;
    return { kind: 'failed', at: readLogStamp(stamp), subject, reason };
  }
  return null;
}

function readLogStamp(stamp: string): Date | null {
  const parts = LOG_STAMP.exec(stamp);
  if (parts === null) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, day, hours, minutes, seconds);
}

/**
 * A mailto link as RFC 6068 writes it: every byte of the UTF-8 form outside the unreserved set
 * percent-encoded (a space is %20, never "+"; a line feed %0A). In the address only "@" stays
 * as it is, so "?", "&", "=" or "," in a stored address cannot add header fields or recipients.
 */
export function buildMailtoLink(address: string, subject: string, body: string): string {
  const to = percentEncode(address).replaceAll('%40', '@');
  return `mailto:${to}?subject=${percentEncode(subject)}&body=${percentEncode(body)}`;
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

function percentEncode(text: string): string {
  // TextEncoder writes a lone surrogate as U+FFFD, where encodeURIComponent would throw.
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    encoded += UNRESERVED.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}
