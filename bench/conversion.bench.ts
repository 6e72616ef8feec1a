import Parser from 'rss-parser';

import { convertFeed } from '../src/store/models/converters';
import { makeSourceItem } from '../src/testing/factories';
import { median, type Figure } from './harness';

const itemCount = 1000;

// A news feed as publishers write them: HTML descriptions with pictures (some escaped, some in
// CDATA), media contents, a thumbnail and an enclosure on every item.
function makeFeed(): string {
  const start = Date.UTC(2024, 4, 1, 8, 0, 0);
  const paragraph =
    'The harbour stays closed for a second day while the storm passes the coast; ferries to ' +
    'the islands are cancelled and the port authority expects to reopen on Thursday morning ' +
    'if the wind drops below gale force. Fishermen have moved their boats to the inner basin.';
  const items = Array.from({ length: itemCount }, (_, i) => {
    const base = `https://gazette.example/news/2024/05/${i}`;
    const html =
      `<p><img src="https://track.example/pixel.gif?i=${i}" width="1" height="1"></p>` +
      `<p>${paragraph}</p><figure><img src="https://cdn.gazette.example/${i}/wide.jpg" ` +
      `alt="The harbour at dawn" width="1200" height="675"><figcaption>Photo: Desk</figcaption>` +
      `</figure><p>${paragraph} &amp; more.</p><p><a href="${base}">Read more</a></p>`;
    const description =
      i % 2 === 0
        ? `<![CDATA[${html}]]>`
        : html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    const date = new Date(start - i * 600_000).toUTCString();
    return `
    <item>
      <title>Storm closes the harbour for a second day, part ${i}</title>
      <link>${base}</link>
      <guid isPermaLink="false">gazette-${i}</guid>
      <pubDate>${date}</pubDate>
      <dc:creator>Ana Ruiz</dc:creator>
      <category>Weather</category>
      <category>Coast</category>
      <category>Transport</category>
      <description>${description}</description>
      <media:content url="https://cdn.gazette.example/${i}/clip.mp4" type="video/mp4" medium="video"/>
      <media:content url="https://cdn.gazette.example/${i}/wide.jpg" type="image/jpeg" medium="image" width="1200"/>
      <media:thumbnail url="https://cdn.gazette.example/${i}/thumb.jpg" width="320"/>
      <enclosure url="https://cdn.gazette.example/${i}/large.jpg" type="image/jpeg" length="123456"/>
    </item>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:atom="http://www.w3.org/2005/Atom">
  <channel>
    <title>Harbour Gazette</title>
    <link>https://gazette.example/</link>
    <description>News from the coast</description>
    <atom:link href="https://gazette.example/feed" rel="self" type="application/rss+xml"/>
    ${items.join('')}
  </channel>
</rss>`;
}

export async function run(): Promise<Figure[]> {
  const text = makeFeed();
  const source = makeSourceItem({
    title: 'Harbour Gazette',
    url: 'https://gazette.example/feed',
    webURL: 'https://gazette.example/',
    logo: undefined,
    favorite: true,
  });
  const peer = new Parser();

  // Both must read every item, or the comparison means nothing.
  const ours = convertFeed(text, source);
  const theirs = await peer.parseString(text);
  if (ours.length !== itemCount || theirs.items.length !== itemCount) {
    throw new Error(`Read ${ours.length} and ${theirs.items.length} of ${itemCount} items`);
  }

  // Rounds alternate between the two so that load on a shared machine falls on both alike.
  const oursTimes: number[] = [];
  const theirsTimes: number[] = [];
  for (let round = 0; round < 25; round++) {
    let start = performance.now();
    convertFeed(text, source);
    const ourTime = performance.now() - start;
    start = performance.now();
    await peer.parseString(text);
    const theirTime = performance.now() - start;
    // The first rounds warm the JIT.
    if (round >= 4) {
      oursTimes.push(ourTime);
      theirsTimes.push(theirTime);
    }
  }
  const oursMs = median(oursTimes);
  const theirsMs = median(theirsTimes);
  return [
    {
      name: 'conversion',
      ratio: oursMs / theirsMs,
      goal: 0.5,
      detail:
        `reading and converting ${itemCount} RSS items (${(text.length / 1e6).toFixed(1)} MB) ` +
        `${oursMs.toFixed(1)} ms, rss-parser parseString ${theirsMs.toFixed(1)} ms`,
    },
  ];
}
