/*
 * Holds one recording analytics object for tests to inspect. A reset replaces it, so a reference
 * taken earlier does not see what is recorded through later `getAppAnalytics` calls.
 */
import { RecordingAnalytics } from '../analytics/recording';
import type { Analytics } from '../analytics/types';

export type { Analytics, AnalyticsParameters } from '../analytics/types';

let current = new RecordingAnalytics();

export function resetFakeAnalytics(): RecordingAnalytics {
  current = new RecordingAnalytics();
  return current;
}

export function resetFake(): void {
  resetFakeAnalytics();
}

export function fakeAnalytics(): RecordingAnalytics {
  return current;
}

export const getAppAnalytics = (): Analytics => current;
