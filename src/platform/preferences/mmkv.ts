/*
 * Adapts an MMKV instance to the promise-based preferences interface. The storage calls run
 * synchronously, so the promises returned by writes are already settled.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { PreferenceValue, Preferences } from './types';

/** Native preferences on MMKV: memory-mapped, synchronous, and fine with multi-megabyte values. */
export class MmkvPreferences implements Preferences {
  constructor(private readonly mmkv: MMKV = createMMKV({ id: 'vellora_preferences' })) {}

  getString(key: string): string | undefined {
    return this.mmkv.getString(key);
  }

  getNumber(key: string): number | undefined {
    return this.mmkv.getNumber(key);
  }

  getBoolean(key: string): boolean | undefined {
    return this.mmkv.getBoolean(key);
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    // A throw from MMKV becomes a rejected promise, so callers handle a failed write as they would
    // on an asynchronous store.
    try {
      this.mmkv.set(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  remove(key: string): Promise<void> {
    this.mmkv.remove(key);
    return Promise.resolve();
  }

  keys(): string[] {
    return this.mmkv.getAllKeys();
  }
}
