/*
 * Wraps Firebase Analytics in the app's own two-method interface, building the wrapper on the
 * first request and handing the same object to later callers.
 */
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

import type { Analytics } from './types';

export type { Analytics, AnalyticsParameters } from './types';

let instance: Analytics | undefined;

export function getAppAnalytics(): Analytics {
  if (instance === undefined) {
    const firebase = getAnalytics();
    instance = {
      logEvent: async (name, parameters) => {
        await logEvent(firebase, name, parameters);
      },
      logScreenView: async (screenName) => {
        // The one name fills both Firebase fields.
        await logScreenView(firebase, { screen_name: screenName, screen_class: screenName });
      },
    };
  }
  return instance;
}
