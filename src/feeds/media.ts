import { NS, isElement, textOf, type XmlElement } from './xml';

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

/** A `<media:group>`, as YouTube's channel feeds describe each video in one. */
export interface MediaGroup {
  /** Text of its `<media:description>`. */
  readonly description: string | undefined;
  readonly thumbnails: MediaThumbnail[];
}

/** A `<media:group>`: its first `<media:description>` and its thumbnails. */
export function readMediaGroup(group: XmlElement): MediaGroup {
  const description = group.children.find(
    (child): child is XmlElement =>
      isElement(child) && child.ns === media && child.local === 'description',
  );
  return {
    description: description && textOf(description),
    thumbnails: readMedia(group).thumbnails,
  };
}
