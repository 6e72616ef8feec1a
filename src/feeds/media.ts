import { NS, isElement, type XmlElement } from './xml';

/** Media RSS elements of an item or entry (direct children only, in document order). */
export interface MediaContent {
  readonly url: string | undefined;
  readonly type: string | undefined;
}

export interface MediaThumbnail {
  readonly url: string | undefined;
}

export interface MediaValues {
  readonly contents: MediaContent[];
  readonly thumbnails: MediaThumbnail[];
}

const media = NS.media;

/** Each `<media:content>` with its url and type, and each `<media:thumbnail>` with its url. */
export function readMedia(parent: XmlElement): MediaValues {
  const contents: MediaContent[] = [];
  const thumbnails: MediaThumbnail[] = [];
  for (const child of parent.children) {
    if (!isElement(child) || child.ns !== media) continue;
    if (child.local === 'content') contents.push({ url: child.attrs.url, type: child.attrs.type });
    else if (child.local === 'thumbnail') thumbnails.push({ url: child.attrs.url });
  }
  return { contents, thumbnails };
}
