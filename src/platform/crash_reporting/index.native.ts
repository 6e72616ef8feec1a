/*
 * Puts a recording step in front of the global error handler, so an uncaught error is recorded and
 * then handled as before.
 */
import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import type { InitializeFirebase } from './types';

interface ErrorUtilsLike {
  getGlobalHandler(): (error: Error, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: Error, isFatal?: boolean) => void): void;
}

export const initializeFirebase: InitializeFirebase = async () => {
  getApp();
  const crashlytics = getCrashlytics();
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils) return;
  // Read before the replacement is set: read afterwards, it would be the new handler, which would
  // then call itself without end.
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    recordError(crashlytics, error);
    previous(error, isFatal);
  });
};
