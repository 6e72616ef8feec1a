/*
 * Hands out one in-memory recorder that also prints to the console, created on the first call and
 * shared by later ones.
 */
import { RecordingAnalytics } from './recording';
import type { Analytics } from './types';

export type { Analytics, AnalyticsParameters } from './types';

let instance: RecordingAnalytics | undefined;

export function getAppAnalytics(): Analytics {
  if (!instance) {
    instance = new RecordingAnalytics(true);
    // End-to-end tests read what was logged.
    (globalThis as { __analyticsEvents?: unknown }).__analyticsEvents = instance.events;
  }
  return instance;
}
