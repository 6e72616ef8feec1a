import type { DateTime } from '../store/models/date_time';
import { readFeedDate } from './dates';
import { NS, type XmlElement, textOf } from './xml';

// created and modified are Dublin Core terms; feeds write them under either namespace.
function readDcDate(parent: XmlElement, local: string): DateTime | undefined {
  for (const child of parent.children) {
    if (
      child.kind === 'element' &&
      child.local === local &&
      (child.ns === NS.dc || child.ns === NS.dcterms)
    ) {
      return readFeedDate(textOf(child));
    }
  }
  return undefined;
}

/** `<dc:created>` read as a date; undefined when missing or unreadable. */
export function readDcCreated(parent: XmlElement): DateTime | undefined {
  return readDcDate(parent, 'created');
}

/** `<dc:modified>` read as a date; undefined when missing or unreadable. */
export function readDcModified(parent: XmlElement): DateTime | undefined {
  return readDcDate(parent, 'modified');
}
