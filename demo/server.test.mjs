// Run with: node --test demo/
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { CONTACT_TOKEN, startDemoServer } from './server.mjs';

// A zone away from UTC, so RSS dates written in the wrong clock would be caught (the app reads
// their clock time as local time and ignores the zone).
process.env.TZ = 'America/Lima';

/**
 * Lets the command-line test find server.mjs beside this module, whatever directory the runner was
 * started in.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const TYPES = ['rss', 'youtube', 'twitter', 'podcast'];
const DAY = 86_400_000;

/** GET or POST with Node's own client, which lets a test set Host and see a reset socket. */
function request(url, { method = 'GET', headers = {}, body } = {}) {
  // Resolves with any status, 404 and 503 included, once the whole body has arrived as one Buffer.
  // It rejects only on transport errors, so callers must check the status themselves.
  return new Promise((resolve, reject) => {
    const req = http.request(new URL(url), { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    // A socket dropped before any response surfaces here, which is how the reset test gets its
    // ECONNRESET code.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The body is URL-encoded whatever contentType says, so a test can send a valid form under the
 * wrong label.
 */
function postForm(url, fields, contentType = 'application/x-www-form-urlencoded') {
  return request(url, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: new URLSearchParams(fields).toString(),
  });
}

/** Balanced tags, one root, no stray "<" or unescaped "&": enough to catch a broken template. */
function assertWellFormed(xml, where) {
  // CDATA sections and comments may hold bare "<" and "&" legally, so they are cut out before the
  // scan. The XML declaration goes too, because the tag pattern does not cover "<?".
  const body = xml
    .replace(/<!\[CDATA\[[\s\S]*?\]\]>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/^<\?xml[^?]*\?>/, '');
  // Matches an ampersand that does not start one of XML's five named entities or a numeric
  // reference. "&amp;" and "&#243;" pass, while "&nbsp;" and a bare "& " are caught.
  const badAmp = /&(?!(?:amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);)/i;
  // The alternatives are tried in order: a complete tag with quoted attributes, then a lone "<",
  // then anything starting with "&". A "<" therefore reaches the second one only when no proper
  // tag begins there, for example when an attribute value lacks its quotes.
  const token =
    /<(\/?)([A-Za-z_][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|<|&[^;\s]*;?/g;
  const stack = [];
  let roots = 0;
  for (const [whole, closing, name, attrs = '', selfClosing] of body.matchAll(token)) {
    // No name means one of the last two alternatives matched: a stray "<" always fails, and a
    // reference passes if it is one XML knows.
    if (!name) {
      assert.ok(whole !== '<' && !badAmp.test(whole), `${where}: stray "${whole}"`);
      continue;
    }
    // References inside attribute values are swallowed by the tag match and never come up as
    // tokens of their own, so they are tested here.
    assert.ok(!badAmp.test(attrs), `${where}: unescaped & in <${name}${attrs}>`);
    // On an empty stack pop() gives undefined, so a closing tag with nothing open fails here as
    // well.
    if (closing) assert.equal(stack.pop(), name, `${where}: </${name}> closes the wrong element`);
    else if (!selfClosing) {
      // An element opened while the stack is empty is a root. For "<a></a><b/>" the count reaches
      // 2, once here and once in the self-closing branch, and the final check fails.
      if (stack.length === 0) roots++;
      stack.push(name);
    } else if (stack.length === 0) roots++;
  }
  assert.deepEqual(stack, [], `${where}: unclosed elements`);
  assert.equal(roots, 1, `${where}: one root element`);
}

/**
 * Group 2 is the date text. Used on a single item, it yields the first date element that has no
 * attributes.
 */
const DATE_ELEMENT = /<(pubDate|dc:date|dc:created|published)>([^<]*)</;
/**
 * Only the shape is checked, and the zone has to be a numeric offset: a date ending in "GMT" does
 * not match.
 */
const RFC822 =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} [+-]\d{4}$/;
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

// Elements each kind of feed must carry so that the app's converters get exercised.
const KIND_MARKERS = {
  youtube: ['<yt:videoId>', '<media:group>', '<media:thumbnail', '<media:description>'],
  twitter: [
    '<summary type="html">',
    '<content type="html">',
    'rel="enclosure" type="image/png"',
    '&lt;img ',
  ],
  podcast: ['<itunes:author>', '<itunes:summary>', '<itunes:image', '<enclosure url="'],
};
// Forms of a kind that some of its feeds take, each as publishers write them.
const SOME_KIND_MARKERS = {
  // The app's own picture link, and YouTube's channel feeds, which carry no <content>.
  youtube: [/rel="enclosure" type="image\/png"/, /^(?![\s\S]*<content)/],
  podcast: [/<enclosure [^>]*type="audio\/wav"/, /<enclosure (?![^>]*type=)[^>]*>/],
  // An Atom feed whose links are relative references.
  rss: [/<link [^>]*href="(?![a-z]+:)[^"]+"/],
};
const RSS2_MARKERS = [
  '<media:content',
  '<media:thumbnail',
  '<enclosure',
  '<![CDATA[',
  '<img ',
  '<dc:creator>',
  '<category>',
];

/**
 * These are filled once by the before hook and shared by the tests below, which read them without
 * changing them. Tests that need different start options run a server of their own.
 */
let server;
let tmp;
let catalogue;
const feeds = new Map(); // source id → { response, xml }

// Starts the server, reads the catalogue for the real addresses, then fetches each feed without
// switches. The stored copies are the baseline that later tests compare against.
before(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'demo-server-'));
  // Port 0 lets the system pick a free one. The "sub" directory does not exist yet, so the server
  // has to create it before it can record a submission.
  server = await startDemoServer({
    port: 0,
    submissionsFile: path.join(tmp, 'sub', 'contact.jsonl'),
  });
  catalogue = JSON.parse((await request(`${server.url}/catalogue.json`)).body.toString('utf8'));
  for (const source of catalogue) {
    const response = await request(source.url);
    // Undefined when the header names no charset. The text is then decoded as UTF-8, but the feed
    // test still fails, since it compares this value with the XML declaration.
    const charset = /charset=([\w-]+)/.exec(response.headers['content-type'] ?? '')?.[1];
    const xml = new TextDecoder(charset === 'iso-8859-1' ? 'latin1' : (charset ?? 'utf-8')).decode(
      response.body,
    );
    feeds.set(source.id, { response, xml, charset });
  }
});

// Runs even when the before hook failed part way, so either variable may still be unset.
after(async () => {
  await server?.close();
  if (tmp) await rm(tmp, { recursive: true, force: true });
});

test('catalogue: every type at least twice, two followed sources of different types', () => {
  assert.ok(catalogue.length >= 10);
  assert.equal(new Set(catalogue.map((s) => s.id)).size, catalogue.length, 'ids are unique');
  assert.equal(new Set(catalogue.map((s) => s.title)).size, catalogue.length, 'titles are unique');
  for (const type of TYPES) {
    // A source with an empty or absent type counts as "rss", here and in the other tests that
    // group by type.
    assert.ok(catalogue.filter((s) => (s.type || 'rss') === type).length >= 2, `two of ${type}`);
  }
  const followed = catalogue.filter((s) => s.favorite === true);
  assert.equal(followed.length, 2);
  assert.notEqual(followed[0].type || 'rss', followed[1].type || 'rss');
  for (const s of catalogue) {
    assert.ok(Number.isInteger(s.id), `${s.title}: integer id`);
    for (const key of ['description', 'region', 'language']) {
      assert.ok(typeof s[key] === 'string' && s[key].length > 0, `${s.title}: ${key}`);
    }
    assert.ok(s.url.startsWith(`${server.url}/feeds/`), `${s.title}: feed on this server`);
    // Relative picture paths in items are completed with webURL as is, so it must end in "/".
    assert.match(s.webURL, new RegExp(`^${server.url}/.*/$`));
    // An empty logo is allowed; any other must be served by this server.
    assert.ok(s.logo === '' || s.logo.startsWith(`${server.url}/images/`), `${s.title}: logo`);
  }
});

test('catalogue and feeds point at the address the request came in on', async () => {
  const other = `http://localhost:${server.port}`;
  // The connection still goes to the listening address and only the Host header differs, so the
  // addresses in the answer have to be built from that header.
  const headers = { Host: `localhost:${server.port}` };
  const cat = (await request(`${server.url}/catalogue.json`, { headers })).body.toString('utf8');
  const feed = (await request(catalogue[0].url, { headers })).body.toString('utf8');
  for (const text of [cat, feed]) {
    assert.ok(text.includes(other));
    assert.ok(!text.includes('127.0.0.1'), 'no address of the listening socket left');
  }
});

test('every feed is well-formed, of its declared kind, and dated within the last days', () => {
  const now = Date.now();
  const rssRoots = new Set();
  for (const source of catalogue) {
    const type = source.type || 'rss';
    const { response, xml, charset } = feeds.get(source.id);
    const where = source.title;
    assert.equal(response.status, 200, `${where}: ${xml.slice(0, 200)}`);
    // Takes the first root-like tag: "rss" for RSS 2.0, "rdf:RDF" for RSS 1.0 and "feed" for Atom.
    // The checks below choose the expected media type and date format from it.
    const root = /<(rss|rdf:RDF|feed)[\s>]/.exec(xml)?.[1];
    assert.ok(root, `${where}: a feed root`);
    assert.equal(
      response.headers['content-type'].split(';')[0],
      root === 'feed' ? 'application/atom+xml' : 'application/rss+xml',
      where,
    );
    // The encoding in the XML declaration must agree with the charset in the HTTP header, letter
    // case aside. A parser trusting either one then decodes the bytes alike.
    assert.match(xml, new RegExp(`^<\\?xml version="1.0" encoding="${charset}"`, 'i'), where);
    assertWellFormed(xml, where);
    if (type === 'rss') rssRoots.add(root);
    if (type === 'youtube' || type === 'twitter') assert.equal(root, 'feed', where);
    if (type === 'podcast') assert.equal(root, 'rss', where);
    for (const marker of KIND_MARKERS[type] ?? [])
      assert.ok(xml.includes(marker), `${where}: ${marker}`);

    // The back-reference pairs each opening tag with its own closing tag. Requiring a space or ">"
    // after the name keeps the "<items>" list of RSS 1.0 from being taken for an item.
    const items = [...xml.matchAll(/<(item|entry)[\s>][\s\S]*?<\/\1>/g)].map((m) => m[0]);
    assert.ok(items.length >= 8 && items.length <= 15, `${where}: ${items.length} items`);
    for (const item of items) {
      const date = DATE_ELEMENT.exec(item)?.[2];
      assert.ok(date, `${where}: every item is dated`);
      // Only RSS 2.0 writes RFC 822 dates; RSS 1.0 and Atom use ISO 8601.
      assert.match(date, root === 'rss' ? RFC822 : ISO, where);
      const time = Date.parse(date);
      // A minute of slack is allowed ahead of the clock, and an item may be up to four days old.
      assert.ok(time <= now + 60_000 && time >= now - 4 * DAY, `${where}: ${date} is recent`);
      if (root === 'rss') {
        // Without its offset the date is parsed as local time and must still be the same instant.
        // In Lima, "10:00:00 -0500" passes, while "15:00:00 +0000" would be read as 15:00 local
        // and land five hours off.
        assert.equal(Date.parse(date.replace(/ [+-]\d{4}$/, '')), time, `${where}: local clock`);
      }
    }
  }
  // Sorted because the set follows catalogue order. The sources of type rss must between them
  // cover all three formats.
  assert.deepEqual([...rssRoots].sort(), ['feed', 'rdf:RDF', 'rss'], 'RSS 2.0, RSS 1.0 and Atom');
  for (const [type, markers] of Object.entries(SOME_KIND_MARKERS)) {
    const xmls = catalogue
      .filter((s) => (s.type || 'rss') === type)
      .map((s) => feeds.get(s.id).xml);
    // One matching feed of the type is enough for each pattern, and different patterns may be met
    // by different feeds.
    for (const marker of markers) {
      assert.ok(
        xmls.some((xml) => marker.test(xml)),
        `a ${type} feed matches ${marker}`,
      );
    }
  }

  const rss2 = catalogue.filter((s) => s.type === 'rss' && feeds.get(s.id).xml.includes('<rss'));
  // The markers may be spread over several feeds; no single one has to carry them all.
  for (const marker of RSS2_MARKERS) {
    assert.ok(
      rss2.some((s) => feeds.get(s.id).xml.includes(marker)),
      `an RSS 2.0 feed has ${marker}`,
    );
  }
});

test('one feed is sent as ISO-8859-1 with accented letters', () => {
  const latin = [...feeds.values()].filter((f) => f.charset === 'iso-8859-1');
  assert.equal(latin.length, 1);
  const [{ response, xml }] = latin;
  // A fatal decoder throws on malformed UTF-8, so this proves the accents really are single bytes
  // and not UTF-8 under a wrong label.
  assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(response.body));
  assert.match(xml, /[áéíóúñ]/);
});

test('one feed is sent as windows-1251, characters it lacks as character references', async () => {
  const cyrillic = catalogue.filter((s) => feeds.get(s.id).charset === 'windows-1251');
  assert.equal(cyrillic.length, 1);
  const [source] = cyrillic;
  const { response, xml } = feeds.get(source.id);
  assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(response.body));
  assert.match(xml, /<title>[а-яА-ЯёЁ «»]+<\/title>/);

  // An item the server adds is in Spanish: its accents cannot be written in windows-1251.
  const fresh = `${source.url}?fresh=1`;
  // The first request with this switch returns the feed unchanged and only starts the count, so
  // its answer is dropped and the second one is examined.
  await request(fresh);
  const again = await request(fresh);
  assert.match(again.headers['content-type'], /; charset=windows-1251$/);
  const text = new TextDecoder('windows-1251').decode(again.body);
  // 218 is the code point of "Ú" and 243 that of "ó", so the title reads "Última hora 1: la
  // redacción".
  assert.match(text, /<title>&#218;ltima hora 1: la redacci&#243;n/);
  // The feed's first title, in Cyrillic, must come through intact beside the added item.
  assert.ok(text.includes(xml.slice(xml.indexOf('<title>'), xml.indexOf('</title>'))));
});

test('every address in the catalogue and feeds answers with the right kind of body', async () => {
  const port = server.port;
  // A Set, since pages and pictures may be linked from several places. The filter drops empty
  // logos.
  const addresses = new Set(catalogue.flatMap((s) => [s.url, s.webURL, s.logo]).filter(Boolean));
  const audioLengths = new Map();
  for (const { xml } of feeds.values()) {
    // Undoes the escaping so that addresses inside escaped HTML are found and end at their quote.
    // Because "&amp;" goes first, a doubly escaped "&amp;quot;" becomes "&quot;" and then a plain
    // quote.
    const text = xml.replaceAll('&amp;', '&').replaceAll('&quot;', '"');
    // The "i" flag is needed for addresses whose scheme is written in capitals.
    for (const [a] of text.matchAll(
      new RegExp(`https?://127\\.0\\.0\\.1:${port}[^"'<>\\s]*`, 'gi'),
    )) {
      addresses.add(a);
    }
    for (const [, a, length] of xml.matchAll(/<enclosure url="([^"]+)" length="(\d+)"/g)) {
      audioLengths.set(new URL(a).href, Number(length));
    }
  }
  assert.ok(audioLengths.size >= 8, 'podcast episodes carry audio');
  // Relative picture paths are completed with the source's webURL, and must resolve too.
  for (const s of catalogue) {
    // The pattern leaves the leading slash out of the captured path, because webURL already ends
    // with one.
    for (const [, rel] of feeds.get(s.id).xml.matchAll(/src="\/([^"]+)"/g))
      addresses.add(s.webURL + rel);
  }

  // The first pattern that matches the path wins, so order matters: logos have to come before the
  // general PNG rule with its 640 by 360 size, and the catch-all for HTML pages must stay last.
  const expected = [
    [/\/images\/(logos\/[^/]+|app_logo)\.png$/, 'image/png', 128, 128],
    [/\.png$/, 'image/png', 640, 360],
    [/\.gif$/, 'image/gif'],
    [/\.svg$/, 'image/svg+xml'],
    [/\.wav$/, 'audio/wav'],
    [/\.xml$/, /^application\/(rss|atom)\+xml/],
    [/./, 'text/html'],
  ];
  for (const address of addresses) {
    const { status, headers, body } = await request(address);
    assert.equal(status, 200, address);
    const [, type, width, height] = expected.find(([pattern]) =>
      pattern.test(new URL(address).pathname),
    );
    const contentType = headers['content-type'].split(';')[0];
    if (type instanceof RegExp) assert.match(contentType, type, address);
    else assert.equal(contentType, type, address);
    if (type === 'image/png') {
      // A PNG has its name in bytes 1 to 3, and its width and height as big-endian 32-bit numbers
      // at offsets 16 and 20.
      assert.equal(body.subarray(1, 4).toString('latin1'), 'PNG', address);
      assert.deepEqual([body.readUInt32BE(16), body.readUInt32BE(20)], [width, height], address);
    }
    if (type === 'audio/wav') {
      // A WAV file starts with "RIFF" and a four-byte size, so its "WAVE" mark sits at bytes 8 to
      // 11.
      assert.equal(body.subarray(8, 12).toString('latin1'), 'WAVE', address);
      // The length declared in the feed must equal the bytes sent. A WAV address that no enclosure
      // declares looks up undefined and fails too.
      assert.equal(
        body.length,
        audioLengths.get(new URL(address).href),
        `${address}: enclosure length`,
      );
    }
  }
  assert.ok(
    [...addresses].some((a) => a.startsWith('HTTP://')),
    'audio keeps an upper-case scheme',
  );

  const [audio] = audioLengths.keys();
  const whole = (await request(audio)).body;
  const part = await request(audio, { headers: { Range: 'bytes=100-199' } });
  assert.equal(part.status, 206);
  // Both ends of an HTTP range are inclusive, so 100-199 is 100 bytes. The end of subarray is
  // exclusive, hence 200.
  assert.deepEqual(part.body, whole.subarray(100, 200));
});

test('remote_config.json publishes the settings parameter', async (t) => {
  const cases = [
    {
      name: 'the demo settings',
      options: {},
      check(params, url) {
        // The parameter's value is itself a JSON string inside the JSON answer, so it is parsed a
        // second time.
        const { settings } = JSON.parse(params.vellora_news_configs);
        assert.deepEqual(settings.app, {
          logoUrl: `${url}/images/app_logo.png`,
          sourcesUrl: `${url}/catalogue.json`,
          privacyPolicyUrl: `${url}/privacy.html`,
          contactFormToken: 'quorvexlintabrudemsyfakoprehn',
          appName: 'Vellora Noticias',
          contactFormUrl: `${url}/contact`,
        });
        assert.deepEqual(settings.supported_content_types, TYPES);
        assert.equal(settings.show_onboarding, true);
      },
    },
    {
      name: 'settings given by a test replace them whole',
      options: { publishedSettings: { store: { app_name_l10n: { es: 'Otra', en: 'Other' } } } },
      check(params) {
        assert.deepEqual(JSON.parse(params.vellora_news_configs), {
          settings: { store: { app_name_l10n: { es: 'Otra', en: 'Other' } } },
        });
      },
    },
    {
      name: 'null publishes no parameter',
      options: { publishedSettings: null },
      check: (p) => assert.deepEqual(p, {}),
    },
  ];
  for (const { name, options, check } of cases) {
    await t.test(name, async () => {
      // Published settings are fixed when a server starts, so each case gets its own on a free
      // port, closed even if a check throws.
      const s = await startDemoServer({ port: 0, ...options });
      try {
        const response = await request(`${s.url}/remote_config.json`);
        assert.equal(response.status, 200);
        check(JSON.parse(response.body.toString('utf8')), s.url);
      } finally {
        await s.close();
      }
    });
  }
});

test('contact form records a submission and refuses bad ones', async () => {
  const url = `${server.url}/contact`;
  // The accents, "%" and "&" must survive form encoding: the "&" travels as "%26" and would
  // otherwise split the message into two fields.
  const fields = {
    name: 'José Núñez',
    email: 'jose@correo.example',
    message: '¿Cuándo llega el ñandú? 100% seguro & más',
    app: 'Vellora Noticias',
    platform: 'android',
    token: CONTACT_TOKEN,
  };
  const ok = await postForm(url, fields);
  assert.equal(ok.status, 200);
  assert.equal(ok.body.toString(), 'OK');
  // Reads the file afresh at each call. Submissions stand one per line, and trim() removes the
  // final newline, which would otherwise count as an extra empty entry.
  const lines = () => readFile(server.submissionsFile, 'utf8').then((t) => t.trim().split('\n'));
  const recorded = await lines();
  // The server adds receivedAt; all other recorded properties must equal what was sent, with none
  // missing or extra.
  const { receivedAt, ...saved } = JSON.parse(recorded.at(-1));
  assert.deepEqual(saved, fields);
  assert.ok(Math.abs(Date.parse(receivedAt) - Date.now()) < 60_000);

  const { message: _, ...withoutMessage } = fields;
  // Each request is wrapped in a function so that it is sent only when its turn comes in the loop.
  const refused = [
    ['a wrong token', () => postForm(url, { ...fields, token: 'wrongtoken' }), 403],
    ['a missing field', () => postForm(url, withoutMessage), 400],
    ['a body that is not a form', () => postForm(url, fields, 'application/json'), 415],
  ];
  for (const [what, send, status] of refused) {
    const response = await send();
    assert.equal(response.status, status, what);
    assert.match(response.headers['content-type'], /^text\/plain/, what);
    assert.ok(response.body.length > 0, `${what}: explains itself`);
  }
  assert.equal((await lines()).length, recorded.length, 'refused submissions are not recorded');
});

test('fault switches and CORS', async (t) => {
  const url = `${server.url}/catalogue.json`;
  const normal = (await request(url)).body;
  await t.test('status answers that code with the normal body', async () => {
    const r = await request(`${url}?status=503`);
    assert.equal(r.status, 503);
    assert.deepEqual(r.body, normal);
  });
  await t.test('delay waits before answering', async () => {
    const start = performance.now();
    const r = await request(`${url}?delay=300`);
    // Ten milliseconds of tolerance, because a timer and the performance clock may disagree
    // slightly.
    assert.ok(performance.now() - start >= 290);
    assert.deepEqual(r.body, normal);
  });
  await t.test('broken sends a body that no longer parses', async () => {
    const r = await request(`${url}?broken=1`);
    // The status stays 200, so a client notices the damage only when it parses the body.
    assert.equal(r.status, 200);
    assert.throws(() => JSON.parse(r.body.toString('utf8')));
  });
  await t.test('reset drops the connection', async () => {
    await assert.rejects(request(`${url}?reset=1`), { code: 'ECONNRESET' });
  });
  await t.test('preflight and plain answers carry CORS headers', async () => {
    const pre = await request(`${server.url}/contact`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.ok(pre.status === 204 || pre.status === 200);
    assert.equal(pre.headers['access-control-allow-origin'], '*');
    assert.match(pre.headers['access-control-allow-methods'], /POST/);
    assert.match(pre.headers['access-control-allow-headers'], /Content-Type/i);
    const missing = await request(`${server.url}/nowhere`);
    assert.equal(missing.status, 404);
    // Errors need the header as well, or a browser would keep the 404 from the page and report a
    // network failure instead.
    assert.equal(missing.headers['access-control-allow-origin'], '*');
  });
});

test('huge puts first an item with a title or description of the asked length', async (t) => {
  const first = (xml, tag) => new RegExp(`<${tag}[\\s>][\\s\\S]*?</${tag}>`).exec(xml)[0];
  // Gives an element's content without its CDATA wrapper, so the measured lengths count only the
  // text: "<![CDATA[abc]]>" gives 3.
  const inner = (element, tag) =>
    new RegExp(`<${tag}[^>]*>(?:<!\\[CDATA\\[)?([\\s\\S]*?)(?:\\]\\]>)?</${tag}>`).exec(element)[1];
  const feed = async (name, query) => {
    const r = await request(`${server.url}/feeds/${name}.xml?${query}`);
    assert.equal(r.status, 200, query);
    return r.body.toString('utf8');
  };
  await t.test(
    'an RSS 2.0 feed gets a first item with a 10 MB description by default',
    async () => {
      const normal = feeds.get(1).xml;
      const xml = await feed('diario-del-valle', 'huge=description');
      const item = first(xml, 'item');
      assert.equal(inner(item, 'description').length, 10_000_000);
      assert.equal(inner(item, 'title'), 'Crónica enorme');
      assert.match(inner(item, 'pubDate'), RFC822);
      // The baseline from the before hook plus the one added item.
      assert.equal(
        [...xml.matchAll(/<item>/g)].length,
        [...normal.matchAll(/<item>/g)].length + 1,
        'the feed keeps its own items after it',
      );
      // The huge text is taken out first, leaving the tag scan only the rest of the feed to go
      // through.
      assertWellFormed(xml.replace(inner(item, 'description'), ''), 'huge description');
    },
  );
  await t.test('an Atom feed gets a first entry with a title of the given length', async () => {
    const xml = await feed('vellora-vision', 'huge=title:3000');
    const entry = first(xml, 'entry');
    assert.equal(inner(entry, 'title').length, 3000);
    assert.match(inner(entry, 'published'), ISO);
    assertWellFormed(xml, 'huge title');
  });
  await t.test('a title is 5,000,000 characters by default', async () => {
    const xml = await feed('heraldo-costero', 'huge=title');
    assert.equal(inner(first(xml, 'item'), 'title').length, 5_000_000);
  });
  await t.test('anything else is refused', async () => {
    // In turn: a field that cannot be enlarged, a length that is not a number, and no field at
    // all.
    for (const query of ['huge=link', 'huge=title:x', 'huge=']) {
      const r = await request(`${server.url}/feeds/diario-del-valle.xml?${query}`);
      assert.equal(r.status, 400, query);
    }
  });
});

test('command line: announces its address, serves, and stops on SIGTERM', async () => {
  const child = spawn(process.execPath, [path.join(HERE, 'server.mjs'), '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // Output may arrive in pieces, so it is gathered until a full line is there. An exit before
    // that rejects; one afterwards has no effect, since the promise is already settled.
    const line = await new Promise((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        if (out.includes('\n')) resolve(out.split('\n')[0]);
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code} before listening`)));
    });
    const match = /^Demo data server listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
    assert.ok(match, line);
    assert.equal((await request(`${match[1]}/catalogue.json`)).status, 200);
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolve) =>
      child.once('exit', (code, signal) => resolve({ code, signal })),
    );
    child.kill('SIGTERM');
    // Code 0 with no signal means the server caught SIGTERM and ended by itself. A process killed
    // by the signal would report a null code and "SIGTERM".
    assert.deepEqual(await exited, { code: 0, signal: null });
  } finally {
    // Both are null only while the child is still running, so a failed assertion leaves no process
    // behind.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
});

test('fresh puts one more new item on top at each later request of a feed', async (t) => {
  // Matching starts at an item or entry, so the feed's own title is not included.
  const titles = (xml) =>
    [...xml.matchAll(/<(item|entry)[\s>][\s\S]*?<title>([^<]*)<\/title>/g)].map((m) => m[2]);
  const cases = [
    { name: 'diario-del-valle', root: 'RSS 2.0', date: RFC822 },
    { name: 'gaceta-del-altiplano', root: 'RSS 1.0', date: ISO },
    { name: 'vellora-vision', root: 'Atom', date: ISO },
  ];
  // The server counts these requests, so the order of the calls below matters. Sending fresh=1 to
  // one of these feeds earlier on the shared server would shift the numbers expected here.
  for (const { name, root, date } of cases) {
    await t.test(root, async () => {
      const get = async (query) =>
        (await request(`${server.url}/feeds/${name}.xml${query}`)).body.toString('utf8');
      const plain = titles(await get(''));
      assert.deepEqual(titles(await get('?fresh=1')), plain, 'the first request as usual');
      const second = await get('?fresh=1');
      // The extra delay=0 changes the query but not the feed, and the count must carry on
      // regardless.
      const third = await get('?fresh=1&delay=0');
      assertWellFormed(second, `${name}, second`);
      assertWellFormed(third, `${name}, third`);
      // The first title is compared with itself, so this line proves that exactly one item was
      // added and the usual ones follow in order.
      assert.deepEqual(titles(second), [titles(second)[0], ...plain]);
      assert.match(titles(second)[0], /^Última hora 1:/);
      // Thirteen characters reach just past the number: "Última hora 2". The newest item comes
      // first.
      assert.deepEqual(
        titles(third)
          .slice(0, 2)
          .map((title) => title.slice(0, 13)),
        ['Última hora 2', 'Última hora 1'],
      );
      const first = /<(item|entry)[\s>][\s\S]*?<\/\1>/.exec(third)[0];
      const when = DATE_ELEMENT.exec(first)?.[2];
      assert.match(when, date);
      assert.ok(Math.abs(Date.parse(when) - Date.now()) < 60_000, `${when} is now`);
      assert.deepEqual(titles(await get('')), plain, 'a request without the switch as usual');
    });
  }
});
