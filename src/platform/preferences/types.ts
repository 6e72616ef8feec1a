/** A value the preferences store keeps: the app stores JSON texts, older builds stored plain numbers and booleans. */
export type PreferenceValue = string | number | boolean;

/**
 * The key-value preferences store. Reads are synchronous once the store is open, so the
 * application state can be restored before the first frame; writes are issued at once and
 * their promise settles when the platform has confirmed them.
 */
export interface Preferences {
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

/** Opens the process-wide store; every call answers the same instance. */
export type OpenPreferences = () => Promise<Preferences>;
