/**
 * Jest runs the app's code with the Node defaults of the platform folders:
 * `src/platform/<facility>` resolves to its index.ts, whatever platform
 * suffixes jest-expo prefers, so no native module is loaded in tests.
 */
const platformFolders = ['http', 'store', 'firebase', 'webView'];

/**
 * Outside SDKs that cannot run in Node get their jest entry in test/ports:
 * the folder's contract with a recorder, a fake or the sandbox's Cast device
 * as its default. The doubles live under test/, never in what ships.
 */
const playedFolders = ['messaging', 'googleSignIn', 'chrome', 'cast', 'ads', 'appStore', 'share', 'launcher', 'video'];

module.exports = {
  preset: 'jest-expo',
  testTimeout: 30000,
  // Files run in parallel on one sandbox: each worker has a Firestore project of its own (test/world.ts).
  // Worklets and Reanimated run their web implementation under jest (no native side).
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/test/setupJest.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  globalSetup: '<rootDir>/test/globalSetup.ts',
  globalTeardown: '<rootDir>/test/globalTeardown.ts',
  transform: {
    '\\.[jt]sx?$': 'babel-jest',
    '\\.mjs$': 'babel-jest',
  },
  moduleNameMapper: {
    [`(.*)/platform/(${platformFolders.join('|')})$`]: '$1/platform/$2/index.ts',
    [`/platform/(${playedFolders.join('|')})$`]: '<rootDir>/test/ports/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase/.*|@lumora/.*|@shopify/flash-list))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist-web/', '/dist-web-release/', '/dist-android/'],
};
