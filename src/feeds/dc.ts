import type { DateTime } from '../store/models/date_time';
import { readFeedDate } from './dates';
import { NS, isElement, type XmlElement, textOf } from './xml';

export interface DcDates {
  /** `<dc:created>` read as a date; undefined when missing or unreadable. */
  readonly created: DateTime | undefined;
  /** `<dc:modified>` read as a date; undefined when missing or unreadable. */
  readonly modified: DateTime | undefined;
  /** `<dc:date>`, how RSS 1.0 feeds date their items; undefined when missing or unreadable. */
  readonly date: DateTime | undefined;
}

const { dc, dcterms } = NS;

/** created and modified are Dublin Core terms; feeds write them under either namespace. */
export function readDcDates(parent: XmlElement): DcDates {
  let created: XmlElement | undefined;
  let modified: XmlElement | undefined;
  let date: XmlElement | undefined;
  for (const child of parent.children) {
    if (!isElement(child) || (child.ns !== dc && child.ns !== dcterms)) continue;
    if (child.local === 'created') created ??= child;
    else if (child.local === 'modified') modified ??= child;
    else if (child.local === 'date') date ??= child;
  }
  return {
    created: created && readFeedDate(textOf(created)),
    modified: modified && readFeedDate(textOf(modified)),
    date: date && readFeedDate(textOf(date)),
  };
}
