import { MemoryPreferences } from '../preferences/memory';
import type { PreferenceValue, Preferences } from '../preferences/types';

export type { Preferences, PreferenceValue } from '../preferences/types';

/** In-memory preferences that also log every read and write, so tests can see what was stored when. */
export class FakePreferences extends MemoryPreferences {
  readonly writes: [string, PreferenceValue | undefined][] = [];
  /** The key of every read, in order. */
  readonly reads: string[] = [];

  override getString(key: string): string | undefined {
    this.reads.push(key);
    return super.getString(key);
  }

  override getNumber(key: string): number | undefined {
    this.reads.push(key);
    return super.getNumber(key);
  }

  override getBoolean(key: string): boolean | undefined {
    this.reads.push(key);
    return super.getBoolean(key);
  }

  override set(key: string, value: PreferenceValue): Promise<void> {
    this.writes.push([key, value]);
    return super.set(key, value);
  }

  override remove(key: string): Promise<void> {
    this.writes.push([key, undefined]);
    return super.remove(key);
  }
}

let current = new FakePreferences();

/** Replaces the process-wide store with a fresh one holding `initial`. */
export function resetFakePreferences(
  initial: Record<string, PreferenceValue> = {},
): FakePreferences {
  current = new FakePreferences(Object.entries(initial));
  return current;
}

export function resetFake(): void {
  resetFakePreferences();
}

export function fakePreferences(): FakePreferences {
  return current;
}

export const openPreferences = (): Promise<Preferences> => Promise.resolve(current);
