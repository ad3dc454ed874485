const { availableParallelism } = require('node:os');

// Tests build the viewer page from the generated scripts (see the script).
require('./scripts/generateViewerAssets').generateViewerAssets();

// About five workers for every eight cores. Each worker runs its screens, the stand-in server
// they talk to and their garbage collection in one process; a worker that must share its core
// waits longer on its own sockets and timers. Timed on 8 cores: 5 workers ran the suite in
// 78-88 s, 6 in 91 s, 4 in 103 s and 7 (Jest's default, one per core but one) in 104-106 s,
// the long randomised sync test holding one core throughout.
const WORKERS = Math.max(1, Math.round(availableParallelism() * 0.65));

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  maxWorkers: WORKERS,
  setupFilesAfterEnv: ['<rootDir>/testing/jestSetup.ts'],
  // Under the react-native preset axios resolves to its browser build; tests talk to the
  // stand-in server over real HTTP, so they need the Node adapter.
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  // Screen tests render whole navigators over real HTTP; on a loaded CI machine the first
  // render of a file can take several seconds, so give each test room.
  testTimeout: 30000,
  // The browser tests and the dev script's test run under Node's own runner (see package.json).
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/scripts/',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
