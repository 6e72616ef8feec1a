import type { InitializeFirebase } from './types';

/** The browser build's stand-in: each uncaught error becomes one console line. */
export const initializeFirebase: InitializeFirebase = async () => {
  window.addEventListener('error', (event) => {
    console.log(`[crashlytics] ${event.message}`);
  });
};
