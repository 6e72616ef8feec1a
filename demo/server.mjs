/**
 * Demo data server: everything the app fetches from its publisher, on one local port.
 *
 *   node demo/server.mjs [--port N] [--verbose]
 *
 * The port is --port, else $DEMO_PORT, else the port of "demo.serverUrl" in deployment.json;
 * 0 picks a free port. Tests start it in-process with startDemoServer().
 *
 * Routes (every response carries CORS headers; OPTIONS answers preflights):
 *   GET  /                        publisher home page
 *   GET  /privacy.html            privacy policy
 *   GET  /ping                    reachability probe of the app (answers "ok")
 *   GET  /catalogue.json          the source catalogue (data/catalogue.json)
 *   GET  /remote_config.json      published settings, as the Remote Config parameter map
 *   GET  /feeds/NAME.xml          feed templates from data/feeds
 *   GET  /images/NAME.png         640x360 picture          /images/logos/NAME.png  128x128 logo
 *   GET  /images/app_logo.png     the app's logo           /images/NAME.gif|.svg   pixel, vector
 *   GET  /audio/NAME.wav          a few seconds of chimes (byte ranges supported)
 *   GET  /sitios/SOURCE/...       each source's web site: home page, article pages, images/
 *   GET  /watch?v=ID              stand-in page for a video
 *   POST /contact                 contact-form service (form-urlencoded; 200 "OK", 400, 403)
 *
 * Fault switches, as query parameters on any GET or HEAD, combinable:
 *   delay=MS    wait MS milliseconds before answering (capped at 120000)
 *   status=N    answer with status N (200-599) but the normal body
 *   broken=1    send the first half of the body followed by garbage bytes
 *   reset=1     destroy the connection without answering (after any delay)
 *   fresh=1     on a feed: each request after the first of that feed puts one more new item
 *               on top, dated at the request, as a newsroom that keeps publishing would
 *   huge=FIELD[:N]  on a feed: put first an item whose FIELD ("title" or "description") is N
 *               characters long (10,000,000 for a description, 5,000,000 for a title when N
 *               is left out; capped at 64,000,000), as a careless or hostile publisher might
 *
 * Data files are templates, rendered per request:
 *   {{base}}           the address the request came in on (Host header), e.g. http://127.0.0.1:8321
 *   {{audiobase}}      the same with an upper-case scheme, for podcast enclosures (see feeds)
 *   {{audiolength}}    byte size of every generated episode file
 *   {{date:-1d2h30m}}  now plus the offset (units d, h, m, s): RFC 822 in RSS 2.0 feeds,
 *                      ISO 8601 in Atom and RDF feeds
 * A feed goes out in the encoding its XML declaration names, which the charset of its
 * Content-Type repeats: UTF-8, ISO-8859-1 or a single-byte set such as windows-1251.
 */
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { readFileSync, realpathSync } from 'node:fs';
import { appendFile, mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { createSinglebyteEncoder } from '@exodus/bytes/single-byte.js';
import { chimeWav, logoPng, picturePng, pictureSvg, PIXEL_GIF, WAV_BYTES } from './media.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const DEFAULT_DATA_DIR = path.join(HERE, 'data');
const DEFAULT_SUBMISSIONS_FILE = path.join(HERE, 'var', 'contact_submissions.jsonl');
const FALLBACK_PORT = 8321;

export const CONFIG_KEY = 'vellora_news_configs';
export const CONTACT_TOKEN = 'quorvexlintabrudemsyfakoprehn';
const CONTACT_FIELDS = ['name', 'email', 'message', 'app', 'platform', 'token'];
const APP_COLOR = [0x20, 0x39, 0xa8];

const MAX_DELAY_MS = 120_000;
const HUGE_DEFAULTS = { description: 10_000_000, title: 5_000_000 };
const MAX_HUGE_CHARS = 64_000_000;
const MAX_FORM_BYTES = 64 * 1024;
const MEDIA_CACHE_ENTRIES = 400;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/**
 * The settings the demo publishes. The "app" group is complete because a published group
 * replaces the built-in one whole.
 */
export function demoSettings(base = '{{base}}') {
  return {
    app: {
      logoUrl: `${base}/images/app_logo.png`,
      sourcesUrl: `${base}/catalogue.json`,
      privacyPolicyUrl: `${base}/privacy.html`,
      contactFormToken: CONTACT_TOKEN,
      appName: 'Vellora Noticias',
      contactFormUrl: `${base}/contact`,
    },
    supported_content_types: ['rss', 'youtube', 'twitter', 'podcast'],
    show_onboarding: true,
  };
}

// ---------------------------------------------------------------------------------------------
// Templates and dates

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
const UNIT_MS = { d: 86_400_000, h: 3_600_000, m: 60_000, s: 1000 };
const pad2 = (n) => String(n).padStart(2, '0');

/**
 * RFC 822 in the server's local time with its numeric offset. The app reads the clock time
 * of RSS dates as local time and ignores the zone, so local clock fields keep the items
 * right for an app running on this machine.
 */
export function rfc822(date) {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${DAY_NAMES[date.getDay()]}, ${pad2(date.getDate())} ${MONTH_NAMES[date.getMonth()]} ` +
    `${date.getFullYear()} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:` +
    `${pad2(date.getSeconds())} ${sign}${pad2(Math.floor(abs / 60))}${pad2(abs % 60)}`
  );
}

const iso8601 = (date) => date.toISOString().replace(/\.\d{3}Z$/, 'Z');

function parseOffset(text) {
  const match = /^([+-]?)((?:\d+[dhms])+)$/.exec(text);
  if (!match) throw new Error(`bad date offset "${text}"`);
  let ms = 0;
  for (const [, n, unit] of match[2].matchAll(/(\d+)([dhms])/g)) ms += Number(n) * UNIT_MS[unit];
  return match[1] === '-' ? -ms : ms;
}

/** Fills the placeholders of a data file; an unknown or unclosed one is an error. */
export function renderTemplate(text, vars, { now = new Date(), dates = 'iso' } = {}) {
  const out = text.replace(/\{\{([^{}]*)\}\}/g, (whole, key) => {
    if (key.startsWith('date:')) {
      const date = new Date(now.getTime() + parseOffset(key.slice(5)));
      return dates === 'rfc822' ? rfc822(date) : iso8601(date);
    }
    if (Object.hasOwn(vars, key)) return String(vars[key]);
    throw new Error(`unknown placeholder ${whole}`);
  });
  const stray = out.indexOf('{{');
  if (stray >= 0) throw new Error(`unclosed placeholder near "${out.slice(stray, stray + 30)}"`);
  return out;
}

/**
 * Root element and declared encoding of a feed template decide how it is dated and sent. The
 * encoding is UTF-8, ISO-8859-1 or a single-byte set of the Encoding Standard ("windows-1251").
 */
function feedFormat(xml) {
  const encoding = /^<\?xml[^>]*\bencoding="([^"]+)"/.exec(xml)?.[1] ?? 'UTF-8';
  const latin1 = /^(iso-8859-1|latin-?1)$/i.test(encoding);
  const charset = latin1 ? 'iso-8859-1' : encoding.toLowerCase();
  if (charset !== 'utf-8' && !latin1) singleByteEncoder(charset);
  const body = xml.replace(/<\?[\s\S]*?\?>|<!--[\s\S]*?-->/g, '');
  const root = /<([A-Za-z][\w:.-]*)/.exec(body)?.[1];
  const kinds = {
    rss: ['application/rss+xml', 'rfc822'],
    'rdf:RDF': ['application/rss+xml', 'iso'],
    feed: ['application/atom+xml', 'iso'],
  };
  if (!kinds[root]) throw new Error(`unknown feed root <${root}>`);
  const [mime, dates] = kinds[root];
  return { mime, dates, charset };
}

const HUGE_PARAGRAPH =
  '<p>Crónica sin final de la redacción: cada párrafo repite el anterior &amp; el lector ' +
  'nunca llega al último, porque el editor olvidó cortar el texto antes de publicarlo.</p>\n';
const HUGE_TITLE_WORDS = 'Titular que nunca termina de la edición de hoy ';

/** `unit` repeated to exactly `length` characters. */
const filler = (unit, length) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

/**
 * Puts a first item into a rendered feed whose title or description (`huge.field`) is
 * `huge.length` characters long: a description goes into RSS <description> and Atom <summary>
 * and <content>, as CDATA.
 */
export function withHugeItem(xml, huge, { base, dates, now = new Date() }) {
  const atom = dates === 'iso' && /<entry[\s>]/.test(xml);
  const title = huge.field === 'title' ? filler(HUGE_TITLE_WORDS, huge.length) : 'Crónica enorme';
  const text =
    huge.field === 'description'
      ? filler(HUGE_PARAGRAPH, huge.length)
      : '<p>Una noticia de titular larguísimo.</p>';
  const link = `${base}/sitios/diario-del-valle/cronica-enorme.html`;
  const item = atom
    ? `<entry><title>${title}</title><link href="${link}"/><id>${link}</id>` +
      `<updated>${iso8601(now)}</updated><published>${iso8601(now)}</published>` +
      `<summary type="html"><![CDATA[${text}]]></summary>` +
      `<content type="html"><![CDATA[${text}]]></content></entry>\n`
    : `<item><title>${title}</title><link>${link}</link>` +
      `<pubDate>${dates === 'rfc822' ? rfc822(now) : iso8601(now)}</pubDate>` +
      `<description><![CDATA[${text}]]></description></item>\n`;
  const first = xml.search(atom ? /<entry[\s>]/ : /<item[\s>]/);
  if (first < 0) throw new Error('the feed has no item to put the huge one before');
  return xml.slice(0, first) + item + xml.slice(first);
}

/**
 * Puts `count` new items first in a rendered feed of the source `name`, the newest (number
 * `count`) on top, dated `now` less a minute for each one after it.
 */
export function withFreshItems(xml, count, { name, base, dates, now = new Date() }) {
  const atom = /<feed[\s>]/.test(xml);
  const rdf = /<rdf:RDF[\s>]/.test(xml);
  const items = Array.from({ length: count }, (_, i) => {
    const n = count - i;
    const date = new Date(now.getTime() - i * 60_000);
    const title = `Última hora ${n}: la redacción amplía la información`;
    const link = `${base}/sitios/${name}/ultima-hora-${n}.html`;
    const text = '<p>Noticia publicada desde la última consulta del lector.</p>';
    if (atom) {
      return (
        `<entry><title>${title}</title><link href="${link}"/><id>${link}</id>` +
        `<updated>${iso8601(date)}</updated><published>${iso8601(date)}</published>` +
        `<summary type="html"><![CDATA[${text}]]></summary></entry>\n`
      );
    }
    const dated = rdf
      ? `<dc:date>${iso8601(date)}</dc:date>`
      : `<pubDate>${dates === 'rfc822' ? rfc822(date) : iso8601(date)}</pubDate>`;
    return (
      `<item${rdf ? ` rdf:about="${link}"` : ''}><title>${title}</title><link>${link}</link>` +
      `${dated}<description><![CDATA[${text}]]></description></item>\n`
    );
  });
  const first = xml.search(atom ? /<entry[\s>]/ : /<item[\s>]/);
  if (first < 0) throw new Error('the feed has no item to put the new ones before');
  return xml.slice(0, first) + items.join('') + xml.slice(first);
}

const singleByteEncoders = new Map();

/** The encoder of a single-byte set; throws for an encoding that is none. */
function singleByteEncoder(charset) {
  let encoder = singleByteEncoders.get(charset);
  if (encoder === undefined) {
    try {
      encoder = createSinglebyteEncoder(charset);
    } catch {
      throw new Error(`unsupported encoding ${charset}`);
    }
    singleByteEncoders.set(charset, encoder);
  }
  return encoder;
}

/**
 * `text` in a single-byte set; a character the set lacks (an accent in an item the server adds
 * to a Cyrillic feed, say) goes out as a character reference, as publishing software writes it.
 */
function encodeSingleByte(text, charset) {
  const encode = singleByteEncoder(charset);
  const fits = new Map();
  const safe = text.replace(/[^\u0000-\u007f]/gu, (c) => {
    if (!fits.has(c)) {
      try {
        encode(c);
        fits.set(c, true);
      } catch {
        fits.set(c, false);
      }
    }
    return fits.get(c) ? c : `&#${c.codePointAt(0)};`;
  });
  return Buffer.from(encode(safe));
}

/** The bytes of a rendered feed in the charset its declaration names. */
function encodeFeed(xml, charset) {
  if (charset === 'utf-8') return Buffer.from(xml, 'utf8');
  if (charset === 'iso-8859-1') return encodeLatin1(xml);
  return encodeSingleByte(xml, charset);
}

function encodeLatin1(text) {
  const bad = /[^\u0000-\u00ff]/.exec(text);
  if (bad) throw new Error(`"${bad[0]}" cannot be sent as ISO-8859-1`);
  return Buffer.from(text, 'latin1');
}

// ---------------------------------------------------------------------------------------------
// Replies

const reply = (status, type, body, extra = {}) => ({
  status,
  type,
  body: Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8'),
  ...extra,
});
const textReply = (status, text) => reply(status, 'text/plain; charset=utf-8', text);
const media = (type, body) => reply(200, type, body, { media: true });

const escapeHtml = (s) => String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function htmlPage(title, body) {
  return reply(
    200,
    'text/html; charset=utf-8',
    `<!doctype html>\n<html lang="es">\n<head>\n<meta charset="utf-8">\n` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">\n` +
      `<title>${escapeHtml(title)}</title>\n<style>body{font-family:sans-serif;max-width:46rem;` +
      `margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}img{max-width:100%}</style>\n` +
      `</head>\n<body>\n${body}\n</body>\n</html>\n`,
  );
}

function garble(body) {
  return Buffer.concat([
    body.subarray(0, Math.floor(body.length / 2)),
    Buffer.from([0xff, 0xfe, 0x00, 0x3c, 0x3c]),
    Buffer.from('\u00bf?<garbled', 'latin1'),
  ]);
}

class BadRequest extends Error {}

function readFaults(params) {
  const on = (name) => ['1', 'true'].includes(params.get(name) ?? '');
  const faults = {
    broken: on('broken'),
    reset: on('reset'),
    fresh: on('fresh'),
    delay: 0,
    status: 0,
    huge: null,
  };
  if (params.has('huge')) {
    const match = /^(title|description)(?::(\d+))?$/.exec(params.get('huge'));
    if (!match) throw new BadRequest('huge must be title or description, with :N characters');
    const length = match[2] === undefined ? HUGE_DEFAULTS[match[1]] : Number(match[2]);
    faults.huge = { field: match[1], length: Math.min(length, MAX_HUGE_CHARS) };
  }
  if (params.has('delay')) {
    const ms = Number(params.get('delay'));
    if (!Number.isFinite(ms) || ms < 0) throw new BadRequest('delay must be a number of ms');
    faults.delay = Math.min(ms, MAX_DELAY_MS);
  }
  if (params.has('status')) {
    const status = Number(params.get('status'));
    if (!Number.isInteger(status) || status < 200 || status > 599) {
      throw new BadRequest('status must be an integer from 200 to 599');
    }
    faults.status = status;
  }
  return faults;
}

/** The single byte range of a Range header, or null when it asks for something else. */
function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : 'unsatisfiable';
}

function send(req, res, r) {
  let { status, body } = r;
  const headers = {
    'Content-Type': r.type,
    'Cache-Control': r.media ? 'max-age=3600' : 'no-store',
  };
  if (r.media) headers['Accept-Ranges'] = 'bytes';
  if (r.media && status === 200 && req.headers.range) {
    const range = byteRange(req.headers.range, body.length);
    if (range === 'unsatisfiable') {
      status = 416;
      headers['Content-Range'] = `bytes */${body.length}`;
      body = Buffer.alloc(0);
    } else if (range) {
      status = 206;
      headers['Content-Range'] = `bytes ${range.start}-${range.end}/${body.length}`;
      body = body.subarray(range.start, range.end + 1);
    }
  }
  if (status === 204 || status === 304) body = Buffer.alloc(0);
  else headers['Content-Length'] = String(body.length);
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

// ---------------------------------------------------------------------------------------------
// The server

const NAME = '[A-Za-z0-9][A-Za-z0-9_-]*';
const ROUTES = {
  feed: new RegExp(`^/feeds/(${NAME})\\.xml$`),
  picture: new RegExp(`^(?:/sitios/${NAME})?/images/(${NAME})\\.(png|gif|svg)$`),
  logo: new RegExp(`^/images/logos/(${NAME})\\.png$`),
  audio: new RegExp(`^/audio/(${NAME})\\.wav$`),
  site: new RegExp(`^/sitios/(${NAME})/$`),
  article: new RegExp(`^/sitios/(${NAME})/((?:${NAME}/)*${NAME})\\.html$`),
};

/** The address a request came in on, so that data served on any port points back at it. */
function baseFor(req, fallback) {
  const host = req.headers.host;
  return host && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)
    ? `http://${host}`
    : fallback;
}

/**
 * Starts a demo data server. `publishedSettings` replaces the published "settings" object
 * (its texts may use {{base}}); null publishes nothing. Resolves once it is listening.
 */
export async function startDemoServer({
  port = 0,
  host = '127.0.0.1',
  publishedSettings,
  dataDir = DEFAULT_DATA_DIR,
  submissionsFile = DEFAULT_SUBMISSIONS_FILE,
  log,
} = {}) {
  let settings = publishedSettings === undefined ? demoSettings() : publishedSettings;
  const stopping = new AbortController();
  const mediaCache = new Map();
  // Requests so far of each feed asked for with fresh=1.
  const freshRequests = new Map();
  let fallbackBase = '';

  const cached = (key, make) => {
    let bytes = mediaCache.get(key);
    if (!bytes) {
      bytes = make();
      if (mediaCache.size >= MEDIA_CACHE_ENTRIES) mediaCache.delete(mediaCache.keys().next().value);
      mediaCache.set(key, bytes);
    }
    return bytes;
  };

  const vars = (base) => ({
    base,
    audiobase: base.replace(/^http:/, 'HTTP:'),
    audiolength: WAV_BYTES,
  });

  async function catalogue(base) {
    const text = renderTemplate(
      await readFile(path.join(dataDir, 'catalogue.json'), 'utf8'),
      vars(base),
    );
    return { text, sources: JSON.parse(text) };
  }

  async function logo(name, base) {
    const { sources } = await catalogue(base);
    const index = sources.findIndex((s) => s.logo?.endsWith(`/images/logos/${name}.png`));
    // Spread the catalogue's logos round the colour wheel so no two look alike.
    const hue = index >= 0 ? Math.round((index * 360) / sources.length + 8) : undefined;
    return media(
      'image/png',
      cached(`logo:${name}:${hue}`, () => logoPng(name, { hue })),
    );
  }

  async function route(req, url, base, faults) {
    const p = url.pathname;
    let m;
    if (p === '/catalogue.json') {
      return reply(200, 'application/json; charset=utf-8', (await catalogue(base)).text);
    }
    if (p === '/remote_config.json') {
      const params =
        settings === null
          ? {}
          : { [CONFIG_KEY]: renderTemplate(JSON.stringify({ settings }), vars(base)) };
      return reply(200, 'application/json; charset=utf-8', JSON.stringify(params));
    }
    if ((m = ROUTES.feed.exec(p))) {
      let template;
      try {
        template = await readFile(path.join(dataDir, 'feeds', `${m[1]}.xml`), 'utf8');
      } catch (error) {
        if (error.code === 'ENOENT') return textReply(404, 'No such feed');
        throw error;
      }
      const format = feedFormat(template);
      let xml = renderTemplate(template, vars(base), { dates: format.dates });
      if (faults.huge) xml = withHugeItem(xml, faults.huge, { base, dates: format.dates });
      if (faults.fresh) {
        const earlier = freshRequests.get(m[1]) ?? 0;
        freshRequests.set(m[1], earlier + 1);
        if (earlier > 0) {
          xml = withFreshItems(xml, earlier, { name: m[1], base, dates: format.dates });
        }
      }
      return reply(
        200,
        `${format.mime}; charset=${format.charset}`,
        encodeFeed(xml, format.charset),
      );
    }
    if (p === '/images/app_logo.png') {
      return media(
        'image/png',
        cached('app_logo', () => logoPng('app', { color: APP_COLOR, text: 'VN' })),
      );
    }
    if ((m = ROUTES.logo.exec(p))) return logo(m[1], base);
    if ((m = ROUTES.picture.exec(p))) {
      const [, name, ext] = m;
      if (ext === 'gif') return media('image/gif', PIXEL_GIF);
      if (ext === 'svg')
        return media(
          'image/svg+xml',
          cached(`svg:${name}`, () => pictureSvg(name)),
        );
      return media(
        'image/png',
        cached(`png:${name}`, () => picturePng(name)),
      );
    }
    if ((m = ROUTES.audio.exec(p))) {
      return media(
        'audio/wav',
        cached(`wav:${m[1]}`, () => chimeWav(m[1])),
      );
    }
    // The app's reachability probe: an answer at all means the network works.
    if (p === '/ping') return reply(200, 'text/plain; charset=utf-8', 'ok');
    if (p === '/' || p === '/index.html') {
      const { sources } = await catalogue(base);
      const items = sources
        .map(
          (s) =>
            `    <li><a href="${escapeHtml(s.webURL ?? s.url)}">${escapeHtml(s.title)}</a>` +
            ` (${escapeHtml(s.region)}): ${escapeHtml(s.description)}</li>`,
        )
        .join('\n');
      const template = await readFile(path.join(dataDir, 'pages', 'home.html'), 'utf8');
      return reply(
        200,
        'text/html; charset=utf-8',
        renderTemplate(template, { ...vars(base), sources: items }),
      );
    }
    if (p === '/privacy.html') {
      const template = await readFile(path.join(dataDir, 'pages', 'privacy.html'), 'utf8');
      return reply(200, 'text/html; charset=utf-8', renderTemplate(template, vars(base)));
    }
    if ((m = ROUTES.site.exec(p) ?? ROUTES.article.exec(p))) {
      const { sources } = await catalogue(base);
      const source = sources.find((s) => s.webURL === `${base}/sitios/${m[1]}/`);
      if (!source) return textReply(404, 'No such site');
      const home = `<p><a href="${escapeHtml(source.webURL)}">${escapeHtml(source.title)}</a></p>`;
      if (!m[2]) {
        const logoImg = source.logo
          ? `<img src="${escapeHtml(source.logo)}" alt="" width="96">`
          : '';
        return htmlPage(
          source.title,
          `${logoImg}\n<h1>${escapeHtml(source.title)}</h1>\n<p>${escapeHtml(source.description)}</p>\n` +
            `<p>${escapeHtml(source.region)} · ${escapeHtml(source.language)}</p>\n` +
            `<p><a href="${escapeHtml(source.url)}">Suscríbase a nuestras noticias</a></p>`,
        );
      }
      const words = m[2].split('/').pop().replace(/[-_]+/g, ' ');
      const headline = /^\d+$/.test(words)
        ? `Publicación ${words}`
        : words.charAt(0).toUpperCase() + words.slice(1);
      return htmlPage(
        `${headline} · ${source.title}`,
        `${home}\n<h1>${escapeHtml(headline)}</h1>\n<img src="${base}/images/${escapeHtml(m[1])}-portada.png" alt="">\n` +
          `<p>Esta es la página de demostración de un artículo de ${escapeHtml(source.title)}. ` +
          `El texto completo de la noticia aparecería aquí.</p>`,
      );
    }
    if (p === '/watch') {
      const id = url.searchParams.get('v') ?? '';
      if (!new RegExp(`^${NAME}$`).test(id)) return textReply(404, 'No such video');
      return htmlPage(
        `Vídeo ${id}`,
        `<h1>Vídeo de demostración</h1>\n<img src="${base}/images/video-${id}.png" alt="">\n` +
          `<p>Identificador del vídeo: <code>${id}</code>. En la versión publicada, aquí se reproduciría el vídeo.</p>`,
      );
    }
    return textReply(404, 'Not found');
  }

  async function contact(req) {
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/x-www-form-urlencoded') {
      req.resume();
      return textReply(415, 'Unsupported Media Type: send application/x-www-form-urlencoded');
    }
    // Read to the end even past the limit: leaving the loop early would destroy the socket
    // before the 413 could be sent.
    const chunks = [];
    let size = 0;
    for await (const chunk of req) {
      size += chunk.length;
      if (size <= MAX_FORM_BYTES) chunks.push(chunk);
    }
    if (size > MAX_FORM_BYTES) return textReply(413, 'Payload Too Large');
    const form = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
    const missing = CONTACT_FIELDS.filter((field) => !form.get(field));
    if (missing.length) return textReply(400, `Missing fields: ${missing.join(', ')}`);
    const token =
      typeof settings?.app?.contactFormToken === 'string'
        ? settings.app.contactFormToken
        : CONTACT_TOKEN;
    if (form.get('token') !== token) return textReply(403, 'Forbidden: invalid token');
    const record = { receivedAt: new Date().toISOString() };
    for (const field of CONTACT_FIELDS) record[field] = form.get(field);
    await mkdir(path.dirname(submissionsFile), { recursive: true });
    await appendFile(submissionsFile, `${JSON.stringify(record)}\n`, 'utf8');
    return textReply(200, 'OK');
  }

  async function handle(req, res) {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600' });
      return res.end();
    }
    const url = new URL(req.url ?? '/', 'http://placeholder');
    const base = baseFor(req, fallbackBase);
    if (req.method === 'POST') {
      if (url.pathname === '/contact') return send(req, res, await contact(req));
      req.resume();
      return send(req, res, textReply(405, 'Method Not Allowed'));
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume();
      return send(req, res, textReply(405, 'Method Not Allowed'));
    }
    let faults;
    try {
      faults = readFaults(url.searchParams);
    } catch (error) {
      if (error instanceof BadRequest) return send(req, res, textReply(400, error.message));
      throw error;
    }
    if (faults.delay) await sleep(faults.delay, undefined, { signal: stopping.signal });
    if (faults.reset) return req.socket.destroy();
    const r = await route(req, url, base, faults);
    if (faults.status) r.status = faults.status;
    if (faults.broken) {
      r.body = garble(r.body);
      r.media = false; // a garbled body has no meaningful byte ranges
    }
    send(req, res, r);
  }

  const server = http.createServer((req, res) => {
    res.on('finish', () => log?.(`${req.method} ${req.url} ${res.statusCode}`));
    handle(req, res).catch((error) => {
      if (stopping.signal.aborted) return req.socket.destroy();
      log?.(`${req.method} ${req.url} failed: ${error.stack ?? error}`);
      if (res.headersSent) return req.socket.destroy();
      send(req, res, textReply(500, `Internal Server Error: ${error.message}`));
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;
  fallbackBase = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;

  return {
    url: fallbackBase,
    port: actualPort,
    submissionsFile,
    /** Publishes another settings object (or null for none) from the next request on. */
    setPublishedSettings(next) {
      settings = next === undefined ? demoSettings() : next;
    },
    close() {
      stopping.abort();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Command line

function parsePort(text, origin) {
  const port = Number(text);
  if (!/^\d+$/.test(String(text).trim()) || port > 65535) {
    throw new Error(`invalid port ${JSON.stringify(text)} from ${origin}`);
  }
  return port;
}

function portFromCommandLine(argv, env) {
  const index = argv.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  if (index >= 0) {
    const arg = argv[index];
    return parsePort(
      arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[index + 1],
      '--port',
    );
  }
  if (env.DEMO_PORT) return parsePort(env.DEMO_PORT, 'DEMO_PORT');
  try {
    const deployment = JSON.parse(readFileSync(path.join(HERE, '..', 'deployment.json'), 'utf8'));
    const port = new URL(deployment.demo.serverUrl).port;
    return port ? parsePort(port, 'deployment.json') : 80;
  } catch {
    return FALLBACK_PORT;
  }
}

async function main() {
  let port;
  try {
    port = portFromCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`demo server: ${error.message}`);
    process.exit(2);
  }
  const verbose = process.argv.includes('--verbose');
  let server;
  try {
    server = await startDemoServer({
      port,
      log: verbose ? (line) => console.log(line) : undefined,
    });
  } catch (error) {
    console.error(`demo server: cannot listen on 127.0.0.1:${port}: ${error.message}`);
    process.exit(1);
  }
  console.log(`Demo data server listening on ${server.url}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function invokedDirectly() {
  try {
    return realpathSync(path.resolve(process.argv[1])) === fileURLToPath(import.meta.url);
  } catch {
    return false;
  }
}

if (process.argv[1] && invokedDirectly()) main();
