import { TextDecoder as PortableTextDecoder } from '@exodus/bytes/encoding-browser.js';
import { createMultibyteEncoder } from '@exodus/bytes/multi-byte.js';
import { createSinglebyteEncoder } from '@exodus/bytes/single-byte.js';

import { parseRss } from '..';
import { feedDecoder, type FeedDecoder, type TextDecoderClass } from '../charset';

const feed = (title: string, declaration = '<?xml version="1.0"?>') =>
  `${declaration}<rss version="2.0"><channel><title>Channel</title>` +
  `<item><title>${title}</title><link>https://x.example/1</link></item></channel></rss>`;

const utf8 = (text: string) => new TextEncoder().encode(text);

function utf16(text: string, littleEndian: boolean): Uint8Array {
  const bytes = Buffer.from(text, 'utf16le');
  if (!littleEndian) bytes.swap16();
  return new Uint8Array(bytes);
}

function utf32(text: string, littleEndian: boolean): Uint8Array {
  const points = Array.from(text, (c) => c.codePointAt(0) as number);
  const bytes = new Uint8Array(points.length * 4);
  const view = new DataView(bytes.buffer);
  points.forEach((point, i) => view.setUint32(i * 4, point, littleEndian));
  return bytes;
}

const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

// Node's TextDecoder knows every WHATWG encoding, as browsers do; the global one in these tests is
// the Expo runtime's UTF-8-only decoder, as on a device.
const NodeTextDecoder = jest.requireActual<typeof import('node:util')>('node:util')
  .TextDecoder as typeof TextDecoder;

/** Hermes' own TextDecoder, as its older versions have it: UTF-8 and UTF-16 only. */
class HermesTextDecoder extends NodeTextDecoder {
  constructor(label: string, options: { fatal: boolean }) {
    const name = label.trim().toLowerCase();
    if (!['utf-8', 'utf8', 'utf-16le', 'utf-16be', 'utf-16'].includes(name)) {
      throw new RangeError(`Unknown encoding: ${label}`);
    }
    super(label, options);
  }
}

/** A TextDecoder that takes "windows-1252" and reads it as Latin-1, as some engines do. */
class Latin1TextDecoder extends NodeTextDecoder {
  constructor(label: string, options: { fatal: boolean }) {
    const latin1 = label === 'windows-1252';
    super(latin1 ? 'utf-8' : label, options);
    if (latin1) {
      Object.defineProperty(this, 'encoding', { value: 'windows-1252' });
      this.decode = (bytes) => String.fromCharCode(...(bytes as Uint8Array));
    }
  }
}

const platforms: [string, FeedDecoder][] = [
  ['a TextDecoder with every encoding', feedDecoder(NodeTextDecoder)],
  ["the Expo runtime's UTF-8-only TextDecoder", feedDecoder(TextDecoder as TextDecoderClass)],
  ["Hermes' TextDecoder with UTF-8 and UTF-16", feedDecoder(HermesTextDecoder)],
  ['a TextDecoder that reads windows-1252 as Latin-1', feedDecoder(Latin1TextDecoder)],
  ['no TextDecoder at all', feedDecoder(undefined)],
];

const titleOf = (text: string) => parseRss(text, { complete: true })[0].title;

// The same short feed in each character set, with a title that only that set reads right.
const legacy: [string, string][] = [
  ['windows-1251', 'Новости «Москва» — ёж'],
  ['windows-1252', '“Café” – naïve €5'],
  ['koi8-r', 'Новости Москвы'],
  ['gbk', '北京新闻“今日”'],
  ['big5', '臺北新聞'],
  ['euc-kr', '서울 뉴스'],
  ['shift_jis', '東京ニュース'],
  ['euc-jp', '東京ニュース'],
];

function encodeLegacy(encoding: string, text: string): Uint8Array {
  const single = ['windows-1251', 'windows-1252', 'koi8-r'].includes(encoding);
  return (single ? createSinglebyteEncoder(encoding) : createMultibyteEncoder(encoding))(text);
}

// UTF-16 and UTF-32, with their byte-order marks.
const wide: [string, (text: string) => Uint8Array, Uint8Array][] = [
  ['utf-16le', (text) => utf16(text, true), Uint8Array.of(0xff, 0xfe)],
  ['utf-16be', (text) => utf16(text, false), Uint8Array.of(0xfe, 0xff)],
  ['utf-32le', (text) => utf32(text, true), Uint8Array.of(0xff, 0xfe, 0, 0)],
  ['utf-32be', (text) => utf32(text, false), Uint8Array.of(0, 0, 0xfe, 0xff)],
];
const wideTitle = 'Ünïcödé 北京 𝄞';

describe.each(platforms)('with %s', (_platform, decode) => {
  describe.each(legacy)('a feed in %s', (encoding, title) => {
    test('declared by the Content-Type', () => {
      const bytes = encodeLegacy(encoding, feed(title));
      expect(titleOf(decode(bytes, `application/rss+xml; charset=${encoding}`))).toBe(title);
    });
    test('declared by the XML declaration', () => {
      const bytes = encodeLegacy(
        encoding,
        feed(title, `<?xml version="1.0" encoding="${encoding}"?>`),
      );
      expect(titleOf(decode(bytes))).toBe(title);
    });
  });

  describe.each(wide)('a feed in %s', (encoding, encode, mark) => {
    test('declared by the Content-Type', () => {
      expect(titleOf(decode(encode(feed(wideTitle)), `text/xml; charset=${encoding}`))).toBe(
        wideTitle,
      );
    });
    test('declared by the XML declaration', () => {
      const text = feed(wideTitle, `<?xml version="1.0" encoding="${encoding.slice(0, 6)}"?>`);
      expect(titleOf(decode(encode(text)))).toBe(wideTitle);
    });
    test('marked by its byte-order mark alone', () => {
      expect(titleOf(decode(concat(mark, encode(feed(wideTitle)))))).toBe(wideTitle);
    });
  });
});

// A GBK feed whose title ends in the first byte of a character, cut off by the end tag.
const strayByte = encodeLegacy('gbk', feed('北京@', '<?xml version="1.0" encoding="gbk"?>'));
strayByte[strayByte.indexOf(0x40)] = 0xa1;

describe.each(platforms)('which label counts, with %s', (_platform, decode) => {
  const cyrillic = 'Новости';
  const win1251 = (declared: string) =>
    encodeLegacy('windows-1251', feed(cyrillic, `<?xml version="1.0" encoding="${declared}"?>`));

  test.each<[string, Uint8Array, string | undefined, string]>([
    // The header wins over the declaration, whichever of them is right.
    ['header over declaration', win1251('koi8-r'), 'text/xml; charset=windows-1251', cyrillic],
    [
      'a wrong header over a right declaration',
      win1251('windows-1251'),
      'text/xml; charset=koi8-r',
      new PortableTextDecoder('koi8-r').decode(encodeLegacy('windows-1251', cyrillic)),
    ],
    ['a quoted charset', win1251('utf-8'), 'text/xml; Charset="Windows-1251"', cyrillic],
    // A label a byte-order mark contradicts, or that names no encoding, is passed over.
    [
      'a byte-order mark over the header',
      concat(Uint8Array.of(0xef, 0xbb, 0xbf), utf8(feed('Café'))),
      'text/xml; charset=windows-1251',
      'Café',
    ],
    [
      'an unknown label',
      utf8(feed('Café', '<?xml version="1.0" encoding="x-fancy"?>')),
      undefined,
      'Café',
    ],
    ['the replacement encoding', utf8(feed('Café')), 'text/xml; charset=iso-2022-kr', 'Café'],
    // UTF-16 declared over bytes that plainly are not: read as the ASCII-compatible text they are.
    [
      'a UTF-16 declaration on UTF-8',
      utf8(feed('Café', '<?xml version="1.0" encoding="UTF-16"?>')),
      undefined,
      'Café',
    ],
    ['a UTF-16 header on UTF-8', utf8(feed('Café')), 'text/xml; charset=utf-16', 'Café'],
    [
      'a UTF-16 declaration on windows-1252, with a header',
      encodeLegacy('windows-1252', feed('“Café”', '<?xml version="1.0" encoding="UTF-16"?>')),
      'text/xml; charset=windows-1252',
      '“Café”',
    ],
    // ISO-8859-1 means windows-1252, as browsers read it: quotation marks, not controls.
    [
      'ISO-8859-1',
      Uint8Array.from(
        feed('\u0093Caf\u00e9\u0094', '<?xml version="1.0" encoding="ISO-8859-1"?>'),
        (c) => c.charCodeAt(0),
      ),
      undefined,
      '“Café”',
    ],
  ])('%s', (_label, bytes, contentType, title) => {
    expect(titleOf(decode(bytes, contentType))).toBe(title);
  });

  test.each<[string, Uint8Array, string | undefined, string]>([
    // What a feed with no usable label read as before: UTF-8, else Latin-1 byte for byte.
    ['no label, UTF-8', utf8(feed('Café 北京')), undefined, 'Café 北京'],
    [
      'no label, not UTF-8',
      Uint8Array.from(feed('Canci\u00f3n \u0093'), (c) => c.charCodeAt(0)),
      'application/rss+xml',
      'Canci\u00f3n \u0093',
    ],
    [
      'a UTF-8 header on bytes that are not UTF-8',
      Uint8Array.from(feed('Canci\u00f3n'), (c) => c.charCodeAt(0)),
      'text/xml; charset=utf-8',
      'Canci\u00f3n',
    ],
    [
      'a UTF-8 header on bytes the declaration reads',
      encodeLegacy('windows-1251', feed(cyrillic, '<?xml version="1.0" encoding="windows-1251"?>')),
      'text/xml; charset=UTF-8',
      cyrillic,
    ],
    [
      'a UTF-8 byte-order mark on bytes that are not UTF-8',
      concat(
        Uint8Array.of(0xef, 0xbb, 0xbf),
        Uint8Array.from(feed('Caf\u00e9'), (c) => c.charCodeAt(0)),
      ),
      undefined,
      'Caf\u00e9',
    ],
    // One broken sequence in a declared multi-byte set costs one character, not the feed.
    ['a stray byte in GBK', strayByte, undefined, '北京\ufffd'],
  ])('%s', (_label, bytes, contentType, title) => {
    expect(titleOf(decode(bytes, contentType))).toBe(title);
  });
});
