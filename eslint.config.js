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
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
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
        { patterns: [{ group: sdkModules, message: 'Use the facade in src/platform instead.' }] },
      ],
    },
  },
  {
    // Tests load fresh module copies with jest.isolateModules, which needs require().
    files: ['**/__tests__/**/*.{ts,tsx}', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
