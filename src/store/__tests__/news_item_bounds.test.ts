/*
 * Checks that an item's title and summary are cut to their length bounds whichever way the item
 * comes into being: built directly, read from stored JSON, or converted from a feed. The expected
 * values are derived from the exported bounds, so most cases follow a changed bound. The last test
 * covers the limited text reader on its own, where the limit is an exact character count and no
 * ellipsis is added.
 */
import { readTextContent } from '../../feeds/html';
import { makeNewsItem, makeSourceItem } from '../../testing/factories';
import { summaryText } from '../../utils/utils';
import { convertFeed } from '../models/converters';
import { DateTime } from '../models/date_time';
import { NewsItem, maxSummaryLength, maxTitleLength } from '../models/news_item';

const paragraph = '<p>Boats &amp; nets stay <b>in port</b> while 3 < 4 storms pass.</p>';
const paragraphText = 'Boats & nets stay in port while 3 < 4 storms pass.';

describe('the title an item keeps', () => {
  test.each([
    ['a title of the bound', 'a'.repeat(maxTitleLength), 'a'.repeat(maxTitleLength)],
    ['one character more', 'a'.repeat(maxTitleLength + 1), 'a'.repeat(maxTitleLength - 1) + '…'],
    [
      'a cut just after a space',
      'a'.repeat(maxTitleLength - 2) + ' ' + 'b'.repeat(10),
      'a'.repeat(maxTitleLength - 2) + '…',
    ],
    [
      'a cut through an emoji',
      'a'.repeat(maxTitleLength - 2) + '😀'.repeat(10),
      'a'.repeat(maxTitleLength - 2) + '…',
    ],
  ])('%s', (_name, title, kept) => {
    // A cut title keeps at most the bound minus one characters and then adds "…". With bound N,
    // the space case keeps N-2 letters and a space, and the space is dropped, which gives N-1 in
    // total. The emoji case ends up at the same length, because half an emoji may not stay.
    const item = makeNewsItem({ title });
    expect(item.title).toBe(kept);
    expect(item.title.length).toBeLessThanOrEqual(maxTitleLength);
    // Matches a high surrogate with no low one after it, which is what a cut through the middle of
    // an emoji leaves.
    expect(item.title).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });
});

describe('the summary an item keeps', () => {
  test('a summary within the bound is kept as it is, markup included', () => {
    const summary = paragraph.repeat(Math.floor(maxSummaryLength / paragraph.length));
    expect(makeNewsItem({ summary }).summary).toBe(summary);
  });

  test('a longer one becomes the start of its text, which reads back as that text', () => {
    const summary = paragraph.repeat(200_000); // 14 MB
    const kept = makeNewsItem({ summary }).summary;
    expect(kept.length).toBeLessThanOrEqual(maxSummaryLength);
    expect(kept.endsWith('…')).toBe(true);
    const shown = summaryText(kept);
    // The slice drops the ellipsis, which is not part of the source text. A hundred repeats give
    // 5,000 characters to compare with.
    expect(paragraphText.repeat(100).startsWith(shown.slice(0, -1))).toBe(true);
    // Guards against cutting far too early. Writing & and < as entities would turn the 50
    // characters of a paragraph into 57, about 0.88 shown per stored character, so 0.8 leaves room
    // for that.
    expect(shown.length).toBeGreaterThan(maxSummaryLength * 0.8);
  });

  test.each([
    [
      'a short text in long markup is kept whole',
      `<div>${'<br>'.repeat(2000)}Only this</div>`,
      'Only this',
    ],
    ['markup without text leaves no summary', '<img src="x.png">'.repeat(1000), ''],
  ])('%s', (_name, summary, kept) => {
    // Both inputs are long only through their tags, 8,000 and 17,000 characters of them. Their
    // text fits, so it is kept without an ellipsis.
    expect(makeNewsItem({ summary }).summary).toBe(kept);
  });

  test('a stored item shrinks when read and stays the same through later writes', () => {
    const huge = makeNewsItem();
    // Spreading over the JSON form puts oversized values into the stored text without passing them
    // through the item's own bounds.
    const stored = JSON.stringify({
      ...huge.toJson(),
      title: 'Headline '.repeat(100_000),
      summary: paragraph.repeat(50_000),
    });
    const read = NewsItem.fromJson(stored);
    expect(read.title.length).toBe(maxTitleLength);
    expect(read.summary.length).toBeLessThanOrEqual(maxSummaryLength);
    // A title or summary that was cut once must fit on the next read, otherwise it would lose a
    // little more with each load and save.
    const again = NewsItem.fromJson(JSON.stringify(read.toJson()));
    expect(again.toJson()).toEqual(read.toJson());
  });
});

test('a converted item is bounded after its picture was taken from the whole description', () => {
  // The picture stands behind 1,360,000 characters of markup, far past the summary bound, so it is
  // found only if the search runs before the cut.
  const description = paragraph.repeat(20_000) + '<img src="https://x.example/late.jpg">';
  const feed =
    '<?xml version="1.0"?><rss version="2.0"><channel><title>Feed</title><item>' +
    `<title>${'Endless headline '.repeat(10_000)}</title><link>https://x.example/1</link>` +
    `<description><![CDATA[${description}]]></description></item></channel></rss>`;
  const [item] = convertFeed(feed, makeSourceItem(), DateTime.now());
  expect(item.thumbUrl).toBe('https://x.example/late.jpg');
  expect(item.smallTemplate).toBe(false);
  expect(item.title.length).toBe(maxTitleLength);
  expect(item.summary.length).toBeLessThanOrEqual(maxSummaryLength);
});

test('reading text with a limit gives the start of the whole text', () => {
  const html = paragraph.repeat(1000);
  const whole = readTextContent(html);
  for (const limit of [1, 10, 57, 5000]) {
    const start = readTextContent(html, limit);
    expect(start.length).toBe(limit);
    expect(whole.startsWith(start)).toBe(true);
  }
  expect(readTextContent('<p>short</p>', 100)).toBe('short');
});
