import type { RssItem } from '../../../feeds';
import type { DateTime } from '../date_time';
import { NewsItem } from '../news_item';
import type { SourceItem } from '../source_item';
import {
  ConversionError,
  firstAcceptedImage,
  firstThumbnailUrl,
  isGifOrSvg,
  isPicture,
} from './pictures';

const instagram = 'https://www.instagram.com';
const twitter = 'https://www.twitter.com';

/**
 * A picture path that begins with "/" is on the source's web site. It is resolved against the
 * site's origin, which for the usual `webURL` ("https://site/") is that address with the path's
 * first "/" dropped; a protocol-relative address ("//cdn/…") only gets the site's scheme. Joining
 * either to `webURL` as text would give addresses that point nowhere ("https://site//cdn/…").
 */
function absolutePicture(picture: string, webURL: string | undefined): string {
  if (!picture.startsWith('/') || webURL === undefined) return picture;
  const origin = /^([a-z][a-z0-9+.-]*:)\/\/[^/?#]*/i.exec(webURL);
  if (picture.startsWith('//')) return (origin?.[1] ?? 'https:') + picture;
  if (origin === null) return webURL + picture.slice(1);
  return origin[0] + picture;
}

/**
 * A news item from one RSS item of a news source. `fallbackDate` dates an item that carries no
 * date. Picture, video and card follow the item's media contents, the `<img>` elements of its
 * description, its media thumbnails, its enclosure and its image, in that order of overrides.
 *
 * @throws ConversionError when the item has no `<link>`.
 */
export function fromRss(item: RssItem, source: SourceItem, fallbackDate: DateTime): NewsItem {
  if (item.link === undefined) {
    throw new ConversionError(`The item "${item.title ?? ''}" has no link`);
  }
  let picture = '';
  let video = '';
  let small = !source.forceSmallCard;

  // An item image that is a picture replaces whatever the description or a thumbnail would
  // give, small card included: then neither is looked at.
  const imagePicture = item.image !== undefined && isPicture(item.image);

  if (!source.forceSmallCard) {
    for (const { url, type } of item.mediaContents) {
      // A media content without url is skipped rather than failing the whole feed.
      if (url === undefined) continue;
      if (
        type?.includes('image') ||
        (!isGifOrSvg(url) && (isPicture(url) || url.includes(instagram)))
      ) {
        picture = url;
        video = '';
        small = false;
        break;
      }
      if (type?.includes('video') || url.includes('mp4')) {
        video = url;
        picture = '';
        break;
      }
    }

    if (
      picture === '' &&
      !imagePicture &&
      item.description !== undefined &&
      item.description !== ''
    ) {
      const src = firstAcceptedImage(
        item.description,
        (candidate) => isPicture(candidate) || candidate.includes(twitter),
      );
      if (src !== undefined) {
        picture = src;
        small = false;
      }
    }

    if (picture === '' && !imagePicture) {
      const thumbnail = firstThumbnailUrl(item.mediaThumbnails);
      if (thumbnail !== undefined) {
        picture = thumbnail;
        small = false;
      }
    }
  }

  const enclosure = item.enclosure;
  if (enclosure?.url !== undefined) {
    if (enclosure.type?.includes('image')) picture = enclosure.url;
    else if (enclosure.type?.includes('video')) video = enclosure.url;
  }

  if (imagePicture) {
    picture = item.image as string;
    small = false;
  }

  return new NewsItem({
    title: (item.title ?? '').trim(),
    link: item.link.trim(),
    categories: item.categories,
    guid: item.guid,
    // dc:date, last, spares RSS 1.0 items a made-up date.
    pubDate: item.pubDate ?? item.created ?? item.modified ?? item.dcDate ?? fallbackDate,
    author: item.author,
    contributors: [],
    summary: item.description ?? '',
    // Addresses in attributes come with the white space around them that feeds leave there.
    thumbUrl: absolutePicture(picture.trim(), source.webURL),
    videoUrl: video.trim(),
    smallTemplate: small,
  });
}
