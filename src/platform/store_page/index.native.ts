/*
 * Opens the running app's listing through an Android market link, falling back to the Play website
 * when that link is rejected. Other platforms, or a missing application id, reject the promise.
 */
import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

import type { OpenStorePage } from './types';

export type { OpenStorePage } from './types';

export const openStorePage: OpenStorePage = async () => {
  const id = Application.applicationId;
  if (Platform.OS !== 'android' || !id) {
    throw new Error('No store page is known from the app identity on this platform');
  }
  try {
    await Linking.openURL(`market://details?id=${encodeURIComponent(id)}`);
  } catch {
    // A device without the Play Store app still has a browser.
    await Linking.openURL(
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`,
    );
  }
};
