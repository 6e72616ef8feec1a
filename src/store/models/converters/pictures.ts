import { findImage, type AtomLink, type MediaThumbnail } from '../../../feeds';

/** Thrown when a feed entry cannot become a news item; it fails the conversion of its feed. */
export class ConversionError extends Error {
  override name = 'ConversionError';
}

// The letters gif or svg anywhere after the first character, dot or not, mark an animation,
// a tracking pixel or a vector logo: none of them makes a card picture.
const gifOrSvg = /((^|)(.gif|.svg))/;

export function isGifOrSvg(url: string): boolean {
  return gifOrSvg.test(url);
}

export function isPicture(url: string): boolean {
  return url.includes('jpg') || url.includes('png');
}

/**
 * The src of the first `<img>` of `html` that `accept` takes, skipping GIFs and SVGs and
 * `<img>` elements without src; undefined when none is taken.
 */
export function firstAcceptedImage(
  html: string,
  accept: (src: string) => boolean,
): string | undefined {
  return findImage(html, ({ src }) => src !== undefined && !isGifOrSvg(src) && accept(src))?.src;
}

/** The src of the first `<img>` of `html` that has one. */
export function firstImageSource(html: string): string | undefined {
  return findImage(html, (image) => image.src !== undefined)?.src;
}

/** The url of the first media thumbnail that has one. */
export function firstThumbnailUrl(thumbnails: readonly MediaThumbnail[]): string | undefined {
  return thumbnails.find((thumbnail) => thumbnail.url !== undefined)?.url;
}

/** YouTube- and Twitter-style feeds carry an entry's picture as a png enclosure link. */
export function pngEnclosureHref(links: readonly AtomLink[]): string | undefined {
  return links.find(
    (link) => link.type === 'image/png' && link.rel === 'enclosure' && link.href !== undefined,
  )?.href;
}
