// Pictures and sounds for the demo data, generated on demand so that no binary file has to
// live in the repository. Everything here is deterministic: the same name always gives the
// same bytes, so the app's image cache and the tests see stable files.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

export const PICTURE_SIZE = { width: 640, height: 360 };
export const LOGO_SIZE = 128;

const WAV_RATE = 8000;
const WAV_SECONDS = 6;
/** Size in bytes of every generated episode file (header + 16-bit mono samples). */
export const WAV_BYTES = 44 + WAV_RATE * WAV_SECONDS * 2;

// ---------------------------------------------------------------------------------------------
// PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes per pixel) as a PNG file. */
export function encodePng(width, height, rgb) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: truecolour
  // Filter "Sub" on every row: gradients become runs of small equal differences, which
  // deflate squeezes far better than the raw values.
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    const row = y * stride;
    raw[out] = 1;
    for (let x = 0; x < stride; x++) {
      const left = x >= 3 ? rgb[row + x - 3] : 0;
      raw[out + 1 + x] = (rgb[row + x] - left) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 6 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Colours and shapes

/** FNV-1a: a small stable hash, so that each name gets its own colours and pattern. */
export function hashName(name) {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  // Final mix, so that names differing in their last letter still differ in every bit.
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

function hsl(h, s, l) {
  h = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/**
 * A 640x360 picture for a news item: a diagonal gradient between two hues chosen by the
 * name, with one of a few light patterns over it so neighbouring cards look different.
 */
export function picturePng(name) {
  const { width, height } = PICTURE_SIZE;
  const h = hashName(name);
  const hue = h % 360;
  const from = hsl(hue, 0.55, 0.42);
  const to = hsl(hue + 50 + ((h >>> 9) % 90), 0.6, 0.62);
  const pattern = (h >>> 17) % 4;
  const cx = width * (0.25 + ((h >>> 5) % 50) / 100);
  const cy = height * (0.3 + ((h >>> 13) % 40) / 100);
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width) * 0.6 + (y / height) * 0.4;
      let light;
      switch (pattern) {
        case 0: // diagonal stripes
          light = Math.floor((x + y) / 40) % 2 ? 18 : 0;
          break;
        case 1: // checks
          light = (Math.floor(x / 60) + Math.floor(y / 60)) % 2 ? 16 : 0;
          break;
        case 2: // rings around a point
          light = Math.floor(Math.hypot(x - cx, y - cy) / 28) % 2 ? 20 : 0;
          break;
        default: // dots
          light = Math.hypot((x % 48) - 24, (y % 48) - 24) < 9 ? 28 : 0;
      }
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) rgb[i + c] = clamp(from[c] + (to[c] - from[c]) * t + light);
    }
  }
  return encodePng(width, height, rgb);
}

// 5x7 capitals and digits, one string of five bits per row, for the initials on logos.
const GLYPHS = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 10001 01010 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  0: '01110 10001 10011 10101 11001 10001 01110',
  1: '00100 01100 00100 00100 00100 00100 01110',
  2: '01110 10001 00001 00010 00100 01000 11111',
  3: '11111 00010 00100 00010 00001 10001 01110',
  4: '00010 00110 01010 10010 11111 00010 00010',
  5: '11111 10000 11110 00001 00001 10001 01110',
  6: '00110 01000 10000 11110 10001 10001 01110',
  7: '11111 00001 00010 00100 01000 01000 01000',
  8: '01110 10001 10001 01110 10001 10001 01110',
  9: '01110 10001 10001 01111 00001 00010 01100',
};

const MINOR_WORDS = new Set(['de', 'del', 'la', 'las', 'el', 'los', 'y', 'al', 'en', 'tv']);

/** "diario-del-valle" → "DV": the initials drawn on a source's logo. */
export function initialsOf(slug) {
  const words = slug.split(/[-_]+/).filter(Boolean);
  const major = words.filter((w) => !MINOR_WORDS.has(w.toLowerCase()));
  return (major.length ? major : words)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .filter((ch) => GLYPHS[ch])
    .join('');
}

/**
 * A square logo: a rounded tile in the given hue (or one picked from the name) with the
 * initials in white.
 */
export function logoPng(name, { hue, color, text } = {}) {
  const size = LOGO_SIZE;
  const base = color ?? hsl(hue ?? hashName(name) % 360, 0.62, 0.45);
  const rim = base.map((v) => v * 0.75);
  const label = text ?? initialsOf(name);
  const scale = label.length > 1 ? 8 : 11;
  const glyphW = 5 * scale;
  const gap = scale;
  const textW = label.length * glyphW + Math.max(0, label.length - 1) * gap;
  const left = Math.round((size - textW) / 2);
  const top = Math.round((size - 7 * scale) / 2);
  const radius = 22;
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Distance outside the rounded rectangle (0 inside), to cut corners and draw the rim.
      const dx = Math.max(radius - x, x - (size - 1 - radius), 0);
      const dy = Math.max(radius - y, y - (size - 1 - radius), 0);
      const corner = Math.hypot(dx, dy);
      let px;
      if (corner > radius) px = [255, 255, 255];
      else if (corner > radius - 5 || x < 5 || y < 5 || x > size - 6 || y > size - 6) px = rim;
      else px = base;
      const gx = x - left;
      const gy = y - top;
      if (gy >= 0 && gy < 7 * scale && gx >= 0 && gx < textW) {
        const index = Math.floor(gx / (glyphW + gap));
        const inGlyph = gx - index * (glyphW + gap);
        if (inGlyph < glyphW) {
          const row = GLYPHS[label[index]].split(' ')[Math.floor(gy / scale)];
          if (row[Math.floor(inGlyph / scale)] === '1') px = [255, 255, 255];
        }
      }
      const i = (y * size + x) * 3;
      rgb[i] = clamp(px[0]);
      rgb[i + 1] = clamp(px[1]);
      rgb[i + 2] = clamp(px[2]);
    }
  }
  return encodePng(size, size, rgb);
}

// ---------------------------------------------------------------------------------------------
// Other formats

/** A transparent 1x1 GIF, the classic tracking pixel that the app must skip over. */
export const PIXEL_GIF = Buffer.from(
  'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
  'base64',
);

export function pictureSvg(name) {
  const [r, g, b] = hsl(hashName(name) % 360, 0.6, 0.5).map(clamp);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
      `<rect width="128" height="128" rx="22" fill="rgb(${r},${g},${b})"/>` +
      `<circle cx="64" cy="64" r="34" fill="none" stroke="#fff" stroke-width="10"/></svg>`,
  );
}

/**
 * A few seconds of a soft chime melody as 16-bit mono PCM WAV. The notes come from the
 * name, so each episode sounds a little different.
 */
export function chimeWav(name) {
  const samples = WAV_RATE * WAV_SECONDS;
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(out.length - 8, 4);
  out.write('WAVEfmt ', 8, 'latin1');
  out.writeUInt32LE(16, 16); // fmt chunk size
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(WAV_RATE, 24);
  out.writeUInt32LE(WAV_RATE * 2, 28); // bytes per second
  out.writeUInt16LE(2, 32); // block align
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(samples * 2, 40);

  const scale = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25]; // a major pentatonic
  let h = hashName(name);
  const notes = [];
  for (let i = 0; i < WAV_SECONDS * 2; i++) {
    notes.push(scale[h % scale.length]);
    h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) >>> 0;
  }
  const noteLen = WAV_RATE / 2;
  for (let n = 0; n < samples; n++) {
    const freq = notes[Math.floor(n / noteLen)];
    const t = (n % noteLen) / WAV_RATE;
    const env = Math.exp(-t * 5) * Math.min(1, t * 200);
    // Fade the last quarter second so the file does not end in a click.
    const tail = Math.min(1, (samples - n) / (WAV_RATE / 4));
    const v =
      (Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t)) * env * tail;
    out.writeInt16LE(Math.round(v * 0.3 * 32767), 44 + n * 2);
  }
  return out;
}
