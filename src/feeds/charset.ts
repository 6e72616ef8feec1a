import {
  TextDecoder as PortableTextDecoder,
  normalizeEncoding,
} from '@exodus/bytes/encoding-browser.js';

/*
 * Character sets of feeds. A feed's bytes are read in the first of: the byte-order mark, the
 * UTF-16 or UTF-32 that its first bytes plainly are, the charset of the HTTP Content-Type, the
 * encoding of the XML declaration, UTF-8, and Latin-1, which reads any bytes. Labels are the
 * WHATWG Encoding Standard's, as browsers read them.
 *
 * The platform's TextDecoder decodes what it supports: every browser knows every WHATWG
 * encoding, Hermes only some. The rest goes to @exodus/bytes, pure JavaScript, which browser
 * builds take as a thin layer over the browser's own decoder.
 */

interface Decoder {
  decode(bytes: Uint8Array): string;
}

/** The constructor shape of TextDecoder, the platform's or a stand-in for one. */
export type TextDecoderClass = new (
  label: string,
  options: { fatal: boolean },
) => Decoder & { readonly encoding: string };

/** Bytes that a platform's windows-1252 must read as "€" at the end: some read them as Latin-1. */
const windows1252Probe = Uint8Array.of(0x61, 0x61, 0x61, 0x61, 0x61, 0x61, 0x61, 0x61, 0x80);

function platformDecoder(
  Platform: TextDecoderClass | undefined,
  encoding: string,
  fatal: boolean,
): Decoder | undefined {
  if (Platform === undefined) return undefined;
  try {
    const decoder = new Platform(encoding, { fatal });
    // A platform may take a label and read it as another encoding.
    if (decoder.encoding !== encoding) return undefined;
    if (encoding === 'windows-1252' && decoder.decode(windows1252Probe)[8] !== '\u20ac') {
      return undefined;
    }
    return decoder;
  } catch {
    return undefined;
  }
}

function portableDecoder(encoding: string, fatal: boolean): Decoder | undefined {
  try {
    return new PortableTextDecoder(encoding, { fatal });
  } catch {
    return undefined;
  }
}

type Utf32 = 'utf-32le' | 'utf-32be';

/** UTF-32 is no WHATWG encoding, so no TextDecoder has it. Code points out of range read as U+FFFD. */
function decodeUtf32(bytes: Uint8Array, encoding: Utf32): string {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const little = encoding === 'utf-32le';
  const whole = bytes.length - (bytes.length % 4);
  const chunk: number[] = [];
  let text = '';
  for (let i = 0; i < whole; i += 4) {
    const code = view.getUint32(i, little);
    chunk.push(code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? 0xfffd : code);
    if (chunk.length === 0x2000) {
      text += String.fromCodePoint(...chunk);
      chunk.length = 0;
    }
  }
  if (whole < bytes.length) chunk.push(0xfffd);
  return text + String.fromCodePoint(...chunk);
}

/** Latin-1 byte for byte: TextDecoder's "latin1" is windows-1252, which remaps 0x80 to 0x9F. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

interface Mark {
  readonly encoding: 'utf-8' | 'utf-16le' | 'utf-16be' | Utf32;
  readonly length: number;
}

function byteOrderMark(b: Uint8Array): Mark | undefined {
  if (b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf) return { encoding: 'utf-8', length: 3 };
  if (b[0] === 0x00 && b[1] === 0x00 && b[2] === 0xfe && b[3] === 0xff) {
    return { encoding: 'utf-32be', length: 4 };
  }
  if (b[0] === 0xff && b[1] === 0xfe) {
    return b[2] === 0x00 && b[3] === 0x00 && b.length >= 4
      ? { encoding: 'utf-32le', length: 4 }
      : { encoding: 'utf-16le', length: 2 };
  }
  if (b[0] === 0xfe && b[1] === 0xff) return { encoding: 'utf-16be', length: 2 };
  return undefined;
}

/**
 * UTF-16 or UTF-32 without a byte-order mark, as XML tells them from the zero bytes around the
 * first characters ("<?" and the like); undefined for bytes without them, which are
 * ASCII-compatible whatever a label says.
 */
function wideEncoding(b: Uint8Array): Mark['encoding'] | undefined {
  if (b.length < 4) return undefined;
  const ascii = (byte: number) => byte !== 0 && byte < 0x80;
  if (b[0] === 0 && b[1] === 0 && b[2] === 0 && ascii(b[3])) return 'utf-32be';
  if (ascii(b[0]) && b[1] === 0 && b[2] === 0 && b[3] === 0) return 'utf-32le';
  if (b[0] === 0 && ascii(b[1]) && b[2] === 0 && ascii(b[3])) return 'utf-16be';
  if (ascii(b[0]) && b[1] === 0 && ascii(b[2]) && b[3] === 0) return 'utf-16le';
  return undefined;
}

/** The charset parameter of a Content-Type header, undefined when it has none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^\s;]+))/i.exec(contentType ?? '');
  return m === null ? undefined : (m[1] ?? m[2]);
}

/** The encoding that the XML declaration of ASCII-compatible bytes names, if any. */
export function declaredEncoding(bytes: Uint8Array): string | undefined {
  // The declaration comes first, after a UTF-8 mark and (leniently) white space.
  const head = String.fromCharCode(...bytes.subarray(0, 512));
  const m = /^(?:\u00ef\u00bb\u00bf)?\s*<\?xml\s[^>]*?\bencoding\s*=\s*(["'])([^"'<>]*)\1/.exec(
    head,
  );
  return m?.[2];
}

/**
 * The encoding a label from a header or a declaration stands for, when such bytes can be in it:
 * UTF-16 and UTF-32 show in the bytes themselves, and a label naming them on bytes that do not
 * show them is wrong. The WHATWG "replacement" encoding, which reads a document as one U+FFFD,
 * is no reading either.
 */
function labelledEncoding(label: string | undefined): string | undefined {
  if (label === undefined) return undefined;
  const encoding = normalizeEncoding(label);
  if (
    encoding === null ||
    encoding === 'replacement' ||
    encoding === 'utf-16le' ||
    encoding === 'utf-16be'
  ) {
    return undefined;
  }
  return encoding;
}

/** Reads the bytes of feeds; see `feedDecoder`. */
export type FeedDecoder = (bytes: Uint8Array, contentType?: string) => string;

/**
 * A feed decoder that uses `Platform`'s TextDecoder where it decodes an encoding right and the
 * portable decoder otherwise. UTF-8 is read strictly, so that a feed that only says it is UTF-8
 * is read on in the next way; the other encodings read a stray invalid sequence as U+FFFD, as
 * browsers do.
 */
export function feedDecoder(Platform: TextDecoderClass | undefined): FeedDecoder {
  const decoders = new Map<string, Decoder | undefined>();

  function decoderFor(encoding: string): Decoder | undefined {
    if (decoders.has(encoding)) return decoders.get(encoding);
    const fatal = encoding === 'utf-8';
    const decoder = platformDecoder(Platform, encoding, fatal) ?? portableDecoder(encoding, fatal);
    decoders.set(encoding, decoder);
    return decoder;
  }

  /** The bytes in `encoding`; undefined when it is not known or they are not valid UTF-8. */
  function decodeAs(encoding: string, bytes: Uint8Array): string | undefined {
    if (encoding === 'utf-32le' || encoding === 'utf-32be') return decodeUtf32(bytes, encoding);
    const decoder = decoderFor(encoding);
    if (decoder === undefined) return undefined;
    try {
      return decoder.decode(bytes);
    } catch {
      return undefined;
    }
  }

  return (bytes, contentType) => {
    const mark = byteOrderMark(bytes);
    const wide = mark === undefined ? wideEncoding(bytes) : undefined;
    const first =
      (mark && decodeAs(mark.encoding, bytes.subarray(mark.length))) ??
      (wide && decodeAs(wide, bytes));
    // A UTF-8 mark before bytes that are not UTF-8 is read on as if it were not there.
    if (first !== undefined) return first;
    // Each encoding is tried once: a large feed that is not the UTF-8 it claims costs one pass.
    const tried = new Set<string>();
    for (const label of [charsetOf(contentType), declaredEncoding(bytes), 'utf-8']) {
      const encoding = labelledEncoding(label);
      if (encoding === undefined || tried.has(encoding)) continue;
      tried.add(encoding);
      const text = decodeAs(encoding, bytes);
      if (text !== undefined) return text;
    }
    return decodeLatin1(bytes);
  };
}

/**
 * The text of a feed's bytes, read in the charset its byte-order mark, its first bytes, the
 * `contentType` of its HTTP answer or its XML declaration gives, else as UTF-8, else as Latin-1.
 */
export const decodeFeed: FeedDecoder = feedDecoder(
  globalThis.TextDecoder as TextDecoderClass | undefined,
);
