/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Device stores are in-memory fakes in every test; a test can make them fail.
jest.mock('../src/platform/secureStore', () => ({
  secureStore: require('./fakeDeviceStores').fakeSecureStore,
}));
jest.mock('../src/platform/keyValueStore', () => ({
  keyValueStore: require('./fakeDeviceStores').fakeKeyValueStore,
}));

beforeEach(() => {
  require('./fakeDeviceStores').resetFakeDeviceStores();
});
