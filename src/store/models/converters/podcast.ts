import type { RssItem } from '../../../feeds';
import { NewsItem } from '../news_item';
import type { SourceItem } from '../source_item';
import { ConversionError, isGifOrSvg } from './pictures';

/**
 * A news item from one episode of a podcast's RSS feed: audio from its audio enclosure (always
 * over https), picture from its iTunes image or else the podcast's logo, texts from its iTunes
 * author and summary; always the small card.
 *
 * @throws ConversionError when the episode has no publication, created, modified or dc:date
 * date.
 */
export function fromPodcastRssFeed(item: RssItem, source: SourceItem): NewsItem {
  const pubDate = item.pubDate ?? item.created ?? item.modified ?? item.dcDate;
  const title = (item.title ?? '').trim();
  if (pubDate === undefined) throw new ConversionError(`The episode "${title}" has no date`);
  const image = item.itunes.image;
  let picture = image === undefined || isGifOrSvg(image) ? source.logo : image;
  let audio = '';
  const enclosure = item.enclosure;
  if (enclosure?.url !== undefined) {
    if (enclosure.type?.includes('image')) picture = enclosure.url;
    else if (enclosure.type?.includes('audio')) audio = enclosure.url;
  }
  return new NewsItem({
    title,
    link: (item.link ?? '').trim(),
    categories: item.categories,
    guid: item.guid,
    pubDate,
    author: item.itunes.author ?? '',
    contributors: [],
    summary: item.itunes.summary ?? '',
    audioUrl: audio.trim().replaceAll('http://', 'https://'),
    thumbUrl: picture?.trim(),
    smallTemplate: true,
  });
}
