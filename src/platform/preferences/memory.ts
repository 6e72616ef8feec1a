import type { PreferenceValue, Preferences } from './types';

/**
 * Preferences held in a map, with an optional sink that persists each change. The web binding
 * and the test fake share it: both answer reads from memory and write through.
 */
export class MemoryPreferences implements Preferences {
  protected readonly values = new Map<string, PreferenceValue>();

  constructor(
    initial: Iterable<[string, PreferenceValue]> = [],
    private readonly sink?: {
      put(key: string, value: PreferenceValue): Promise<void>;
      delete(key: string): Promise<void>;
    },
  ) {
    for (const [key, value] of initial) this.values.set(key, value);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getNumber(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getBoolean(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.sink ? this.sink.put(key, value) : Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.sink ? this.sink.delete(key) : Promise.resolve();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}
