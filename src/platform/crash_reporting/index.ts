import type { InitializeFirebase } from './types';

/** Crash reports recorded in memory on the browser build; e2e tests read them. */
export const recordedCrashes: string[] = [];

export const initializeFirebase: InitializeFirebase = async () => {
  window.addEventListener('error', (event) => {
    recordedCrashes.push(String(event.error?.stack ?? event.message));
    console.log(`[crashlytics] ${event.message}`);
  });
};
