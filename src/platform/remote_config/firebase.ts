/*
 * Wraps Firebase Remote Config in the app's service interface. Defaults are flattened before they
 * reach Firebase, throttling errors are turned into the shared error class, and values are read
 * back as text.
 */
import { getRemoteConfig } from '@react-native-firebase/remote-config';

import {
  RemoteConfigThrottledError,
  type RemoteConfigDefaults,
  type RemoteConfigService,
} from './types';

/** The instance methods of the Firebase binding that the modular functions do not all cover. */
interface FirebaseRemoteConfig {
  setDefaults(defaults: Record<string, string | number | boolean>): Promise<null>;
  fetch(expirationDurationSeconds?: number): Promise<void>;
  activate(): Promise<boolean>;
  getValue(key: string): { asString(): string };
}

// Firebase keeps only texts, numbers and booleans as defaults: groups travel as JSON texts.
function flatDefaults(defaults: RemoteConfigDefaults): Record<string, string | number | boolean> {
  const flat: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(defaults)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      flat[key] = value;
    } else if (value !== null && value !== undefined) {
      // A group such as { a: 1 } is stored as the text {"a":1}. Null and undefined entries are
      // left out, so they set no default.
      flat[key] = JSON.stringify(value);
    }
  }
  return flat;
}

export function firebaseRemoteConfig(): RemoteConfigService {
  const config = getRemoteConfig() as unknown as FirebaseRemoteConfig;
  return {
    setDefaults: async (defaults) => {
      await config.setDefaults(flatDefaults(defaults));
    },
    fetch: async (cacheExpirationSeconds) => {
      try {
        await config.fetch(cacheExpirationSeconds);
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        // The code counts as throttled with or without its prefix. Other errors are rethrown
        // unchanged, so callers can tell a throttled fetch by its class.
        if (code === 'remote-config/throttled' || code === 'throttled') {
          throw new RemoteConfigThrottledError(String((error as Error).message ?? error));
        }
        throw error;
      }
    },
    activate: () => config.activate(),
    getString: (key) => config.getValue(key).asString(),
  };
}
