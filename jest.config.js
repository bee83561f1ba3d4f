/** Unit and component tests beside the code; the demo site has its own runner (node --test). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/App'],
  setupFiles: ['<rootDir>/App/testing/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/App/testing/afterEnv.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@native-html|@jsamr|stringify-entities|character-entities-.*|firebase|@firebase|linkify-it|uc\\.micro))',
    '/node_modules/@react-native/babel-preset/',
  ],
  // Firebase ships one .mjs module that the preset's transform does not cover; the browser's fonts are
  // woff2 files, which the preset does not take for assets.
  transform: { '\\.mjs$': 'babel-jest', '\\.woff2$': 'jest-expo/src/preset/assetFileTransformer.js' },
  testEnvironment: '<rootDir>/App/testing/environment.js',
  testTimeout: 30000,
};
