import { setVisibilityAsync } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import type { HideSystemBars } from './types';

// The status bar is hidden by the root's StatusBar; Android also has a navigation bar.
export const hideSystemBars: HideSystemBars = () => {
  if (Platform.OS === 'android') void setVisibilityAsync('hidden').catch(() => undefined);
};
