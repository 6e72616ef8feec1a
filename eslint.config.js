// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// SDK modules are reached only through src/platform, so screens and store code stay testable
// with fakes and each platform binding lives in one place.
const sdkModules = [
  'react-native-mmkv',
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
  'expo-web-browser',
  'expo-application',
  'expo-localization',
  'expo-mail-composer',
  'expo-audio',
  '@react-native-community/netinfo',
  'expo-navigation-bar',
  'expo-constants',
  'expo-linking',
  'react-native-webview',
  'react-native-youtube-iframe',
];
// The parts of react-native itself that are platform services rather than UI.
const reactNativeServices = ['Platform', 'Linking', 'Share', 'Dimensions', 'PixelRatio'];
const facadeMessage = 'Use the facade in src/platform instead.';
const sdkPatterns = [{ group: sdkModules, message: facadeMessage }];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'e2e/artifacts/*',
      // The blank peer app of the start-up benchmark, kept as Expo's template writes it.
      'bench/blank_app/*',
      // tslib's own helpers, copied unchanged.
      'web_stubs/tslib.js',
      '.expo/*',
      'android/*',
      'ios/*',
      '*.json',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: reactNativeServices, message: facadeMessage },
          ],
          patterns: sdkPatterns,
        },
      ],
    },
  },
  {
    // Tests load fresh module copies with jest.isolateModules, which needs require().
    files: ['**/__tests__/**/*.{ts,tsx}', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests may set the test renderer's window size through Dimensions, which components read
    // with useWindowDimensions; the SDK modules stay behind the fakes.
    files: ['{src,app}/**/__tests__/**/*.{ts,tsx}', '{src,app}/**/*.test.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: sdkPatterns }] },
  },
]);
