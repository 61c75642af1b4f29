import { config } from '../../config.ts';
import { createDevLog, type DevLog } from '../../platform/dev_log.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import { createPlatformUrlLauncher } from '../../platform/url_launcher_platform.ts';
import type { MessageItem } from '../models/message_model.ts';
import { errorText } from './error_text.ts';
import type { StorageService } from './storage_service.ts';

const LOG_NAME = 'ForwarderService';
const SUBJECT_PREFIX = '[LUMO AIS2] ';
const SIGNATURE = 'Odoslané cez LUMO Auto-Forwarder';

/** What forwarding reads of a message. */
export type ForwardedMessage = Pick<MessageItem, 'subject' | 'sender' | 'date' | 'body' | 'isRead'>;

export interface ForwarderOptions {
  readonly urlLauncher?: UrlLauncher;
  readonly log?: DevLog;
}

/**
 * Forwards inbox messages to the student's own address by opening a prepared message in the
 * mail program. Every attempt goes into the storage's forwarding log.
 */
export class ForwarderService {
  readonly storage: StorageService;
  private readonly _urlLauncher: UrlLauncher;
  private readonly _log: DevLog;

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

  /** Forwards every unread message, one after another, in list order; yields how many went through. */
  async processAutoForward(messages: readonly ForwardedMessage[]): Promise<number> {
    if (!this.isEnabled || this.targetEmail === '') return 0;
    let forwarded = 0;
    for (const message of messages) {
      if (message.isRead === true) continue;
      if (await this.forwardNotification(message)) forwarded += 1;
    }
    return forwarded;
  }

  /** True when the link was handed over, or when no program can open it; false when cancelled or failed. */
  async forwardNotification(message: ForwardedMessage): Promise<boolean> {
    const target = this.storage.forwardEmail.trim();
    if (target === '') {
      this._log('Forwarding canceled: target email is empty', LOG_NAME);
      return false;
    }
    const stamp = forwardLogTimestamp(new Date());
    const link = buildMailtoLink(target, SUBJECT_PREFIX + message.subject, forwardedBody(message));
    try {
      await this.storage.appendForwardLog(
        `[${stamp}] Preposlané: "${message.subject}" od ${message.sender} -> ${target}`,
      );
      if (await this._urlLauncher.canOpen(link)) await this._urlLauncher.open(link);
      return true;
    } catch (error) {
      const text = errorText(error);
      this._log(`Error forwarding message: ${text}`, LOG_NAME, error);
      // When the store itself failed, the entry stays in memory and is saved with the next write.
      await this.storage
        .appendForwardLog(`[${stamp}] CHYBA preposielania "${message.subject}": ${text}`)
        .catch(() => undefined);
      return false;
    }
  }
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
