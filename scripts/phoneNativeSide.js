// The phone's native side as the start reaches it, for scripts/phoneStart.js: each module the start
// asks for answers as its library's Android code does (the file and line are named beside it), for a
// phone with nothing stored, no connection and no permission granted yet. A module or member that is
// not listed here is not known: reading it is recorded and throws, so a new native call shows up as a
// failed run instead of an answer of `undefined` that no phone would give.
const { randomUUID } = require('node:crypto');

/** A phone of the low end the app is made for: 1080 × 2400 pixels at 420 dpi. */
const DISPLAY = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
const APP_FILES = '/data/user/0/com.zentavorlo.app/files';
const APP_CACHE = '/data/user/0/com.zentavorlo.app/cache';

/** A module the Android build does not have: the lookup answers null, as the runtime does. */
const ABSENT = Symbol('absent');

class UnknownNativeCall extends Error {
  constructor(what) {
    super(
      `The phone stand-in does not know ${what}: answer it in scripts/phoneNativeSide.js as its Android code does`,
    );
    this.name = 'UnknownNativeCall';
  }
}

// Ordinary reads a host object is asked for by the language itself, not by the app.
const LANGUAGE_PROBES = new Set(['then', 'toJSON', '$$typeof', 'constructor', 'prototype', '__proto__']);

function nativeSide({ envText, appConfig, nitroVersion, timers, onNode, onError, unknown }) {
  const { setTimeout } = timers;
  const refuse = (what) => {
    unknown.add(what);
    throw new UnknownNativeCall(what);
  };
  /** An object whose members are only those listed. */
  const strict = (name, target) =>
    new Proxy(target, {
      get(object, key, receiver) {
        if (typeof key === 'symbol' || key in object || LANGUAGE_PROBES.has(key)) {
          return Reflect.get(object, key, receiver);
        }
        return refuse(`${name}.${key}`);
      },
    });
  const table = (kind, modules) =>
    new Proxy(modules, {
      get(object, key) {
        if (typeof key === 'symbol' || LANGUAGE_PROBES.has(key)) return undefined;
        if (!(key in object)) return refuse(`the ${kind} ${key}`);
        const module = object[key];
        return module === ABSENT ? null : module;
      },
    });
  const done = (value) => Promise.resolve(value);
  const nothing = () => undefined;
  // TurboModules that emit events: NativeEventEmitter calls these, and the Java side only counts.
  const eventMethods = { addListener: nothing, removeListeners: nothing };

  // expo-modules-core: the base classes of every Expo module, shared object and shared ref.
  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  /** A native class whose instances, like the module, have only the members listed. */
  const sharedClass = (name, Base, members = {}) => {
    const Class = class extends Base {
      constructor(...args) {
        super();
        Object.assign(this, members.construct?.(...args));
        return strict(`${name} instance`, this);
      }
    };
    const { construct: _, ...methods } = Object.getOwnPropertyDescriptors(members);
    Object.defineProperties(Class.prototype, methods);
    return Class;
  };

  const fileSystem = strict('FileSystem', {
    // expo-file-system android/.../FileSystemModule.kt:38-47: the app's folders, and the APK's assets.
    documentDirectory: `file://${APP_FILES}/`,
    cacheDirectory: `file://${APP_CACHE}/`,
    bundleDirectory: 'asset://',
    // FileSystemModule.kt:125-190: the configuration file is packed among the assets by the app's
    // config plugin; nothing else exists on a fresh install.
    FileSystemFile: sharedClass('FileSystemFile', SharedObject, {
      construct: (uri) => ({ uri }),
      validatePath() {},
      get exists() {
        return this.uri === 'asset:///.env';
      },
      text() {
        return done(envText);
      },
    }),
    // FileSystemModule.kt:283-312.
    FileSystemDirectory: sharedClass('FileSystemDirectory', SharedObject, {
      construct: (uri) => ({ uri }),
      validatePath() {},
      // FileSystemDirectory.kt:18-24: isDirectory(), and no folder of the app's is made yet.
      get exists() {
        return false;
      },
    }),
  });

  // expo/android/.../fetch/NativeResponse.kt:103 and ExpoFetchModule.kt:145: without a connection
  // OkHttp fails the call and `start` rejects with its IOException.
  const NativeResponse = sharedClass('NativeResponse', SharedObject, {});
  const NativeRequest = sharedClass('NativeRequest', SharedObject, {
    construct: (response) => ({ response }),
    start(url) {
      return Promise.reject(
        new Error(`java.net.ConnectException: Failed to connect to ${new URL(url).host}`),
      );
    },
  });

  const expoModules = {
    FileSystem: fileSystem,
    ExpoFetchModule: strict('ExpoFetchModule', { NativeRequest, NativeResponse }),
    // expo-secure-store android/.../SecureStoreModule.kt:83-95: nothing stored on a fresh install.
    // Its JS reads the iOS keychain constants, which the Android module does not define.
    ExpoSecureStore: strict('ExpoSecureStore', {
      getValueWithKeyAsync: () => done(null),
      AFTER_FIRST_UNLOCK: undefined,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: undefined,
      ALWAYS: undefined,
      ALWAYS_THIS_DEVICE_ONLY: undefined,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: undefined,
      WHEN_UNLOCKED: undefined,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: undefined,
    }),
    // expo-constants android/.../ConstantsService.kt:30-38: a bare app with its config embedded;
    // `name` and `appOwnership` are not among its constants.
    ExponentConstants: strict('ExponentConstants', {
      sessionId: randomUUID(),
      executionEnvironment: 'bare',
      statusBarHeight: 24,
      deviceName: 'stand-in',
      systemFonts: ['normal', 'sans-serif', 'Roboto', 'monospace'],
      systemVersion: '14',
      manifest: JSON.stringify(appConfig),
      platform: { android: {} },
      name: undefined,
      appOwnership: undefined,
    }),
    // expo-asset android/.../AssetModule.kt:85-104: an asset packed in the APK is copied into the cache.
    ExpoAsset: strict('ExpoAsset', {
      downloadAsync: (uri, hash, type) =>
        /^[a-z]+:/.test(uri) && !uri.startsWith('file:')
          ? Promise.reject(new Error(`Unable to download asset from url: ${uri}`))
          : done(uri.startsWith('file:') ? uri : `file://${APP_CACHE}/ExponentAsset-${hash}.${type}`),
    }),
    // expo-font android/.../FontLoaderModule.kt:33-61: no font in the APK's assets/fonts; a loaded
    // file becomes a typeface.
    ExpoFontLoader: strict('ExpoFontLoader', { getLoadedFonts: () => [], loadAsync: () => done() }),
    // expo-navigation-bar android/.../NavigationBarModule.kt:58.
    ExpoNavigationBar: strict('ExpoNavigationBar', { setStyle: () => done() }),
    // expo-image android/.../ExpoImageModule.kt: the Image shared ref and the view's functions.
    ExpoImage: strict('ExpoImage', {
      Image: sharedClass('Image', SharedRef, {}),
      ViewPrototypes: { ExpoImage: {} },
    }),
    // expo-task-manager android/.../TaskManagerModule.kt:26-32: a module of the new kind (its name
    // registered, expo-modules-core JSDecoratorsBridgingObject.kt:90-98, so it is its own event
    // emitter) with its one event's name; its JS listens on it as the bundle loads.
    ExpoTaskManager: strict(
      'ExpoTaskManager',
      Object.assign(new NativeModule(), {
        __expo_module_name__: 'ExpoTaskManager',
        EVENT_NAME: 'TaskManager.executeTask',
        // TaskManagerModule.kt:62-64: nothing is registered on a fresh install.
        isTaskRegisteredAsync: () => done(false),
        getRegisteredTasksAsync: () => done([]),
      }),
    ),
    // expo-background-task android/.../BackgroundTaskModule.kt:20-46: WorkManager is always there.
    ExpoBackgroundTask: strict(
      'ExpoBackgroundTask',
      Object.assign(new NativeModule(), {
        __expo_module_name__: 'ExpoBackgroundTask',
        getStatusAsync: () => done(2),
        registerTaskAsync: () => done(),
        unregisterTaskAsync: () => done(),
      }),
    ),
    // expo-notifications android/.../emitting/NotificationsEmitter.kt:20-45: no notification was
    // tapped to open a fresh install.
    ExpoNotificationsEmitter: strict(
      'ExpoNotificationsEmitter',
      Object.assign(new NativeModule(), {
        __expo_module_name__: 'ExpoNotificationsEmitter',
        getLastNotificationResponse: () => null,
        clearLastNotificationResponse: () => null,
      }),
    ),
    // Not in this build: expo-updates is not installed, the app is not run by Expo Go, and the
    // legacy module proxy is gone with the old architecture.
    ExpoUpdates: ABSENT,
    ExpoGo: ABSENT,
    NativeModulesProxy: ABSENT,
  };

  const metrics = { windowPhysicalPixels: DISPLAY, screenPhysicalPixels: DISPLAY };
  const turboModules = {
    // react-native/ReactCommon/react/nativemodule/microtasks/NativeMicrotasks.cpp:25.
    NativeMicrotasksCxx: strict('NativeMicrotasksCxx', {
      queueMicrotask: (callback) => queueMicrotask(callback),
    }),
    // .../nativemodule/idlecallbacks/NativeIdleCallbacks.cpp:76-140: an idle task of the runtime's
    // scheduler, run with a 50 ms deadline; the handle cancels it.
    NativeIdleCallbacksCxx: strict('NativeIdleCallbacksCxx', {
      requestIdleCallback: (callback) => {
        const handle = { timer: undefined };
        handle.timer = setTimeout(() => {
          const deadline = performance.now() + 50;
          callback({ didTimeout: false, timeRemaining: () => Math.max(0, deadline - performance.now()) });
        }, 1);
        return handle;
      },
      cancelIdleCallback: (handle) => timers.clearTimeout(handle?.timer),
    }),
    // .../webperformance/NativePerformance.cpp:136-198: a clock, and marks nobody reads here.
    NativePerformanceCxx: strict('NativePerformanceCxx', {
      now: () => performance.now(),
      reportMark: nothing,
      reportMeasure: nothing,
      getMarkTime: nothing,
      clearMarks: nothing,
      clearMeasures: nothing,
    }),
    // .../internal/featureflags/ReactNativeFeatureFlagsDefaults.kt (the stable overrides of
    // ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt change none of these).
    NativeReactNativeFeatureFlagsCxx: strict('NativeReactNativeFeatureFlagsCxx', {
      cxxNativeAnimatedEnabled: () => false, // :30
      defaultTextToOverflowHidden: () => true, // :32
      enableIntersectionObserverByDefault: () => false, // :96
      enableMutationObserverByDefault: () => false, // :108
      enableNativeCSSParsing: () => false, // :110
      enablePreparedTextLayout: () => false, // :114
      shouldPressibilityUseW3CPointerEventsForHover: () => false, // :168
    }),
    // .../nativemodule/dom/NativeDOM.cpp:393, 413: the stand-in keeps no shadow tree to link or measure.
    NativeDOMCxx: strict('NativeDOMCxx', {
      linkRootNode: nothing,
      measure: (node, callback) => callback(0, 0, 0, 0, 0, 0),
    }),
    // react-native/ReactAndroid/.../modules/systeminfo/AndroidInfoModule.kt:45-65; constants are not members of a TurboModule.
    PlatformConstants: strict('PlatformConstants', {
      getConstants: () => ({
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'stand-in',
        Model: 'stand-in',
        Manufacturer: 'stand-in',
        Brand: 'stand-in',
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        uiMode: 'normal',
      }),
      reactNativeVersion: undefined,
    }),
    // react-native/ReactAndroid/.../modules/deviceinfo/DeviceInfoModule.kt:33-42, uimanager/DisplayMetricsHolder.kt:88-114.
    DeviceInfo: strict('DeviceInfo', { getConstants: () => ({ Dimensions: metrics, isEdgeToEdge: true }) }),
    // react-native/ReactAndroid/.../modules/i18nmanager/I18nManagerModule.kt:20-29.
    I18nManager: strict('I18nManager', {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
    }),
    // react-native/ReactAndroid/.../modules/appstate/AppStateModule.kt:34-39: the app in front.
    AppState: strict('AppState', {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success) => success({ app_state: 'active' }),
      ...eventMethods,
    }),
    // react-native/ReactAndroid/.../modules/appearance/AppearanceModule.kt:77-100: the app's theme is dark.
    Appearance: strict('Appearance', { getColorScheme: () => 'dark', ...eventMethods }),
    // react-native/ReactAndroid/.../modules/statusbar/StatusBarModule.kt:36-46, 125.
    StatusBarManager: strict('StatusBarManager', {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: '#000000' }),
      setStyle: nothing,
    }),
    // react-native/ReactAndroid/.../modules/intent/IntentModule.kt:48-70: opened from the launcher, not from a link.
    IntentAndroid: strict('IntentAndroid', { getInitialURL: () => done(null), ...eventMethods }),
    // react-native/ReactAndroid/.../modules/debug/SourceCodeModule.kt:21-27: a release build runs its bundle from the APK.
    SourceCode: strict('SourceCode', {
      getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }),
    }),
    // react-native/ReactAndroid/.../modules/blob/BlobModule.kt: the parts are kept in its store.
    BlobModule: strict('BlobModule', { createFromParts: nothing }),
    // react-native/ReactAndroid/.../modules/core/ExceptionsManagerModule.kt:46-60, where an error at
    // start is reported: a fatal one ends the app, another is logged.
    ExceptionsManager: strict('ExceptionsManager', {
      reportException: (data) => onError(`${data.isFatal ? 'The app crashed' : 'Error'}: ${data.message}`),
    }),
    // react-native/ReactAndroid/.../animated/NativeAnimatedModule.kt:496-940: every call queues work for the UI thread.
    NativeAnimatedModule: strict('NativeAnimatedModule', {
      ...Object.fromEntries(
        [
          'startOperationBatch',
          'finishOperationBatch',
          'createAnimatedNode',
          'startListeningToAnimatedNodeValue',
          'setAnimatedNodeValue',
          'startAnimatingNode',
          'stopAnimation',
          'connectAnimatedNodes',
          'connectAnimatedNodeToView',
          'addAnimatedEventToView',
          'queueAndExecuteBatchedOperations',
          // :524-910, as a view and its animation leave.
          'updateAnimatedNodeConfig',
          'stopListeningToAnimatedNodeValue',
          'dropAnimatedNode',
          'setAnimatedNodeOffset',
          'flattenAnimatedNodeOffset',
          'extractAnimatedNodeOffset',
          'disconnectAnimatedNodes',
          'disconnectAnimatedNodeFromView',
          'restoreDefaultValues',
          'removeAnimatedEventFromView',
        ].map((name) => [name, nothing]),
      ),
      // :911-921: the node's value, called back from the UI thread; the stand-in keeps no node
      // values, and the animations it sees start from 0.
      getValue: (_tag, callback) => void Promise.resolve().then(() => callback(0)),
    }),
    // react-native-safe-area-context android/.../SafeAreaContextModule.kt:15-26, SafeAreaUtils.kt:64:
    // before the first layout there are no metrics; the provider's view reports them later.
    RNCSafeAreaContext: strict('RNCSafeAreaContext', {
      getConstants: () => ({ initialWindowMetrics: null }),
    }),
    // react-native-screens registers its module for the native stack; the start calls none of it.
    RNSModule: strict('RNSModule', {}),
    // @react-native-community/netinfo android/.../ConnectivityReceiver.java:140-176: no network; the
    // Wi-Fi flag needs ACCESS_WIFI_STATE, which the app removes; `details` is an empty map.
    RNCNetInfo: strict('RNCNetInfo', {
      getCurrentState: () =>
        done({ type: 'none', isConnected: false, isInternetReachable: false, details: {} }),
      configure: nothing,
      ...eventMethods,
    }),
    // @kesha-antonov/react-native-background-downloader android/.../RNBackgroundDownloaderModuleImpl.kt:258-270
    // (constants only through getConstants on the new architecture) and the newarch module's setters.
    RNBackgroundDownloader: strict('RNBackgroundDownloader', {
      getConstants: () => ({
        documents: APP_FILES,
        TaskRunning: 0,
        TaskSuspended: 1,
        TaskCanceling: 2,
        TaskCompleted: 3,
      }),
      documents: undefined,
      getExistingDownloadTasks: () => done([]),
      setLogsEnabled: nothing,
      setMaxParallelDownloads: nothing,
      setAllowsCellularAccess: nothing,
      setNotificationGroupingConfig: nothing,
      ...eventMethods,
    }),
    // react-native-onesignal android/.../RNOneSignal.java: codegen's event emitters (each gives a
    // subscription), initialize (:225), observers (:408, :559), a fresh install without permission
    // or push subscription (:449, :519-543). Asking for permission (:433) waits for the user.
    OneSignal: strict('OneSignal', {
      ...Object.fromEntries(
        [
          'onPermissionChanged',
          'onSubscriptionChanged',
          'onUserStateChanged',
          'onNotificationWillDisplay',
          'onNotificationClicked',
          'onInAppMessageClicked',
          'onInAppMessageWillDisplay',
          'onInAppMessageDidDisplay',
          'onInAppMessageWillDismiss',
          'onInAppMessageDidDismiss',
        ].map((name) => [name, () => ({ remove() {} })]),
      ),
      initialize: nothing,
      addPermissionObserver: nothing,
      addPushSubscriptionObserver: nothing,
      hasNotificationPermission: () => done(false),
      getPushSubscriptionId: () => done(null),
      getPushSubscriptionToken: () => done(null),
      getOptedIn: () => done(false),
      requestNotificationPermission: () => new Promise(() => {}),
    }),
    // Not in a release build: the developer menu's launcher lives in expo-dev-launcher's debug
    // sources, and Expo Go's kernel is not this app; @expo/vector-icons draws through expo-font.
    EXDevLauncher: ABSENT,
    ExponentKernel: ABSENT,
    ExpoUpdates: ABSENT,
    ExpoGo: ABSENT,
    RNVectorIconsManager: ABSENT,
    RNVectorIconsModule: ABSENT,
    NativeUnimoduleProxy: ABSENT,
  };

  // react-native/ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp:167-860; the
  // priorities are those of ReactEventPriority.
  const priorities = {
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_DefaultEventPriority: 32,
    unstable_IdleEventPriority: 268435456,
  };
  let dispatch;
  const fabric = strict('nativeFabricUIManager', {
    ...priorities,
    unstable_getCurrentEventPriority: () => priorities.unstable_DefaultEventPriority,
    registerEventHandler: (handler) => {
      dispatch = handler;
    },
    createNode: (tag, viewName, rootTag, props, instanceHandle) => {
      // The safe area's native view reports the screen's insets once it is laid out.
      if (viewName === 'RNCSafeAreaProvider')
        setTimeout(() =>
          dispatch?.(instanceHandle, 'topInsetsChange', {
            insets: { top: 24, right: 0, bottom: 16, left: 0 },
            frame: {
              x: 0,
              y: 0,
              width: DISPLAY.width / DISPLAY.scale,
              height: DISPLAY.height / DISPLAY.scale,
            },
          }),
        );
      if (process.env.ZV_TRACE) console.error('node', viewName, JSON.stringify(props ?? {}).slice(0, 200));
      onNode(props ?? {});
      return { tag, viewName };
    },
    cloneNodeWithNewChildren: (node) => node,
    cloneNodeWithNewProps: (node) => node,
    cloneNodeWithNewChildrenAndProps: (node) => node,
    appendChild: nothing,
    createChildSet: () => [],
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot: nothing,
  });

  return {
    RN$Bridgeless: true,
    __turboModuleProxy: (name) => table('native module', turboModules)[name],
    nativeModuleProxy: table('native module', turboModules),
    nativeFabricUIManager: fabric,
    NitroModulesProxy: nitroModules(strict, refuse, nitroVersion),
    expo: {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules: table('Expo module', expoModules),
      uuidv4: randomUUID,
      uuidv5: randomUUID,
      // Every prop passes to the views, as the native side takes them.
      getViewConfig: () => ({
        validAttributes: new Proxy({}, { get: (_, key) => typeof key === 'string' }),
        directEventTypes: {},
      }),
    },
  };
}

/** react-native-mmkv's containers (its cpp/HybridMMKV.cpp) over memory, through Nitro's proxy. */
function nitroModules(strict, refuse, version) {
  const store = (id) => {
    const values = new Map();
    // HybridMMKV.cpp:138-166: a getter answers only for a value stored as its own type.
    const typed = (type) => (key) => (typeof values.get(key) === type ? values.get(key) : undefined);
    return strict(`MMKV ${id}`, {
      id,
      set(key, value) {
        if (key === '') throw new Error('Cannot set a value for an empty key!'); // HybridMMKV.cpp:107
        values.set(key, value);
      },
      getString: typed('string'),
      getNumber: typed('number'),
      getBoolean: typed('boolean'),
      contains: (key) => values.has(key), // :178
      remove: (key) => values.delete(key), // :182
    });
  };
  return strict('NitroModulesProxy', {
    version,
    createHybridObject: (name) => {
      if (name === 'MMKVPlatformContext')
        return strict('MMKVPlatformContext', { getBaseDirectory: () => `${APP_FILES}/mmkv` });
      if (name === 'MMKVFactory')
        return strict('MMKVFactory', { initializeMMKV() {}, createMMKV: (config) => store(config.id) });
      return refuse(`the hybrid object ${name}`);
    },
  });
}

module.exports = { nativeSide, UnknownNativeCall };
