module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/web_stubs'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)', '**/*.test.ts?(x)'],
  testEnvironment: '<rootDir>/src/platform/testing/jest.environment.js',
  setupFilesAfterEnv: [
    '<rootDir>/src/platform/testing/jest.setup.ts',
    '<rootDir>/src/testing/charset_setup.ts',
  ],
  // Tests see a deployment whose addresses never resolve: none may reach a server it did not start.
  moduleNameMapper: { '^(\\.\\.?/)+deployment\\.json$': '<rootDir>/src/testing/deployment.ts' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|@shopify/flash-list|htmlparser2|domhandler|domutils|entities|dom-serializer|i18next|react-i18next|domelementtype|dom-serializer|@exodus/bytes))',
  ],
};
