import { NS, childNamed, childText, type XmlElement } from './xml';

/** The iTunes podcast values of an item; each is undefined when the item lacks it. */
export interface ItunesValues {
  readonly author: string | undefined;
  readonly summary: string | undefined;
  /** The href of `<itunes:image>`. */
  readonly image: string | undefined;
}

export function readItunes(item: XmlElement): ItunesValues {
  return {
    author: childText(item, NS.itunes, 'author'),
    summary: childText(item, NS.itunes, 'summary'),
    image: childNamed(item, NS.itunes, 'image')?.attrs.href,
  };
}
