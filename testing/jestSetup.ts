/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// findBy/waitFor wait longer than the library's one second: screens answer over real HTTP
// and a busy CI machine is slow to draw the first frame.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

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

jest.mock('../src/platform/appState', () => require('./fakeAppState').fakeAppStateModule);

beforeEach(() => {
  require('./fakeDeviceStores').resetFakeDeviceStores();
});

// Biometrics, connectivity and the clipboard are driven by the tests.
jest.mock('../src/platform/biometrics', () => ({
  biometrics: require('./fakeBiometrics').fakeBiometrics,
}));
jest.mock('../src/platform/connectivity', () => ({
  connectivity: require('./fakeConnectivity').fakeConnectivity,
}));
jest.mock('../src/platform/clipboard', () => ({
  clipboard: require('./fakeClipboard').fakeClipboard,
}));

beforeEach(() => {
  require('./fakeBiometrics').resetFakeBiometrics();
  require('./fakeClipboard').resetFakeClipboard();
});

// Files: an in-memory file system, and uploads that send a small Blob per file.
jest.mock('../src/platform/fileSystem', () => require('./fakeFileSystem').fakeFileSystemModule);
jest.mock('../src/platform/uploadFile', () => require('./fakeUploadFile').fakeUploadFileModule);

beforeEach(() => {
  require('./fakeFileSystem').resetFakeFileSystem();
});

// The system share sheet records what it was opened with.
jest.mock('../src/platform/share', () => ({
  shareSheet: require('./fakeShareSheet').fakeShareSheet,
}));

beforeEach(() => {
  require('./fakeShareSheet').resetFakeShareSheet();
});

// Sharing files, the document picker and the camera are driven by the tests.
jest.mock('../src/platform/fileSharing', () => ({
  fileSharing: require('./fakeFileSharing').fakeFileSharing,
}));
jest.mock('../src/platform/documentPicker', () => ({
  documentPicker: require('./fakeDocumentPicker').fakeDocumentPicker,
}));
jest.mock('../src/platform/camera', () => ({
  camera: require('./fakeCamera').fakeCamera,
}));

beforeEach(() => {
  require('./fakeFileSharing').resetFakeFileSharing();
  require('./fakeDocumentPicker').resetFakeDocumentPicker();
  require('./fakeCamera').resetFakeCamera();
});

// Shares from other apps are handed in by the tests.
jest.mock('../src/platform/shareIntent', () => ({
  useIncomingShare: require('./fakeShareIntent').useFakeIncomingShare,
}));

beforeEach(() => {
  require('./fakeShareIntent').resetFakeShareIntent();
});

// What the app knows of itself, and the system browser, are set by the tests.
jest.mock('../src/platform/appInfo', () => ({
  appInfo: require('./fakeAppInfo').fakeAppInfo,
}));
jest.mock('../src/platform/systemBrowser', () => ({
  systemBrowser: require('./fakeSystemBrowser').fakeSystemBrowser,
}));

beforeEach(() => {
  require('./fakeAppInfo').resetFakeAppInfo();
  require('./fakeSystemBrowser').resetFakeSystemBrowser();
});

// The web view's native module does not exist under Jest; with it stubbed the web view renders
// as its host element, whose props and navigation handler the tests can read and call.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
    isFileUploadSupported: jest.fn(async () => false),
  },
}));

// Elements print as one short line in failed expectations (see the module).
require('./compactTestInstances').compactTestInstances();

// The query cache tells its screens of a change in a timer of its own, after the callbacks
// of the request: a test that waited for a callback (an alert, a hand-back) could then look
// at the screen before it was drawn anew, and it would on a busy machine. In tests the change
// is told at the end of the current task instead, so what a callback did and what the screen
// shows of it land together.
require('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);
