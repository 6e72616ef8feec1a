import type { ConfigContext, ExpoConfig } from 'expo/config';

import deployment from './deployment.json';

// The publisher's values live in deployment.json; the native SDKs read theirs from here.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vellora',
  slug: 'vellora-news',
  version: '1.0.0',
  orientation: 'default',
  scheme: 'vellora',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: deployment.native.iosBundleId,
    buildNumber: '1',
    supportsTablet: true,
    googleServicesFile: deployment.firebase.iosConfigFile,
  },
  android: {
    package: deployment.native.androidPackage,
    versionCode: 1,
    googleServicesFile: deployment.firebase.androidConfigFile,
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/icon.png',
  },
  extra: { buildNumber: '1' },
  plugins: [
    // No /_sitemap: a list of the app's routes is a development aid, not a reader's screen.
    ['expo-router', { sitemap: false }],
    [
      'expo-splash-screen',
      { image: './assets/images/icon.png', imageWidth: 160, backgroundColor: '#2039A8' },
    ],
    'expo-localization',
    'expo-web-browser',
    'expo-font',
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: deployment.admob.android.id,
        iosAppId: deployment.admob.iosAppId,
      },
    ],
    // Episodes play on in the background (the media-playback service on Android, the audio
    // background mode on iOS); the app records nothing, so it asks for no microphone.
    [
      'expo-audio',
      { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false },
    ],
    'expo-image',
    'expo-mail-composer',
  ],
  experiments: { typedRoutes: false },
});
