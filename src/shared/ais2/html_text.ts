// AIS2 writes some message bodies as HTML. They are shown and forwarded as plain text: parsed by
// the platform's own HTML parser into a document of its own (DOMParser's documents run no script
// and load nothing) and read back node by node, so no markup ever reaches the page.
import { readableText } from './bidi_controls.ts';

// A tag (<b>, </p>, <br/>) or a comment marks a body as HTML; "a < b" or "<3" do not.
const HTML_MARK = /<\/?[a-z][a-z0-9]*(?:\s[^<>]*)?\/?>|<!--/i;

/** Dropped with everything inside them: nothing of theirs is text for a reader. */
const SKIPPED = new Set([
  'head',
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

/** The body as it is shown: HTML turned into plain text, any other text unchanged. */
export function messageBodyText(body: string): string {
  return HTML_MARK.test(body) ? htmlPlainText(body) : body;
}

/**
 * Plain text of an HTML fragment: tags removed, line breaks for <br> and block elements,
 * entities decoded, links as "text [address]", scripts, styles and comments dropped.
 */
export function htmlPlainText(html: string): string {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const writer = new PlainTextWriter();
  writer.writeChildren(document.body, false);
  // Entities may spell out direction controls (&#x202E;) that the reader of the raw text could not see.
  return readableText(writer.text());
}

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;
const WHITE_SPACE = /[ \t\n\f\r]+/g;

class PlainTextWriter {
  private _text = '';
  // Line breaks owed before the next text: blocks ask for them, and only the largest request counts.
  private _pendingBreaks = 0;

  writeChildren(parent: Node, preformatted: boolean): void {
    for (const child of parent.childNodes) this._write(child, preformatted);
  }

  text(): string {
    return this._text.replace(/[ \t]+$/gm, '').trim();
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
      this._text += '\n';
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
    if (this._text !== '') this._pendingBreaks = Math.max(this._pendingBreaks, count);
  }

  private _writeText(raw: string, preformatted: boolean): void {
    // Outside <pre>, runs of white space (line breaks of the source too) show as one space, as in a browser.
    let text = preformatted ? raw : raw.replace(WHITE_SPACE, ' ');
    const atLineStart = this._pendingBreaks > 0 || this._text === '' || this._text.endsWith('\n');
    if (!preformatted && (atLineStart || this._text.endsWith(' '))) text = text.replace(/^ /, '');
    if (text === '') return;
    if (this._pendingBreaks > 0) {
      this._text = this._text.replace(/[ \t]+$/, '');
      const written = this._text.length - this._text.replace(/\n+$/, '').length;
      this._text += '\n'.repeat(Math.max(this._pendingBreaks - written, 0));
      this._pendingBreaks = 0;
    }
    this._text += text;
  }
}
