import { describe, expect, it, vi } from 'vitest';
import { htmlPlainText, messageBodyPreview } from '../../../src/shared/ais2/html_text.ts';
import { MessageItem } from '../../../src/shared/records/message_model.ts';

const bodyOf = (body: string): string => MessageItem.fromAisJson({ obsah: body }).body;

describe('htmlPlainText', () => {
  it.each([
    ['paragraphs', '<p>Prvý odsek</p><p>Druhý odsek</p>', 'Prvý odsek\n\nDruhý odsek'],
    ['paragraphs with source line breaks between', '<p>a</p>\n\n<p>b</p>\n', 'a\n\nb'],
    [
      'line breaks',
      'Riadok 1<br>Riadok 2<br/>Riadok 3<BR >Riadok 4',
      'Riadok 1\nRiadok 2\nRiadok 3\nRiadok 4',
    ],
    ['two line breaks as an empty line', 'a<br><br>b', 'a\n\nb'],
    ['divisions', '<div>a</div><div>b</div>c', 'a\nb\nc'],
    ['nested markup', '<div><div>a</div><div><b>b <i>c</i></b>d</div></div>', 'a\nb cd'],
    ['entities', 'Tom &amp; Jerry &lt;b&gt; &quot;x&quot; &#x10D;&#269; &euro;', 'Tom & Jerry <b> "x" čč €'],
    ['source white space as one space', '<b>Dôležité</b>\n   oznam\tdekanátu', 'Dôležité oznam dekanátu'],
    [
      'a link',
      'Pozri <a href="https://ais2.orviana.sk/rozvrh">rozvrh</a>.',
      'Pozri rozvrh [https://ais2.orviana.sk/rozvrh].',
    ],
    ['a link that is its own address', '<a href="https://x.sk/">https://x.sk/</a>', 'https://x.sk/'],
    ['a mail link', 'Píšte na <a href="mailto:sd@orviana.sk">sd@orviana.sk</a>', 'Píšte na sd@orviana.sk'],
    ['a link without an address', '<a name="x">kotva</a>', 'kotva'],
    ['a script with its content', 'a<script>alert("x")</script>b', 'ab'],
    ['a style with its content', '<style>p { color: red }</style><p>Text</p>', 'Text'],
    ['comments', 'a<!-- skryté <b>x</b> -->b', 'ab'],
    ['broken markup', '<p>neukončené <b>tučné<div>blok', 'neukončené tučné\n\nblok'],
    ['a stray closing tag and an unclosed one', 'a</i> <b>b', 'a b'],
    ['an image by its description', 'Logo: <img src="x" onerror="alert(1)" alt="LUMO">', 'Logo: LUMO'],
    ['lists', '<ul><li>jeden</li><li>dva</li></ul>koniec', '- jeden\n- dva\n\nkoniec'],
    ['a table', '<table><tr><td>a</td><td>b</td></tr><tr><th>c</th><td>d</td></tr></table>', 'a\tb\nc\td'],
    ['preformatted text', 'x<pre>a\n   b</pre>', 'x\n\na\n   b'],
    ['a whole document', '<!DOCTYPE html><html><head><title>T</title></head><body>B</body></html>', 'B'],
    ['a head without its document', '<title>T</title><style>p {}</style><meta charset="utf-8">B', 'B'],
    ['direction controls spelled as entities', 'Faktúra &#x202E;fdp.exe', 'Faktúra fdp.exe'],
  ])('%s', (_label, html, text) => {
    expect(htmlPlainText(html)).toBe(text);
  });
});

describe('a message body', () => {
  it.each([
    ['plain text with its line breaks', 'Dobrý deň,\n\nzápis sa začína.\n'],
    ['comparisons and hearts', 'a < b, c > d, <3'],
    ['an entity without any tag', 'Tom &amp; Jerry'],
  ])('keeps %s unchanged', (_label, body) => {
    expect(bodyOf(body)).toBe(body);
  });

  it('turns a body with markup into plain text', () => {
    expect(bodyOf('<b>Dôležité</b> <script>alert(1)</script>\nKonzultácie sa rušia.')).toBe(
      'Dôležité Konzultácie sa rušia.',
    );
  });
});

describe('messageBodyPreview', () => {
  const long = (words: number) => Array.from({ length: words }, (_, index) => `slovo${index}`).join(' ');

  it.each([
    ['a short text whole', 'Zápis sa začína.', 40, 'Zápis sa začína.'],
    [
      'line breaks and blank runs as one space',
      'Dobrý deň,\n\n  zápis\tsa začína.',
      40,
      'Dobrý deň, zápis sa začína.',
    ],
    ['a long text cut after the length', 'abcdefghij', 4, 'abcd…'],
    ['a text of exactly the length whole', 'abcd', 4, 'abcd'],
    ['a character outside the Basic Multilingual Plane kept whole', 'abc😀de', 4, 'abc…'],
    ['HTML as its text', '<p>Prvý odsek</p><p>Druhý <b>odsek</b></p>', 40, 'Prvý odsek Druhý odsek'],
    ['HTML cut after the length', '<p>Prvý odsek</p><p>Druhý odsek</p>', 8, 'Prvý ods…'],
    ['HTML without text empty', '<script>alert(1)</script><!-- x -->', 40, ''],
    [
      'a link with its address',
      'Pozri <a href="https://x.sk/r">rozvrh</a>.',
      40,
      'Pozri rozvrh [https://x.sk/r].',
    ],
  ])('gives %s', (_label, body, length, preview) => {
    expect(messageBodyPreview(body, length)).toBe(preview);
  });

  it.each([
    ['a long HTML body', `<div>${long(3000)}</div><p>koniec</p>`],
    ['markup longer than the start it reads', `<style>${'p{}'.repeat(2000)}</style><p>${long(200)}</p>`],
    ['a table and a list', `<table><tr><td>a</td><td>b</td></tr></table><ul><li>${long(400)}</li></ul>`],
    [
      'indented markup and character references',
      `<div>\n${'    <p>&lt;&amp;&gt; &#x10D; <a href="https://x.sk/a">odkaz</a> text</p>\n'.repeat(100)}</div>`,
    ],
    ['a text with a stray "<"', `<p>a < b ${long(400)}</p>`],
  ])('of %s is the start of its whole text', (_label, body) => {
    const whole = htmlPlainText(body).replace(/\s+/g, ' ');
    const preview = messageBodyPreview(body, 300);
    expect(preview).toBe(`${whole.slice(0, 300)}…`);
  });
});

describe('a message from AIS2 with an HTML body', () => {
  const json = { predmet: 'Oznam', obsah: '<p>Dobrý deň,</p><p>zápis sa <b>začína</b>.</p>' };

  it('previews it and reads it in full as text, equal to the same message built from its text', () => {
    const message = MessageItem.fromAisJson(json);
    expect(message.bodyPreview(12)).toBe('Dobrý deň, z…');
    expect(message.body).toBe('Dobrý deň,\n\nzápis sa začína.');
    expect(message).toEqual(new MessageItem({ ...message.toJson(), body: 'Dobrý deň,\n\nzápis sa začína.' }));
    expect(message).not.toEqual(new MessageItem({ ...message.toJson(), body: 'iný text' }));
  });

  it('converts the whole body once, however often it is read', () => {
    // Markup is parsed by setting an element's HTML: spied on where the parser's elements have it.
    let markupSetter: object = new DOMParser().parseFromString('', 'text/html').createElement('div');
    while (!Object.hasOwn(markupSetter, 'innerHTML')) markupSetter = Object.getPrototypeOf(markupSetter);
    const parse = vi.spyOn(markupSetter as Element, 'innerHTML', 'set');
    try {
      const message = MessageItem.fromAisJson(json);
      expect(parse).not.toHaveBeenCalled();
      const first = message.body;
      expect(message.body).toBe(first);
      expect(message.toJson().body).toBe(first);
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      parse.mockRestore();
    }
  });
});
