import '@shopify/flash-list/jestSetup';
// The config module alone: the package's index would add its clean-up hook to every test file,
// also to those that render nothing and run on fake timers.
import { configure } from '@testing-library/react-native/build/config';

import { activity } from '@/test/native/androidActivity';
import { androidStorage } from '@/test/native/androidStorage';
import { downloaderPhone } from '@/test/native/backgroundDownloader';
import { backgroundWorkPhone } from '@/test/native/expoBackgroundTask';
import { resetDeviceClock } from '@/test/native/expoLocalization';
import { notificationShade } from '@/test/native/expoNotifications';
import { resetNavigationBar } from '@/test/native/expoNavigationBar';
import { storageAccess } from '@/test/native/expoFileSystemStorageAccess';
import { resetScreenOrientation } from '@/test/native/expoScreenOrientation';
import { phoneScreen } from '@/test/native/expoBrightness';
import { phoneAudio } from '@/test/native/reactNativeVolumeManager';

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
// The background downloader's own JS runs over a fake of its Android module: real transfers over
// HTTP into the phone's storage, with the JobScheduler's jobs outliving the app's process.
jest.mock('@kesha-antonov/react-native-background-downloader', () => {
  const { NativeModules } = jest.requireActual('react-native');
  NativeModules.RNBackgroundDownloader = jest.requireActual(
    '@/test/native/backgroundDownloader',
  ).nativeModule;
  return jest.requireActual('@kesha-antonov/react-native-background-downloader');
});
// expo-file-system's own JS classes run over a fake of its native module that follows its Kotlin,
// on a real temporary folder standing for the phone's storage.
jest.mock('./node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/expoFileSystem').nativeModule,
}));
// jest-expo replaces the legacy module with answers of its own; the real one runs over the fake.
jest.mock('expo-file-system/legacy', () => jest.requireActual('expo-file-system/legacy'));
jest.mock('./node_modules/expo-file-system/src/legacy/ExponentFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/expoFileSystem').legacyNativeModule,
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

// The phone's activity, player and system bars: fakes that follow the libraries' Android code
// (src/test/native). React Native's own AppState and BackHandler run on top of them.
jest.mock('react-native-video/lib/specs/VideoNativeComponent', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/reactNativeVideo').RCTVideo,
}));
jest.mock('react-native-video/lib/specs/NativeVideoManager', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/reactNativeVideo').VideoManager,
}));
// The system's scheduled background work (WorkManager) under expo-background-task and
// expo-task-manager, and the notifications of expo-notifications: fakes of their native modules
// that follow their Kotlin, under the libraries' own JS.
jest.mock('./node_modules/expo-task-manager/build/ExpoTaskManager', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/expoBackgroundTask').taskManagerModule,
}));
jest.mock('./node_modules/expo-background-task/build/ExpoBackgroundTaskModule', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/expoBackgroundTask').backgroundTaskModule,
}));
jest.mock('./node_modules/expo-notifications/build/NotificationScheduler.native', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/expoNotifications').schedulerModule,
}));
jest.mock('./node_modules/expo-notifications/build/NotificationsHandlerModule.native', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/expoNotifications').handlerModule,
}));
jest.mock('./node_modules/expo-notifications/build/NotificationsEmitterModule.native', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/expoNotifications').emitterModule,
}));
jest.mock('./node_modules/expo-notifications/build/NotificationChannelManager.native', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/expoNotifications').channelManagerModule,
}));
jest.mock('./node_modules/expo-localization/build/ExpoLocalization.native', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/expoLocalization').localizationModule,
}));
jest.mock('expo-screen-orientation', () => jest.requireActual('@/test/native/expoScreenOrientation').fake);
// The brightness and volume libraries' own JavaScript over fakes of their Android modules.
jest.mock('./node_modules/expo-brightness/build/ExpoBrightness', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/expoBrightness').nativeModule,
}));
jest.mock('react-native-volume-manager', () => {
  const { NativeModules } = jest.requireActual('react-native');
  const fake = jest.requireActual('@/test/native/reactNativeVolumeManager');
  NativeModules.VolumeManager = fake.nativeModule;
  NativeModules.VolumeManagerSilentListener = fake.silentListenerModule;
  return jest.requireActual('react-native-volume-manager');
});
jest.mock('expo-navigation-bar', () => jest.requireActual('@/test/native/expoNavigationBar').fake);
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/reactNative').NativeAppState,
}));
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/reactNative').NativeDeviceEventManager,
}));
jest.mock('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/reactNative').NativeStatusBarManagerAndroid,
}));
jest.mock('react-native/Libraries/Modal/Modal', () => ({
  __esModule: true,
  default: jest.requireActual('@/test/native/reactNative').Modal,
}));
beforeEach(() => {
  activity.reset();
  resetScreenOrientation();
  resetNavigationBar();
  phoneScreen.reset();
  phoneAudio.reset();
});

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
  // Each test starts on a fresh phone.
  downloaderPhone.reset();
  androidStorage.reset();
  storageAccess.reset();
  backgroundWorkPhone.reset();
  notificationShade.reset();
  resetDeviceClock();
});
