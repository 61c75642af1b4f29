// AIS2 writes some message bodies as HTML. They are shown and forwarded as plain text: parsed by
// the platform's own HTML parser into an element of a document of their own (DOMParser's documents
// run no script and load nothing) and read back node by node, so no markup ever reaches the page.
import { readableText } from './bidi_controls.ts';

// A tag (<b>, </p>, <br/>) or a comment marks a body as HTML; "a < b" or "<3" do not.
const HTML_MARK = /<\/?[a-z][a-z0-9]*(?:\s[^<>]*)?\/?>|<!--/i;

/** Dropped with everything inside them: nothing of theirs is text for a reader. */
const SKIPPED = new Set([
  'head',
  'title',
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'svg',
  'math',
]);

/** Elements that stand on lines of their own; a paragraph keeps an empty line before and after. */
const PARAGRAPHS = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'table',
  'ul',
  'ol',
  'dl',
]);
const LINES = new Set([
  'div',
  'li',
  'tr',
  'dt',
  'dd',
  'hr',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'nav',
  'aside',
  'address',
  'figure',
  'figcaption',
  'form',
  'fieldset',
  'center',
]);

/** True for a body written as HTML: it is shown as its plain text, any other text unchanged. */
export function isHtml(body: string): boolean {
  return HTML_MARK.test(body);
}

/**
 * Plain text of an HTML fragment: tags removed, line breaks for <br> and block elements,
 * entities decoded, links as "text [address]", scripts, styles and comments dropped.
 */
export function htmlPlainText(html: string): string {
  return plainTextOf(html, Number.POSITIVE_INFINITY).text;
}

/**
 * The start of a body as a preview of `length` characters shows it: its text with every run of white
 * space as one space, cut after `length` characters and then ending in "…" when there is more.
 * Only the start of an HTML body is parsed and converted, unless that start holds too little text.
 */
export function messageBodyPreview(body: string, length: number): string {
  if (!isHtml(body)) return previewOf(body, length, false);
  // A start of the markup that seems to hold a quarter more text than the preview shows; a body
  // whose start holds less than it seemed (a style sheet, say) is read whole.
  const end = endOfText(body, length + length / 4);
  const start = end < body.length ? plainTextOf(body.slice(0, end), length) : null;
  const { text, isCut } = start?.isCut ? start : plainTextOf(body, length);
  return previewOf(text, length, isCut);
}

// What shows as one character of text or none: a tag or a comment, a character reference, a run
// of white space. A "<" that starts no tag takes the rest of the body with it: it is then read whole.
const MARKUP = /<[^>]*>?|&#?\w+;?|\s{2,}/g;

/** Where a start of `html` ends that holds about `count` characters of text by its look; at most its end. */
function endOfText(html: string, count: number): number {
  let text = 0;
  let end = 0;
  for (const markup of html.matchAll(MARKUP)) {
    const between = markup.index - end;
    if (text + between >= count) return end + count - text;
    text += between + (markup[0].startsWith('<') ? 0 : 1);
    end = markup.index + markup[0].length;
    if (text >= count) return end;
  }
  return Math.min(html.length, end + count - text);
}

/** Text as a preview's lines show it, white space collapsed, cut after `length` characters. */
export function previewOf(text: string, length: number, hasMore: boolean): string {
  // A run of white space is one space, as it is drawn. Only a start is read: one that gives more
  // than `length` characters so (runs only shorten it), or the whole text.
  let preview = '';
  for (let end = 2 * (length + 1); preview.length <= length; end *= 2) {
    preview = text.slice(0, end).replace(WHITE_SPACE, ' ');
    if (end >= text.length) break;
  }
  if (preview.length <= length) return hasMore ? `${preview}…` : preview;
  // A character outside the Basic Multilingual Plane is kept whole or not at all.
  const cut = isHighSurrogate(preview.charCodeAt(length - 1)) ? length - 1 : length;
  return `${preview.slice(0, cut)}…`;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

interface PlainText {
  readonly text: string;
  /** The text stopped at the limit: there is more. */
  readonly isCut: boolean;
}

/** The plain text of HTML, stopping once `limit` characters are written. */
function plainTextOf(html: string, limit: number): PlainText {
  const container = markupContainer();
  container.innerHTML = html;
  const text = parsedPlainText(container, limit);
  // Not to keep a long body's nodes until the next body.
  container.replaceChildren();
  return text;
}

/** The plain text of parsed HTML, the nodes in `parent`, stopping once `limit` characters are written. */
export function parsedPlainText(parent: Node, limit = Number.POSITIVE_INFINITY): PlainText {
  const writer = new PlainTextWriter(limit);
  writer.writeChildren(parent, false);
  // Entities may spell out direction controls (&#x202E;) that the reader of the raw text could not see.
  return { text: readableText(writer.text()), isCut: writer.isFull };
}

let heldContainer: Element | null = null;

/**
 * The element every body is parsed into, one at a time, as a page's body parses its content: of
 * a document of its own, made once (an inbox converts a thousand previews, and a document per body
 * costs more than its parse). Head elements stay in it, a <title> as well (dropped as not text).
 */
function markupContainer(): Element {
  heldContainer ??= new DOMParser().parseFromString('', 'text/html').createElement('div');
  return heldContainer;
}

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;
const WHITE_SPACE = /[ \t\n\f\r]+/g;
// The line ends of a multi-line regular expression's $, kept when each line's trailing blanks go.
const LINE_END = /(\r\n?|\n|\u2028|\u2029)/;

/**
 * Writes the text of a document's nodes in order. What is written is kept in pieces and only its
 * end is ever looked at again, so the work grows with the length of the text, not its square.
 */
class PlainTextWriter {
  private readonly _pieces: string[] = [];
  private _length = 0;
  // Line breaks owed before the next text: blocks ask for them, and only the largest request counts.
  private _pendingBreaks = 0;

  constructor(private readonly _limit: number) {}

  /** True once `limit` characters are written: the rest of the document is not read. */
  get isFull(): boolean {
    return this._length >= this._limit;
  }

  writeChildren(parent: Node, preformatted: boolean): void {
    // By siblings: a node list's iteration costs more than the writing.
    for (let child = parent.firstChild; child !== null && !this.isFull; child = child.nextSibling)
      this._write(child, preformatted);
  }

  text(): string {
    const lines = this._pieces.join('').split(LINE_END);
    // Odd places hold the line ends themselves.
    for (let index = 0; index < lines.length; index += 2)
      lines[index] = withoutTrailingBlanks(lines[index] ?? '');
    return lines.join('').trim();
  }

  private _write(node: Node, preformatted: boolean): void {
    if (node.nodeType === TEXT_NODE) {
      this._writeText(node.nodeValue ?? '', preformatted);
      return;
    }
    // Comments, processing instructions and the like are not text.
    if (node.nodeType !== ELEMENT_NODE) return;
    const element = node as Element;
    const name = element.localName;
    if (SKIPPED.has(name)) return;
    if (name === 'br') {
      this._append('\n');
      this._pendingBreaks = 0;
      return;
    }
    if (name === 'img') {
      this._writeText(element.getAttribute('alt') ?? '', false);
      return;
    }
    const breaks = PARAGRAPHS.has(name) ? 2 : LINES.has(name) ? 1 : 0;
    this._askBreaks(breaks);
    if (name === 'li') this._writeText('- ', true);
    if ((name === 'td' || name === 'th') && element.previousElementSibling !== null)
      this._writeText('\t', true);
    this.writeChildren(element, preformatted || name === 'pre');
    if (name === 'a') this._writeAddress(element);
    this._askBreaks(breaks);
  }

  /** A link keeps its address after its text, unless the text is the address. */
  private _writeAddress(link: Element): void {
    const address = (link.getAttribute('href') ?? '').trim();
    const text = (link.textContent ?? '').trim();
    if (address === '' || address === text || address === `mailto:${text}`) return;
    this._writeText(` [${address}]`, true);
  }

  private _askBreaks(count: number): void {
    // Nothing written yet: a leading block needs no empty line above it.
    if (this._pieces.length > 0) this._pendingBreaks = Math.max(this._pendingBreaks, count);
  }

  private _writeText(raw: string, preformatted: boolean): void {
    // Outside <pre>, runs of white space (line breaks of the source too) show as one space, as in a browser.
    let text = preformatted ? raw : raw.replace(WHITE_SPACE, ' ');
    const last = this._lastCharacter();
    const atLineStart = this._pendingBreaks > 0 || last === '' || last === '\n';
    if (!preformatted && (atLineStart || last === ' ')) text = text.replace(/^ /, '');
    if (text === '') return;
    if (this._pendingBreaks > 0) {
      this._dropTrailingBlanks();
      this._append('\n'.repeat(Math.max(this._pendingBreaks - this._trailingLineBreaks(), 0)));
      this._pendingBreaks = 0;
    }
    this._append(text);
  }

  private _append(text: string): void {
    if (text === '') return;
    this._pieces.push(text);
    this._length += text.length;
  }

  private _lastCharacter(): string {
    const piece = this._pieces.at(-1);
    return piece === undefined ? '' : piece.charAt(piece.length - 1);
  }

  /** Spaces and tabs at the end go; every piece is kept non-empty. */
  private _dropTrailingBlanks(): void {
    for (let piece = this._pieces.at(-1); piece !== undefined; piece = this._pieces.at(-1)) {
      const kept = withoutTrailingBlanks(piece);
      this._length -= piece.length - kept.length;
      if (kept !== '') {
        this._pieces[this._pieces.length - 1] = kept;
        return;
      }
      this._pieces.pop();
    }
  }

  /** How many line breaks the text ends with. */
  private _trailingLineBreaks(): number {
    let count = 0;
    for (let index = this._pieces.length - 1; index >= 0; index -= 1) {
      const piece = this._pieces[index] ?? '';
      let position = piece.length - 1;
      while (position >= 0 && piece[position] === '\n') position -= 1;
      count += piece.length - 1 - position;
      if (position >= 0) return count;
    }
    return count;
  }
}

/** The text without the spaces and tabs at its end, found from the end. */
function withoutTrailingBlanks(text: string): string {
  let end = text.length;
  while (end > 0 && (text[end - 1] === ' ' || text[end - 1] === '\t')) end -= 1;
  return end === text.length ? text : text.slice(0, end);
}
