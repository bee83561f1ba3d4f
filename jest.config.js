/**
 * Unit and component tests beside the code, run once as an iOS and once as an Android build (each
 * picks its `.ios`/`.android`, then `.native`, files, and Platform.OS is that platform's); the demo
 * site has its own runner (node --test).
 */
const shared = {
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
};

// These drive the site client and the account against the demo site, and nothing they reach branches
// on the platform or has a file of its own for Android: a second run would repeat the first, for
// about a minute and a half of the suite's time. They run in the iOS project only.
const samePlatformIndependent = [
  '<rootDir>/App/site/[^/]+\\.test\\.ts$',
  '<rootDir>/App/account/(User|soak|refusals|savedPictures|signInMessages)\\.test\\.ts$',
  '<rootDir>/App/account/screenFaults\\.test\\.tsx$',
];

module.exports = {
  // A run-wide setting: Jest does not take it from a project.
  testTimeout: 30000,
  projects: [
    // A test of one platform's own behaviour is named for it (X.android.test.tsx) and runs there only.
    { ...shared, preset: 'jest-expo/ios', testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'] },
    {
      ...shared,
      preset: 'jest-expo/android',
      testPathIgnorePatterns: ['/node_modules/', '\\.ios\\.test\\.tsx?$', ...samePlatformIndependent],
    },
  ],
};
