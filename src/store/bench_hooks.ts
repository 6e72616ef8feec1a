import { convertFeed } from './models/converters';
import { SourceItem } from './models/source_item';

/** What the refresh benchmark reaches in the page. */
export interface BenchHooks {
  /** Converts one decoded feed for the source described by `sourceJson`; gives the item count. */
  convertFeed(text: string, sourceJson: unknown): number;
}

/**
 * The refresh benchmark times the app's own conversion of the feeds it refreshed, in the same
 * page. It asks for this by setting `__velloraBench` to true before the app starts; any other
 * page is left alone.
 */
export function exposeBenchHooks(): void {
  const scope = globalThis as { __velloraBench?: BenchHooks | true };
  if (scope.__velloraBench !== true) return;
  scope.__velloraBench = {
    convertFeed: (text, sourceJson) =>
      convertFeed(text, SourceItem.fromJson(sourceJson, false)).length,
  };
}
