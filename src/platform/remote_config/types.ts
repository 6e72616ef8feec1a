export type RemoteConfigDefaults = Record<string, unknown>;

/** Raised by `fetch` when the service refuses to fetch again so soon. */
export class RemoteConfigThrottledError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteConfigThrottledError';
  }
}

/**
 * The remote configuration service: in-app defaults, a fetch answered from a cache while the
 * last successful fetch is younger than the expiration, and activation of what was fetched.
 * Values activated at an earlier start stay in force until a later activation.
 */
export interface RemoteConfigService {
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  fetch(cacheExpirationSeconds: number): Promise<void>;
  activate(): Promise<boolean>;
  /** The parameter's text value; the empty text when the service knows no such parameter. */
  getString(key: string): string;
}

export type GetRemoteConfig = () => Promise<RemoteConfigService>;
