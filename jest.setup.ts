import '@shopify/flash-list/jestSetup';
// The config module alone: the package's index would add its clean-up hook to every test file,
// also to those that render nothing and run on fake timers.
import { configure } from '@testing-library/react-native/build/config';

// Native libraries, each mapped onto its fake in src/test/native (one file per library, named after
// it, typed against its own module and following its Android code). Phone tests use these fakes and
// set their state through them; none mocks a native library of its own.
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/native/mmkv'));
// The library's JavaScript runs over the fake native module, as on the phone.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/expoSecureStore').ExpoSecureStore,
}));
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/netinfo').RNCNetInfo,
}));

// Other native modules, stubbed so that the app's modules load.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn(() => Promise.resolve(true)) },
    Debug: { setLogLevel: jest.fn() },
  },
  LogLevel: { Verbose: 6, None: 0 },
}));
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true, status: 'granted' })),
  createAssetAsync: jest.fn(),
}));
jest.mock('expo-media-library/legacy', () => ({
  createAssetAsync: jest.fn(),
  createAlbumAsync: jest.fn(),
  getAlbumAsync: jest.fn(),
  addAssetsToAlbumAsync: jest.fn(),
}));
jest.mock('@kesha-antonov/react-native-background-downloader', () => ({
  setConfig: jest.fn(),
  createDownloadTask: jest.fn(),
  getExistingDownloadTasks: jest.fn(() => Promise.resolve([])),
  directories: { documents: '/documents' },
}));
// The phone's fetch is a native module; tests speak HTTP through Node's own, which also hands back
// a redirect when asked to.
jest.mock('expo/fetch', () => ({
  fetch: (url: string, init: RequestInit) => globalThis.fetch(url, init),
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    executionEnvironment: 'bare',
    expoConfig: { name: 'Zenta Vorlo', slug: 'zenta-vorlo', scheme: 'zentavorlo' },
  },
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
}));

// What a test waits for (`waitFor`, `findBy…`) may take a while on a busy machine; the library's
// one second is a quiet machine's figure. Still under the test's own limit, so a wait that never
// ends reports what it waited for.
configure({ asyncUtilTimeout: 4_000 });

// Debug lines are part of the behaviour some tests check; keep them out of the test output.
let consoleLog: jest.SpyInstance;
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleLog.mockRestore();
});
