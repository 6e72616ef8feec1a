// Feeds for the conversion benchmark, written as publishers' software writes them: a WordPress
// blog, a newspaper, a wire agency without HTML, an RSS 1.0 site, a Blogger blog in Atom on a
// source of type "rss", a YouTube channel and a podcast. Deterministic, so that every run
// reads the same texts.

import { seededRandom } from '../src/testing/random';

/**
 * Each piece but the last ends in a space, or the words on either side of a join would merge into
 * one. The words are plain letters without markup characters, which lets the makers below put them
 * into elements, attributes and addresses unescaped.
 */
const words = (
  'harbour council budget bridge storm ferry market school hospital road train festival ' +
  'museum library fire drought reservoir tourism strike agreement square district fair ' +
  'culture league season harvest olive energy panels wind rain snow coast island port ' +
  'authority fishermen basin tide village election mayor court river valley orchard'
).split(' ');

/**
 * A draw selects by position, so adding, removing or moving an entry in this list or the next
 * changes the generated texts.
 */
const authors = ['Ana Ruiz', 'Tomás Iriarte', 'Nerea Sanz', 'Lucía Ferrero', 'Andrés Olmedo'];
const sections = ['Weather', 'Coast', 'Transport', 'Politics', 'Culture', 'Sport', 'Economy'];

/**
 * A source of numbers from 0 up to, but not including, 1. pick relies on that range: a 1 would
 * index past the end of its list.
 */
type Next = () => number;

/**
 * Uses one draw. With the seven sections, a draw of 0.5 gives floor(3.5) = 3, which is "Politics".
 */
const pick = <T>(next: Next, list: readonly T[]): T => list[Math.floor(next() * list.length)];

/**
 * Uses one draw per word, and words may repeat. No full stop is added, so the callers supply the
 * punctuation; a count of 0 gives an empty string.
 */
function sentence(next: Next, count: number): string {
  const text = Array.from({ length: count }, () => pick(next, words)).join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// Paragraphs with the entities and inline markup of edited articles.
function paragraphs(next: Next, count: number): string {
  // One paragraph takes 43 draws: 14 + 1 + 1 + 6 + 3 + 18. The tag in the address and the linked
  // word are drawn separately and so usually differ. The entities belong to the HTML: inside CDATA
  // they stand as written, while a maker that writes escaped HTML must pass them through
  // escapeXml.
  return Array.from(
    { length: count },
    () =>
      `<p>${sentence(next, 14)}, the <a href="https://gazette.example/tag/${pick(next, words)}">` +
      `${pick(next, words)}</a> desk said &#8220;${sentence(next, 6)}&#8221; &amp; ` +
      `<strong>${sentence(next, 3)}</strong>. ${sentence(next, 18)}.</p>`,
  ).join('\n');
}

/**
 * The caller's number keeps file names apart even when the same word is drawn twice. All addresses
 * share one base, so src and srcset name sizes of a single picture, and the 1024 pixel version
 * appears in both.
 */
function figure(next: Next, host: string, i: number): string {
  const file = `${host}/uploads/2024/05/${pick(next, words)}-${i}`;
  return (
    `<figure class="wp-block-image size-large"><img decoding="async" width="1024" ` +
    `height="576" src="${file}-1024x576.jpg" alt="${sentence(next, 4)}" class="wp-image-${i}" ` +
    `srcset="${file}-1024x576.jpg 1024w, ${file}-300x169.jpg 300w, ${file}-768x432.jpg 768w" ` +
    `sizes="(max-width: 1024px) 100vw, 1024px" /><figcaption>${sentence(next, 7)}</figcaption>` +
    `</figure>`
  );
}

/**
 * The ampersand must be replaced first: done last, it would also hit the entities just written and
 * turn &lt; into &amp;lt;. An &amp; already in the HTML rightly becomes &amp;amp;, since the XML
 * parser takes off one layer. Quotes are left alone, so the result suits element text but not
 * attribute values.
 */
const escapeXml = (html: string) =>
  html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Writes the zone as an offset: the start time becomes "Mon, 20 May 2024 08:00:00 +0000".
 */
const rfc822 = (ms: number) => new Date(ms).toUTCString().replace('GMT', '+0000');
/**
 * Works for whole seconds only, as the pattern includes the zero milliseconds: the start time
 * becomes "2024-05-20T08:00:00+00:00". The callers subtract whole seconds, so the pattern matches.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', '+00:00');

/**
 * Months count from zero, so 4 is May. Taking a fixed instant instead of the clock keeps the dates
 * equal between runs; the makers step back from it, which puts the newest item first.
 */
const start = Date.UTC(2024, 4, 20, 8, 0, 0);

/** WordPress: excerpt and full article in CDATA, pictures in the article only for most. */
function wordpress(items: number): string {
  // A fresh generator with a fixed seed for each call, as in the makers below. All text comes from
  // this one sequence, so adding, removing or moving a draw changes everything drawn after it.
  const next = seededRandom(11);
  const host = 'https://blog.example/wp-content';
  const entries = Array.from({ length: items }, (_, i) => {
    // About half the articles get a second figure. Adding 1000 to its number keeps its file name
    // apart from the first figures' as long as the feed has at most 1000 items.
    const article = [
      paragraphs(next, 2),
      figure(next, host, i),
      paragraphs(next, 3),
      next() < 0.5 ? figure(next, host, i + 1000) : '',
      paragraphs(next, 2),
    ].join('\n');
    // A third of the excerpts open with the featured picture.
    const excerpt =
      (next() < 0.33 ? figure(next, host, i) : '') +
      `<p>${sentence(next, 30)} [&hellip;]</p>\n<p>The post <a rel="nofollow" ` +
      `href="https://blog.example/${i}/">${sentence(next, 5)}</a> appeared first on Blog.</p>`;
    // Items are an hour apart. The guid is marked as no permalink and differs from the link, so
    // the article's address has to come from the link element. Neither HTML text contains the
    // sequence that closes a CDATA section: the bracket after the ellipsis is followed by a tag.
    return `
	<item>
		<title>${sentence(next, 8)}</title>
		<link>https://blog.example/2024/05/${i}/</link>
		<comments>https://blog.example/2024/05/${i}/#respond</comments>
		<dc:creator><![CDATA[${pick(next, authors)}]]></dc:creator>
		<pubDate>${rfc822(start - i * 3_600_000)}</pubDate>
		<category><![CDATA[${pick(next, sections)}]]></category>
		<category><![CDATA[${pick(next, words)}]]></category>
		<guid isPermaLink="false">https://blog.example/?p=${9000 + i}</guid>
		<description><![CDATA[${excerpt}]]></description>
		<content:encoded><![CDATA[${article}]]></content:encoded>
		<wfw:commentRss>https://blog.example/2024/05/${i}/feed/</wfw:commentRss>
		<slash:comments>${Math.floor(next() * 20)}</slash:comments>
	</item>`;
  });
  // The XML declaration has to be the very first thing in the text, hence no line break after the
  // backtick. Prefixes used by the items, such as dc and content, must be declared on this root
  // element or the feed would not be well-formed for a namespace-aware parser.
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"
	xmlns:content="http://purl.org/rss/1.0/modules/content/"
	xmlns:wfw="http://wellformedweb.org/CommentAPI/"
	xmlns:dc="http://purl.org/dc/elements/1.1/"
	xmlns:atom="http://www.w3.org/2005/Atom"
	xmlns:sy="http://purl.org/rss/1.0/modules/syndication/"
	xmlns:slash="http://purl.org/rss/1.0/modules/slash/">
<channel>
	<title>Coast Blog</title>
	<atom:link href="https://blog.example/feed/" rel="self" type="application/rss+xml" />
	<link>https://blog.example</link>
	<description>Stories from the coast</description>
	<lastBuildDate>${rfc822(start)}</lastBuildDate>
	<language>en-GB</language>
	<sy:updatePeriod>hourly</sy:updatePeriod>
	<generator>https://wordpress.org/?v=6.5</generator>${entries.join('')}
</channel>
</rss>`;
}

/** A newspaper: escaped HTML descriptions behind a tracking pixel, Media RSS, enclosures. */
function newspaper(items: number): string {
  const next = seededRandom(23);
  const entries = Array.from({ length: items }, (_, i) => {
    // One base address per item, so the description, the media elements and the enclosure name
    // files in the same folder.
    const cdn = `https://cdn.gazette.example/${i}`;
    // The one-pixel image comes before the real picture, so taking the first image of the
    // description would yield the pixel.
    const html =
      `<p><img src="https://track.gazette.example/pixel.gif?i=${i}" width="1" height="1"></p>` +
      `<img src="${cdn}/wide.jpg" alt="${sentence(next, 4)}" width="1200" height="675">` +
      paragraphs(next, 2);
    // Items 0, 3, 6 and so on carry a video followed by the picture already used in the
    // description; the others carry just a small thumbnail. Only the first case draws words, for
    // the media description, so changing the condition also changes the texts that follow.
    const media =
      i % 3 === 0
        ? `<media:content url="${cdn}/clip.mp4" type="video/mp4" medium="video"/>` +
          `<media:content url="${cdn}/wide.jpg" type="image/jpeg" medium="image" width="1200">` +
          `<media:credit>Photo desk</media:credit><media:description>${sentence(next, 6)}` +
          `</media:description></media:content>`
        : `<media:thumbnail url="${cdn}/thumb.jpg" width="320" height="180"/>`;
    // With the enclosure on even items, the combinations repeat every six: item 0 has media
    // contents and an enclosure, item 1 a thumbnail alone, item 2 a thumbnail and an enclosure,
    // item 3 media contents alone. Dates are 15 minutes apart and keep the zone name GMT.
    return `
    <item>
      <title>${sentence(next, 9)}</title>
      <link>https://gazette.example/news/2024/05/${i}.html</link>
      <guid>https://gazette.example/news/2024/05/${i}.html</guid>
      <pubDate>${new Date(start - i * 900_000).toUTCString()}</pubDate>
      <author>desk@gazette.example (${pick(next, authors)})</author>
      <category>${pick(next, sections)}</category>
      <description>${escapeXml(html)}</description>
      ${media}
      ${i % 2 === 0 ? `<enclosure url="${cdn}/large.jpg" type="image/jpeg" length="123456"/>` : ''}
    </item>`;
  });
  // The channel has a picture of its own, the logo, which is separate from the pictures of the
  // items.
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:atom="http://www.w3.org/2005/Atom">
  <channel>
    <title>Harbour Gazette</title>
    <link>https://gazette.example/</link>
    <description>News from the coast</description>
    <atom:link href="https://gazette.example/feed" rel="self" type="application/rss+xml"/>
    <image><url>https://gazette.example/logo.png</url><title>Harbour Gazette</title><link>https://gazette.example/</link></image>${entries.join('')}
  </channel>
</rss>`;
}

/** A wire agency: plain-text descriptions, a thumbnail for most items, zone names. */
function agency(items: number): string {
  const next = seededRandom(37);
  const entries = Array.from({ length: items }, (_, i) => {
    // EDT is four hours behind UTC, so the clock time is moved back by four hours before the zone
    // name is swapped. Item 0 reads 04:00:00 EDT, which is still 08:00 UTC; without the shift the
    // dates would lie four hours in the future of the start time.
    const date = new Date(start - i * 600_000 - 4 * 3_600_000).toUTCString().replace('GMT', 'EDT');
    // Items 0, 4, 8 and so on have no thumbnail, which makes 50 of 200 items without any picture.
    // The description is plain text, so its &amp; is XML escaping and reads as a bare ampersand
    // once parsed.
    return `
<item>
<title>${sentence(next, 10)}</title>
<link>https://wire.example/a/${i}</link>
<description>${sentence(next, 40)}. ${sentence(next, 25)} &amp; ${sentence(next, 10)}.</description>
<pubDate>${date}</pubDate>
<guid isPermaLink="false">wire-${i}</guid>
${i % 4 === 0 ? '' : `<media:thumbnail url="https://img.wire.example/${i}.jpg"/>`}
</item>`;
  });
  return `<?xml version="1.0"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>Wire</title>
<link>https://wire.example/</link><description>Latest</description>${entries.join('')}
</channel></rss>`;
}

/** RSS 1.0: items beside the channel, Dublin Core dates, escaped descriptions. */
function rdf(items: number): string {
  const next = seededRandom(41);
  // The description is HTML escaped as a whole, picture included, so its markup shows up only
  // after the XML has been decoded. Dates are half an hour apart.
  const entries = Array.from(
    { length: items },
    (_, i) => `
<item rdf:about="https://regional.example/${i}">
<title>${sentence(next, 8)}</title>
<link>https://regional.example/${i}</link>
<description>${escapeXml(`<p><img src="https://regional.example/i/${i}.png" /></p>${paragraphs(next, 1)}`)}</description>
<dc:creator>${pick(next, authors)}</dc:creator>
<dc:subject>${pick(next, sections)}</dc:subject>
<dc:date>${iso(start - i * 1_800_000)}</dc:date>
</item>`,
  );
  // The channel's table of contents. Its addresses must equal the rdf:about values of the items,
  // in the same order, because RSS 1.0 ties the two together by address.
  const list = Array.from(
    { length: items },
    (_, i) => `<rdf:li rdf:resource="https://regional.example/${i}"/>`,
  ).join('');
  // The entries go in after the channel has closed, so a reader that searches only inside the
  // channel finds references but no items. The default namespace covers the unprefixed RSS
  // elements, while the root itself needs the rdf prefix.
  return `<?xml version="1.0" encoding="utf-8"?>
<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/" xmlns:dc="http://purl.org/dc/elements/1.1/">
<channel rdf:about="https://regional.example/"><title>Regional</title><link>https://regional.example/</link>
<description>Regional news</description><items><rdf:Seq>${list}</rdf:Seq></items></channel>${entries.join('')}
</rdf:RDF>`;
}

/** Blogger: Atom served to a source of type "rss", HTML content escaped, many links. */
function blogger(items: number): string {
  const next = seededRandom(53);
  const entries = Array.from({ length: items }, (_, i) => {
    // The picture sits between the second and third of five paragraphs, inside a link to a larger
    // file, so the link's address and the image's address differ.
    const html = `<div>${paragraphs(next, 2)}<div class="separator"><a href="https://blogger.example/img/${i}.jpg"><img border="0" src="https://blogger.example/img/s640/${i}.jpg" width="640" height="360" /></a></div>${paragraphs(next, 3)}</div>`;
    // An identifier rather than a web address, so the page has to be found through the entry's
    // links.
    const id = `tag:blogger.com,1999:blog-123.post-${4000 + i}`;
    const page = `https://coast.blogspot.example/2024/05/post-${i}.html`;
    // The alternate link, which leads to the article, is the last of five; the first link, and the
    // first of type text/html, lead to the comments. Update times drift from publication by 200
    // seconds per item: equal for item 0, half an hour later for item 9. The thumbnail declares
    // the media prefix on itself, as the root element does not.
    return `<entry><id>${id}</id><published>${iso(start - i * 7_200_000)}</published><updated>${iso(start - i * 7_000_000)}</updated><category scheme="http://www.blogger.com/atom/ns#" term="${pick(next, sections)}"/><title type="text">${sentence(next, 7)}</title><content type="html">${escapeXml(html)}</content><link rel="replies" type="application/atom+xml" href="${page}/feeds/comments" title="Post Comments"/><link rel="replies" type="text/html" href="${page}#comment-form" title="0 Comments"/><link rel="edit" type="application/atom+xml" href="https://www.blogger.example/feeds/123/posts/default/${i}"/><link rel="self" type="application/atom+xml" href="https://www.blogger.example/feeds/123/posts/default/${i}"/><link rel="alternate" type="text/html" href="${page}" title="${sentence(next, 3)}"/><author><name>${pick(next, authors)}</name><uri>https://www.blogger.example/profile/1</uri><email>noreply@blogger.example</email><gd:image rel="http://schemas.google.com/g/2005#thumbnail" width="16" height="16" src="https://img.blogger.example/b16-rounded.gif"/></author><media:thumbnail xmlns:media="http://search.yahoo.com/mrss/" url="https://blogger.example/img/s72-c/${i}.jpg" height="72" width="72"/><thr:total>0</thr:total></entry>`;
  });
  // The gd and thr prefixes used in the entries are declared here. Single and double quotes are
  // mixed, which XML allows, so a reader must accept both.
  return `<?xml version='1.0' encoding='UTF-8'?><feed xmlns='http://www.w3.org/2005/Atom' xmlns:openSearch='http://a9.com/-/spec/opensearchrss/1.0/' xmlns:blogger='http://schemas.google.com/blogger/2008' xmlns:georss='http://www.georss.org/georss' xmlns:gd="http://schemas.google.com/g/2005" xmlns:thr='http://purl.org/syndication/thread/1.0'><id>tag:blogger.com,1999:blog-123</id><updated>${iso(start)}</updated><title type='text'>Coast Blogspot</title><link rel='alternate' type='text/html' href='https://coast.blogspot.example/'/><author><name>Coast</name></author><generator version='7.00' uri='http://www.blogger.com'>Blogger</generator>${entries.join('')}</feed>`;
}

/** YouTube's own channel feed: no content, a media group per video. */
function youtube(items: number): string {
  const next = seededRandom(67);
  const entries = Array.from({ length: items }, (_, i) => {
    // Padded to eight digits, which gives the eleven characters of a YouTube video id: item 7
    // becomes vid00000007.
    const id = `vid${String(i).padStart(8, '0')}`;
    // The two titles are drawn separately, so the entry's title differs from the one in the media
    // group. The media content is a player address of a Flash type, not a video file, and the
    // description runs over two lines and ends in a bare address. Videos are a day apart.
    return `
 <entry>
  <id>yt:video:${id}</id>
  <yt:videoId>${id}</yt:videoId>
  <yt:channelId>UCchannel000000000000000</yt:channelId>
  <title>${sentence(next, 8)}</title>
  <link rel="alternate" href="https://www.youtube.com/watch?v=${id}"/>
  <author>
   <name>Coast TV</name>
   <uri>https://www.youtube.com/channel/UCchannel000000000000000</uri>
  </author>
  <published>${iso(start - i * 86_400_000)}</published>
  <updated>${iso(start - i * 80_000_000)}</updated>
  <media:group>
   <media:title>${sentence(next, 8)}</media:title>
   <media:content url="https://www.youtube.com/v/${id}?version=3" type="application/x-shockwave-flash" width="640" height="390"/>
   <media:thumbnail url="https://i1.ytimg.com/vi/${id}/hqdefault.jpg" width="480" height="360"/>
   <media:description>${sentence(next, 40)}
${sentence(next, 20)} https://coast.example/${i}</media:description>
   <media:community>
    <media:starRating count="${i * 7}" average="5.00" min="1" max="5"/>
    <media:statistics views="${i * 131}"/>
   </media:community>
  </media:group>
 </entry>`;
  });
  // The feed has its own date, years before the entries, so an entry's date must be read from the
  // entry itself. The ids at this level lack the UC with which the channel ids in the links and
  // entries begin.
  return `<?xml version="1.0" encoding="UTF-8"?>
<feed xmlns:yt="http://www.youtube.com/xml/schemas/2015" xmlns:media="http://search.yahoo.com/mrss/" xmlns="http://www.w3.org/2005/Atom">
 <link rel="self" href="http://www.youtube.com/feeds/videos.xml?channel_id=UCchannel000000000000000"/>
 <id>yt:channel:channel000000000000000</id>
 <yt:channelId>channel000000000000000</yt:channelId>
 <title>Coast TV</title>
 <link rel="alternate" href="https://www.youtube.com/channel/UCchannel000000000000000"/>
 <published>2015-01-01T00:00:00+00:00</published>${entries.join('')}
</feed>`;
}

/** A podcast: iTunes elements, audio enclosures, show notes in CDATA. */
function podcast(items: number): string {
  const next = seededRandom(79);
  const entries = Array.from({ length: items }, (_, i) => {
    // Built once and written into both the description and the full content, so the two are
    // identical and the words are drawn a single time.
    const notes = `<p>${sentence(next, 25)}.</p><ul><li>${sentence(next, 6)}</li><li>${sentence(next, 6)}</li></ul><p>Music: <a href="https://music.example">${sentence(next, 2)}</a></p>`;
    // Numbers count down as the dates go back a week at a time: of 100 episodes, the first item is
    // Episode 100 and the last Episode 1. Durations run from 10 to 59 minutes and then start over.
    // The iTunes title is drawn anew and so differs from the plain title.
    return `
    <item>
      <title>Episode ${items - i}: ${sentence(next, 6)}</title>
      <link>https://radio.example/episodes/${items - i}</link>
      <guid isPermaLink="false">radio-${items - i}</guid>
      <pubDate>${rfc822(start - i * 604_800_000)}</pubDate>
      <description><![CDATA[${notes}]]></description>
      <content:encoded><![CDATA[${notes}]]></content:encoded>
      <enclosure url="http://media.radio.example/${items - i}.mp3" length="${30_000_000 + i}" type="audio/mpeg"/>
      <itunes:title>${sentence(next, 6)}</itunes:title>
      <itunes:author>Bay Radio</itunes:author>
      <itunes:summary>${sentence(next, 30)}</itunes:summary>
      <itunes:image href="https://radio.example/art/${items - i}.jpg"/>
      <itunes:duration>00:${10 + (i % 50)}:00</itunes:duration>
      <itunes:explicit>false</itunes:explicit>
      <itunes:episodeType>full</itunes:episodeType>
    </item>`;
  });
  // The channel uses the same iTunes author and image elements as the episodes, so a reader has to
  // keep the two levels apart: the channel's picture is not an episode's.
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:content="http://purl.org/rss/1.0/modules/content/">
  <channel>
    <title>Bay Radio</title>
    <link>https://radio.example</link>
    <itunes:author>Bay Radio</itunes:author>
    <itunes:image href="https://radio.example/art.jpg"/>
    <itunes:category text="News"/>${entries.join('')}
  </channel>
</rss>`;
}

/**
 * One generated feed with what the benchmark needs to load it and to check the result.
 */
export interface BenchFeed {
  /**
   * Also becomes part of the host name in the source's addresses, so it should stay within
   * letters, digits and hyphens.
   */
  readonly name: string;
  /** The source type the feed is loaded under. */
  readonly type: string;
  /**
   * Already decoded text, not bytes, so the benchmark times no character decoding.
   */
  readonly text: string;
  /**
   * How many items the text holds. The benchmark compares the counts of both readers with it and
   * throws when either differs.
   */
  readonly items: number;
}

/** The mix: what a reader following a handful of sources of each kind refreshes. */
export function conversionFeeds(): BenchFeed[] {
  // The same number goes to the maker and into the result, so the expected count cannot drift from
  // the text.
  const feed = (name: string, type: string, items: number, make: (n: number) => string) => ({
    name,
    type,
    text: make(items),
    items,
  });
  // These add up to 815 items. The benchmark sums the times over all feeds, so a change to a count
  // or a feed also shifts the weight of each kind in the final ratio. The Blogger feed is Atom
  // listed as "rss" on purpose.
  return [
    feed('wordpress', 'rss', 100, wordpress),
    feed('newspaper', 'rss', 200, newspaper),
    feed('agency', 'rss', 200, agency),
    feed('rss1', 'rss', 100, rdf),
    feed('blogger-on-rss', 'rss', 100, blogger),
    feed('youtube', 'youtube', 15, youtube),
    feed('podcast', 'podcast', 100, podcast),
  ];
}
