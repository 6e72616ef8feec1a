import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { Browser } from './types';

export type { Browser } from './types';

export const browser: Browser = {
  async isInAppBrowserAvailable() {
    // The Safari view is part of iOS; Android needs a browser that serves Custom Tabs.
    if (Platform.OS !== 'android') return true;
    const { servicePackages } = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    return servicePackages.length > 0;
  },
  async openInApp(url) {
    await WebBrowser.openBrowserAsync(url);
  },
  async openOutside(url) {
    await Linking.openURL(url);
  },
};
