import { config } from '../../config.ts';
import { createDevLog, type DevLog } from '../../platform/dev_log.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import { createPlatformUrlLauncher } from '../../platform/url_launcher_platform.ts';
import { errorText } from '../ais2/error_text.ts';
import type { MessageItem } from '../records/message_model.ts';
import type { StorageService } from '../storage/storage_service.ts';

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
   * Forwards, in one mail, the unread messages not forwarded automatically before, in list order;
   * yields how many the platform accepted. What does not fit the link (the oldest, at the end of
   * the inbox) and what was not accepted stays for the next run.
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
    const remembered = new Set(this.storage.getAutoForwardedIds());
    const waiting = messages.filter(
      (message) => message.isRead !== true && !remembered.has(autoForwardedId(message)),
    );
    if (waiting.length === 0) return 0;
    const { link, messages: batch } = fittedMailLink(target, waiting);
    return (await this._handOver(target, batch, link, { remember: true })) ? batch.length : 0;
  }

  /** One message, on request (any number of times): true when the platform accepted the link. */
  async forwardNotification(message: ForwardedMessage): Promise<boolean> {
    const target = this._trimmedTarget();
    if (target === null) return false;
    const { link } = fittedMailLink(target, [message]);
    return this._handOver(target, [message], link, { remember: false });
  }

  /** The stored address, trimmed; null (with a developer log line) when that leaves nothing. */
  private _trimmedTarget(): string | null {
    const target = this.storage.forwardEmail.trim();
    if (target !== '') return target;
    this._log('Forwarding canceled: target email is empty', LOG_NAME);
    return null;
  }

  /**
   * Hands the link over. Only once the platform accepted it are the messages remembered and
   * their success entries written, one per message in list order; a link no program can take
   * leaves no entry, and one that fails to open leaves the error entries.
   */
  private async _handOver(
    target: string,
    messages: readonly ForwardedMessage[],
    link: string,
    { remember }: { readonly remember: boolean },
  ): Promise<boolean> {
    const stamp = forwardLogTimestamp(new Date());
    try {
      if (!(await this._urlLauncher.canOpen(link))) {
        this._log('Forwarding not handed over: no program can open the mail link', LOG_NAME);
        return false;
      }
      await this._urlLauncher.open(link);
      if (remember) await this.storage.rememberAutoForwardedIds(messages.map(autoForwardedId));
      for (const message of messages) {
        await this.storage.appendForwardLog(
          `[${stamp}] Preposlané: "${message.subject}" od ${message.sender} -> ${target}`,
        );
      }
      return true;
    } catch (error) {
      const text = errorText(error);
      this._log(`Error forwarding message: ${text}`, LOG_NAME, error);
      for (const message of messages) {
        // When the store itself failed, the entry stays in memory and is saved with the next write.
        await this.storage
          .appendForwardLog(`[${stamp}] CHYBA preposielania "${message.subject}": ${text}`)
          .catch(() => undefined);
      }
      return false;
    }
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

/** One message: the subject "[LUMO AIS2] …"; several: "AIS2: 3 nové správy" and their bodies one after another. */
function mailLink(target: string, messages: readonly ForwardedMessage[]): string {
  const [only] = messages;
  const subject =
    messages.length === 1 && only !== undefined
      ? SUBJECT_PREFIX + only.subject
      : countSubject(messages.length);
  return buildMailtoLink(target, subject, messages.map(forwardedBody).join(MESSAGE_SEPARATOR));
}

/** Slovak counts 2 to 4 as "nové správy", 5 and more as "nových správ". */
export function countSubject(count: number): string {
  return `AIS2: ${count} ${count <= 4 ? 'nové správy' : 'nových správ'}`;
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
