/*
 * Models remote config in stages: `fetch` copies the published parameters aside, `activate` makes
 * that copy current, and `getString` reads the current values before the defaults. A newly
 * published value therefore stays unseen until both calls have succeeded. A reset swaps in a new
 * service, so code still holding the earlier one no longer shares state with the test.
 */
import {
  RemoteConfigThrottledError,
  type RemoteConfigDefaults,
  type RemoteConfigService,
} from '../remote_config/types';

export * from '../remote_config/types';

type FetchOutcome = 'ok' | 'throttled' | 'offline';

/**
 * A remote config service whose published parameters and fetch outcome the test sets.
 * Like the real one it keeps the values activated earlier when a fetch fails.
 */
export class FakeRemoteConfig implements RemoteConfigService {
  defaults: RemoteConfigDefaults = {};
  published: Record<string, string> = {};
  active: Record<string, string> = {};
  outcome: FetchOutcome = 'ok';
  fetchedWith: number[] = [];
  private fetched: Record<string, string> | undefined;

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = defaults;
  }

  async fetch(cacheExpirationSeconds: number): Promise<void> {
    this.fetchedWith.push(cacheExpirationSeconds);
    if (this.outcome === 'throttled') throw new RemoteConfigThrottledError('fetch throttled');
    if (this.outcome === 'offline') throw new Error('network unreachable');
    // A copy, so parameters published later wait for the next fetch.
    this.fetched = { ...this.published };
  }

  async activate(): Promise<boolean> {
    // A second call without a new fetch returns false and keeps `active`.
    if (!this.fetched) return false;
    this.active = this.fetched;
    this.fetched = undefined;
    return true;
  }

  getString(key: string): string {
    const value = this.active[key] ?? this.defaults[key];
    if (value === undefined || value === null) return '';
    // Defaults may be other than text: 5 reads as "5".
    return typeof value === 'string' ? value : JSON.stringify(value);
  }
}

let current = new FakeRemoteConfig();

export function resetFakeRemoteConfig(): FakeRemoteConfig {
  current = new FakeRemoteConfig();
  return current;
}

export function resetFake(): void {
  resetFakeRemoteConfig();
}

export const getRemoteConfigService = (): Promise<RemoteConfigService> => Promise.resolve(current);
