// A feed server in a process of its own, so that its work does not share the measured thread.
// Answers /feeds/<n>.xml with an RSS feed as publishers write them (HTML descriptions with
// pictures) after a delay that stands for the network and the publisher's server; sends its
// port when ready.
//
// Arguments: items per feed, shortest and longest delay in milliseconds. Feed n waits a delay
// spread evenly between the two by n, so answers arrive over time as from real publishers, not
// all in one instant.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

const itemsPerFeed = Number(process.argv[2] ?? 100);
const shortestDelayMs = Number(process.argv[3] ?? 50);
const longestDelayMs = Number(process.argv[4] ?? 150);

const words = (
  'the harbour council storm ferries islands port authority reopen thursday morning wind ' +
  'gale fishermen boats basin minister budget schools teachers strike hospital nurses ' +
  'election mayor district railway tunnel bridge market prices farmers harvest rain drought ' +
  'festival museum exhibition league final coach players season record heat summer tourists'
).split(' ');

/** Deterministic text of about `count` words, different for each seed. */
function sentence(seed, count) {
  const chosen = [];
  for (let i = 0; i < count; i++) {
    chosen.push(words[(seed * 7 + i * 13 + ((seed * i) % 5)) % words.length]);
  }
  const text = chosen.join(' ');
  return text[0].toUpperCase() + text.slice(1);
}

function paragraph(seed, sentences) {
  const parts = Array.from({ length: sentences }, (_, i) =>
    sentence(seed + i, 14 + ((seed + i) % 9)),
  );
  return parts.join('. ') + '.';
}

const escape = (html) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Three common ways of writing a description: a blog engine's excerpt with its picture in
// CDATA, a newspaper system's escaped HTML beside media elements, an agency's figure behind a
// tracking pixel with an image enclosure.
function item(n, i) {
  const site = `https://publisher${n}.example`;
  const link = `${site}/2024/05/${String(i + 1).padStart(2, '0')}/story-${n}-${i}/`;
  const title = `${sentence(n * 31 + i, 6 + (i % 7))} (${n}.${i})`;
  const date = new Date(Date.UTC(2024, 4, 20, 12, 0, 0) - (n * 17 + i * 600) * 60_000);
  const picture = `${site}/wp-content/uploads/2024/05/photo-${n}-${i}-1024x576.jpg`;
  const categories = Array.from(
    { length: 1 + (i % 4) },
    (_, c) => words[(n + i + c * 3) % words.length],
  );
  const common =
    `<title>${escape(title)}</title><link>${link}</link>` +
    `<pubDate>${date.toUTCString().replace('GMT', '+0000')}</pubDate>`;
  switch (n % 3) {
    case 0: {
      const html =
        `<p><img width="1024" height="576" src="${picture}" class="attachment-large size-large wp-post-image" ` +
        `alt="${escape(sentence(i, 5))}" decoding="async" loading="lazy" /></p>` +
        `<p>${paragraph(n + i, 3)} &#8220;${sentence(i + 3, 8)}&#8221; &hellip;</p>` +
        `<p>The post <a href="${link}">${escape(title)}</a> appeared first on ` +
        `<a href="${site}">Publisher ${n}</a>.</p>`;
      return (
        `<item>${common}<dc:creator><![CDATA[${sentence(i, 2)}]]></dc:creator>` +
        categories.map((c) => `<category><![CDATA[${c}]]></category>`).join('') +
        `<guid isPermaLink="false">${site}/?p=${n * 1000 + i}</guid>` +
        `<description><![CDATA[${html}]]></description></item>`
      );
    }
    case 1: {
      const html =
        `<img src="${picture}" alt="" /><p><strong>${sentence(i + 1, 9)}.</strong> ` +
        `${paragraph(n + i, 4)}</p><p><em>${sentence(i + 2, 7)}</em> &amp; more.</p>`;
      return (
        `<item>${common}<guid>${link}</guid><author>desk${n}@publisher.example (Desk)</author>` +
        categories.map((c) => `<category>${c}</category>`).join('') +
        `<description>${escape(html)}</description>` +
        `<media:content url="${picture}" type="image/jpeg" medium="image" width="1024" height="576"/>` +
        `<media:thumbnail url="${site}/thumbs/${n}-${i}.jpg" width="320" height="180"/></item>`
      );
    }
    default: {
      const html =
        `<p><img src="https://stats.publisher${n}.example/pixel.gif?story=${i}" width="1" height="1" alt=""></p>` +
        `<figure><img src="${picture}" alt="${escape(sentence(i, 4))}" width="1024" height="576">` +
        `<figcaption>Photo: ${sentence(i + 5, 2)}</figcaption></figure>` +
        `<p>${paragraph(n + i, 3)}</p><p><a href="${link}">Read more</a></p>`;
      return (
        `<item>${common}<guid isPermaLink="true">${link}</guid>` +
        categories.map((c) => `<category>${c}</category>`).join('') +
        `<description><![CDATA[${html}]]></description>` +
        `<enclosure url="${picture}" type="image/jpeg" length="${120_000 + i}"/></item>`
      );
    }
  }
}

function feed(n) {
  const items = Array.from({ length: itemsPerFeed }, (_, i) => item(n, i));
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" ' +
    'xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:atom="http://www.w3.org/2005/Atom">' +
    `<channel><title>Publisher ${n}</title><link>https://publisher${n}.example/</link>` +
    `<description>News from publisher ${n}</description><language>en</language>` +
    `<atom:link href="https://publisher${n}.example/feed/" rel="self" type="application/rss+xml"/>` +
    `${items.join('\n')}</channel></rss>`
  );
}

const delayOf = (n) =>
  shortestDelayMs + ((longestDelayMs - shortestDelayMs) * ((n * 37) % 100)) / 99;

// Built once, so that every round is served the same bytes at the same cost.
const bodies = new Map();
const bodyOf = (n) => {
  let body = bodies.get(n);
  if (body === undefined) bodies.set(n, (body = Buffer.from(feed(n))));
  return body;
};

const server = createServer((req, res) => {
  const n = Number((req.url ?? '').replace(/\D/g, ''));
  const body = bodyOf(n);
  setTimeout(() => {
    res.writeHead(200, {
      'content-type': 'application/rss+xml; charset=UTF-8',
      'content-length': body.length,
    });
    res.end(body);
  }, delayOf(n));
});
server.listen(0, '127.0.0.1', () => process.send?.(server.address().port));
process.on('disconnect', () => process.exit(0));
