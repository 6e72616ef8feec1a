/*
 * Serves configuration texts in layers: fetched parameters wait in memory until activation, active
 * ones are also kept in the preferences store, and defaults fill the gaps. A fetch followed by
 * `activate` moves values forward; reads look only at the active and default layers.
 */
import { isUnsafeKey, reportUnsafeKey } from '../../utils/merge_map';
import type { Http } from '../http/types';
import type { Preferences } from '../preferences/types';
import {
  RemoteConfigThrottledError,
  type RemoteConfigDefaults,
  type RemoteConfigService,
} from './types';

const activatedKey = 'remote_config.activated';
const fetchedAtKey = 'remote_config.fetched_at';

/**
 * Remote config for the browser build: the published parameters are a JSON object of texts at
 * an address of the deployment. Like the native service it keeps what it activated across
 * starts, answers a fetch inside the cache expiration from its cache, and reports a
 * throttled fetch; activation takes the last fetched values.
 */
export class PublishedDocumentRemoteConfig implements RemoteConfigService {
  private defaults: Record<string, string> = {};
  private fetched: Record<string, string> | undefined;
  private active: Record<string, string>;

  constructor(
    private readonly url: string,
    private readonly http: Http,
    private readonly store: Preferences,
    private readonly now: () => number = Date.now,
    private readonly minimumIntervalMs = 0,
  ) {
    this.active = PublishedDocumentRemoteConfig.readParameters(store.getString(activatedKey)) ?? {};
  }

  /**
   * Undefined stands for absent, unparsable or non-object text: the constructor then starts empty,
   * while `fetch` throws.
   */
  private static readParameters(text: string | undefined): Record<string, string> | undefined {
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
      const parameters: Record<string, string> = {};
      for (const [key, v] of Object.entries(value)) {
        if (isUnsafeKey(key)) {
          reportUnsafeKey('the published parameters', [key]);
          continue;
        }
        // Values that are not text are kept as JSON text, so 5 becomes "5" and true becomes
        // "true".
        parameters[key] = typeof v === 'string' ? v : JSON.stringify(v);
      }
      return parameters;
    } catch {
      return undefined;
    }
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = {};
    for (const [key, value] of Object.entries(defaults)) {
      if (value === null || value === undefined) continue;
      this.defaults[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }

  async fetch(cacheExpirationSeconds: number): Promise<void> {
    // With no stored time this is NaN, both age checks below are false and the request goes out. A
    // stored time in the future gives a negative age and does the same.
    const lastFetch = Number(this.store.getString(fetchedAtKey) ?? NaN);
    const age = this.now() - lastFetch;
    if (age >= 0 && age < this.minimumIntervalMs) {
      throw new RemoteConfigThrottledError('fetch() called too often');
    }
    // With an expiration of 3600, an age of 3,599,999 ms is answered from the cache and 3,600,000
    // ms is requested again.
    if (age >= 0 && age < cacheExpirationSeconds * 1000) {
      this.fetched = this.active;
      return;
    }
    const response = await this.http.get(this.url, { timeoutMs: 20000 });
    if (response.status !== 200) {
      throw new Error(`The published configuration answered status ${response.status}`);
    }
    const parameters = PublishedDocumentRemoteConfig.readParameters(
      new TextDecoder().decode(response.body),
    );
    if (parameters === undefined) {
      throw new Error('The published configuration is not a JSON object');
    }
    this.fetched = parameters;
    // The time is stored only after a valid document was read, so a failed fetch does not start a
    // new cache period.
    void this.store.set(fetchedAtKey, String(this.now()));
  }

  async activate(): Promise<boolean> {
    if (this.fetched === undefined) return false;
    // The comparison is on JSON text, so a different key order also counts as a change.
    const changed = JSON.stringify(this.fetched) !== JSON.stringify(this.active);
    this.active = this.fetched;
    this.fetched = undefined;
    await this.store.set(activatedKey, JSON.stringify(this.active));
    return changed;
  }

  getString(key: string): string {
    // An activated empty text still wins over a default, since `??` skips only null and undefined.
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}
