import { NS, childrenNamed, type XmlElement } from './xml';

/** Media RSS elements of an item or entry (direct children only, in document order). */
export interface MediaContent {
  readonly url: string | undefined;
  readonly type: string | undefined;
}

export interface MediaThumbnail {
  readonly url: string | undefined;
}

export function readMediaContents(parent: XmlElement): MediaContent[] {
  return childrenNamed(parent, NS.media, 'content').map((element) => ({
    url: element.attrs.url,
    type: element.attrs.type,
  }));
}

export function readMediaThumbnails(parent: XmlElement): MediaThumbnail[] {
  return childrenNamed(parent, NS.media, 'thumbnail').map((element) => ({
    url: element.attrs.url,
  }));
}
