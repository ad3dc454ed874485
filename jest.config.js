// Tests build the viewer page from the generated scripts (see the script).
require('./scripts/generateViewerAssets').generateViewerAssets();

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/testing/jestSetup.ts'],
  // Under the react-native preset axios resolves to its browser build; tests talk to the
  // stand-in server over real HTTP, so they need the Node adapter.
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  // Screen tests render whole navigators over real HTTP; on a loaded CI machine the first
  // render of a file can take several seconds, so give each test room.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
