/*
 * Opens the MMKV-backed preferences store once and hands the same promise to each later caller.
 */
import { MmkvPreferences } from './mmkv';
import type { OpenPreferences, Preferences } from './types';

export type { Preferences, PreferenceValue } from './types';

let instance: Promise<Preferences> | undefined;

export const openPreferences: OpenPreferences = () =>
  (instance ??= Promise.resolve(new MmkvPreferences()));
