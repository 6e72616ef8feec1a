import { convertFeed } from './models/converters';
import { SourceItem } from './models/source_item';

/** What the refresh benchmark reaches in its own build of the web app. */
export interface BenchHooks {
  /** Converts one decoded feed for the source described by `sourceJson`; gives the item count. */
  convertFeed(text: string, sourceJson: unknown): number;
}

/**
 * The refresh benchmark times the app's own conversion of the feeds it refreshed, in the same
 * page. Only a build made with EXPO_PUBLIC_BENCH_HOOKS=1 exposes it; in any other build the
 * value is inlined as absent and this does nothing.
 */
export function exposeBenchHooks(): void {
  if (process.env.EXPO_PUBLIC_BENCH_HOOKS !== '1') return;
  const hooks: BenchHooks = {
    convertFeed: (text, sourceJson) =>
      convertFeed(text, SourceItem.fromJson(sourceJson, false)).length,
  };
  (globalThis as { __velloraBench?: BenchHooks }).__velloraBench = hooks;
}
