import { NS, isElement, textOf, type XmlElement } from './xml';

/** The iTunes podcast values of an item; each is undefined when the item lacks it. */
export interface ItunesValues {
  readonly author: string | undefined;
  readonly summary: string | undefined;
  /** The href of `<itunes:image>`. */
  readonly image: string | undefined;
}

const itunes = NS.itunes;

export function readItunes(item: XmlElement): ItunesValues {
  let author: XmlElement | undefined;
  let summary: XmlElement | undefined;
  let image: XmlElement | undefined;
  for (const child of item.children) {
    if (!isElement(child) || child.ns !== itunes) continue;
    if (child.local === 'author') author ??= child;
    else if (child.local === 'summary') summary ??= child;
    else if (child.local === 'image') image ??= child;
  }
  return {
    author: author && textOf(author),
    summary: summary && textOf(summary),
    image: image?.attrs.href,
  };
}
