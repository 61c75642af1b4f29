// One message of the student's AIS2 inbox.
import { htmlPlainText, isHtml, messageBodyPreview, previewOf } from '../ais2/html_text.ts';
import { type JsonMap, presentValue, textOf } from '../ais2/json_fields.ts';

/** The fields in order; `toJson` writes them as the JSON form with exactly these keys in this order. */
export interface MessageItemFields {
  readonly id: string;
  readonly subject: string;
  readonly sender: string;
  readonly date: string;
  readonly body: string;
  readonly isRead: boolean;
  readonly isForwarded: boolean;
  readonly forwardedTo: string | null;
  readonly forwardedAt: string | null;
}

export type MessageItemJson = MessageItemFields;

export class MessageItem {
  readonly id: string;
  readonly subject: string;
  readonly sender: string;
  readonly date: string;
  /** The message text; a body AIS2 wrote as HTML becomes text when it is first read. */
  declare readonly body: string;
  readonly isRead: boolean;
  readonly isForwarded: boolean;
  readonly forwardedTo: string | null;
  readonly forwardedAt: string | null;
  // An inbox holds many long HTML bodies of which a list shows two lines each: the whole body is
  // converted only for what needs all of it (the message's page, a forwarding).
  #html: string | null = null;
  #text: string | null;
  #preview: { readonly length: number; readonly text: string } | null = null;

  constructor(fields: MessageItemFields) {
    this.id = fields.id;
    this.subject = fields.subject;
    this.sender = fields.sender;
    this.date = fields.date;
    this.#text = fields.body;
    // An own property, read like the other fields (and compared with them).
    Object.defineProperty(this, 'body', { enumerable: true, get: () => this.#bodyText() });
    this.isRead = fields.isRead;
    this.isForwarded = fields.isForwarded;
    this.forwardedTo = fields.forwardedTo;
    this.forwardedAt = fields.forwardedAt;
  }

  /** The start of the body as a preview of `length` characters shows it (see `messageBodyPreview`). */
  bodyPreview(length: number): string {
    // A list draws its cards again at every change of the page: each preview is made once.
    if (this.#preview?.length !== length) {
      const text =
        this.#html === null
          ? previewOf(this.#text ?? '', length, false)
          : messageBodyPreview(this.#html, length);
      this.#preview = { length, text };
    }
    return this.#preview.text;
  }

  #bodyText(): string {
    if (this.#text === null) {
      this.#text = htmlPlainText(this.#html ?? '');
      this.#html = null;
    }
    return this.#text;
  }

  /** Reads one inbox entry; never fails: every field has a fallback and any kind becomes text. */
  static fromAisJson(json: JsonMap): MessageItem {
    const body = textOf(json, ['obsah', 'text', 'body'], '');
    const isHtmlBody = isHtml(body);
    const message = new MessageItem({
      id: textOf(json, ['id', 'spravaId'], ''),
      subject: textOf(json, ['predmet', 'subject'], 'Správa bez predmetu'),
      sender: textOf(json, ['odosielatel', 'sender'], 'Dekanát / AIS2'),
      date: textOf(json, ['datum', 'cas', 'date'], ''),
      // Shown and forwarded as plain text, also when AIS2 wrote it as HTML.
      body: isHtmlBody ? '' : body,
      // Only a JSON true marks a message as read; "true", 1 and absent do not.
      isRead: presentValue(json, 'precitane') === true || presentValue(json, 'isRead') === true,
      isForwarded: false,
      forwardedTo: null,
      forwardedAt: null,
    });
    if (isHtmlBody) {
      message.#text = null;
      message.#html = body;
    }
    return message;
  }

  toJson(): MessageItemJson {
    return {
      id: this.id,
      subject: this.subject,
      sender: this.sender,
      date: this.date,
      body: this.body,
      isRead: this.isRead,
      isForwarded: this.isForwarded,
      forwardedTo: this.forwardedTo,
      forwardedAt: this.forwardedAt,
    };
  }
}
