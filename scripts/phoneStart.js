// Runs the phone's JavaScript bundle (plain JavaScript, as Hermes would run it) in a Node VM on a
// stand-in for the phone's native side, to count the modules it runs before its first screen: the
// bundle's own module system is watched (each module's factory counted when it first runs) while
// the bundle starts, React Native renders the app, the start-up steps run and the splash screen's
// logo is drawn. The stand-in answers as a phone with nothing stored: no session, no downloads, no
// network answer; native calls it does not know do nothing.
const fs = require('node:fs');
const vm = require('node:vm');
const { randomUUID } = require('node:crypto');

/** What the splash's logo is called: the first screen is up once a view carries it. */
const SPLASH_LABEL = 'Zenta Vorlo';
/** The splash screen's own view, drawn by the navigator once start-up is done (the app draws the splash before). */
const SPLASH_SCREEN_ID = 'splash-screen';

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

/** A native module whose calls do nothing: methods answer undefined, native classes do nothing. */
function silentModule(known = {}) {
  return new Proxy(known, {
    get(target, key) {
      if (key in target) return target[key];
      if (typeof key === 'symbol' || key === 'then') return undefined;
      if (key === 'getConstants') return () => ({});
      if (/^[A-Z]/.test(key)) return (target[key] = class extends SharedObject {});
      return () => undefined;
    },
  });
}

function memoryStore() {
  const values = new Map();
  const typed = (type) => (key) => (typeof values.get(key) === type ? values.get(key) : undefined);
  return {
    id: 'mmkv.default',
    size: 0,
    isReadOnly: false,
    set: (key, value) => void values.set(key, value),
    getString: typed('string'),
    getNumber: typed('number'),
    getBoolean: typed('boolean'),
    getBuffer: () => undefined,
    contains: (key) => values.has(key),
    remove: (key) => values.delete(key),
    getAllKeys: () => [...values.keys()],
    clearAll: () => values.clear(),
    recrypt() {},
    trim() {},
    addOnValueChangedListener: () => ({ remove() {} }),
  };
}

function pathOf(parts) {
  return parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
}

/** The phone's native side as far as the start needs it. */
function nativeSide({ envText, nitroVersion, onNode }) {
  class FileSystemFile {
    constructor(...parts) {
      this.uri = pathOf(parts);
    }
    validatePath() {}
    get exists() {
      return this.uri.endsWith('/.env');
    }
    text() {
      return Promise.resolve(envText);
    }
    textSync() {
      return envText;
    }
  }
  class FileSystemDirectory {
    constructor(...parts) {
      this.uri = pathOf(parts);
    }
    validatePath() {}
    get exists() {
      return true;
    }
    create() {}
    list() {
      return [];
    }
  }
  const expoModules = {
    FileSystem: silentModule({
      FileSystemFile,
      FileSystemDirectory,
      bundleDirectory: 'file:///bundle',
      documentDirectory: 'file:///documents',
      cacheDirectory: 'file:///cache',
    }),
    ExpoSecureStore: silentModule({
      getValueWithKeyAsync: async () => null,
      getValueWithKeySync: () => null,
      setValueWithKeyAsync: async () => {},
      deleteValueWithKeyAsync: async () => {},
    }),
  };
  const window = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
  const turboModules = {
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback) =>
        setTimeout(() => callback({ timeRemaining: () => 50, didTimeout: false }), 1),
      cancelIdleCallback: (id) => clearTimeout(id),
    },
    PlatformConstants: silentModule({
      getConstants: () => ({
        Version: 34,
        Release: '14',
        Model: 'stand-in',
        isTesting: false,
        isDisableAnimations: false,
        uiMode: 'normal',
        reactNativeVersion: { major: 0, minor: 85, patch: 3 },
      }),
    }),
    DeviceInfo: silentModule({ getConstants: () => ({ Dimensions: { window, screen: window } }) }),
    I18nManager: silentModule({
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
    }),
    RNBackgroundDownloader: silentModule({
      getExistingDownloadTasks: async () => [],
      getConstants: () => ({ documents: '/documents' }),
    }),
    OneSignal: silentModule({ requestPermission: async () => true }),
    // A phone with no connection, as the start-up's probe finds it.
    RNCNetInfo: silentModule({
      getCurrentState: async () => ({
        type: 'none',
        isConnected: false,
        isInternetReachable: false,
        isWifiEnabled: false,
        details: null,
      }),
    }),
  };
  const priorities = {
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_DefaultEventPriority: 32,
    unstable_IdleEventPriority: 268435456,
  };
  let dispatch;
  const fabric = silentModule({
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
            frame: { x: 0, y: 0, ...window },
          }),
        );
      if (process.env.ZV_TRACE) console.error('node', viewName, JSON.stringify(props ?? {}).slice(0, 200));
      onNode(props ?? {});
      return { tag, viewName };
    },
    cloneNode: (node) => node,
    cloneNodeWithNewChildren: (node) => node,
    cloneNodeWithNewProps: (node) => node,
    cloneNodeWithNewChildrenAndProps: (node) => node,
    createChildSet: () => [],
    appendChildToSet: (set, child) => void set.push(child),
  });
  const nitro = {
    version: nitroVersion,
    buildType: 'release',
    createHybridObject(name) {
      if (name === 'MMKVPlatformContext')
        return { getBaseDirectory: () => '/data', getAppGroupDirectory: () => undefined };
      if (name === 'MMKVFactory')
        return {
          defaultMMKVInstanceId: 'mmkv.default',
          initializeMMKV() {},
          createMMKV: () => memoryStore(),
          deleteMMKV() {},
          existsMMKV: () => false,
        };
      return silentModule();
    },
    hasHybridObject: () => true,
    getAllHybridObjectNames: () => [],
    box: (object) => ({ unbox: () => object }),
  };
  return {
    RN$Bridgeless: true,
    __turboModuleProxy: (name) => turboModules[name] ?? silentModule(),
    nativeModuleProxy: new Proxy({}, { get: (_, key) => turboModules[key] }),
    nativeFabricUIManager: fabric,
    NitroModulesProxy: nitro,
    expo: {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules: new Proxy(expoModules, { get: (target, key) => target[key] ?? silentModule() }),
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

/**
 * Runs the bundle until its splash screen is drawn (or `timeoutMs` passed) and counts its modules:
 * how many it defines, how many ran by the end of its own evaluation, by the first screen (the
 * splash's logo, whoever draws it) and by the splash screen itself.
 */
function countStartModules(bundlePath, { envText, nitroVersion, timeoutMs = 20_000 }) {
  const code = fs.readFileSync(bundlePath, 'utf8');
  const counts = { defined: 0, ran: 0, atBundleEnd: 0, beforeFirstScreen: null, beforeSplashScreen: null };
  const errors = [];
  const callable = {};
  let define;
  return new Promise((resolve) => {
    let timer;
    const finish = () => {
      clearTimeout(timer);
      resolve({ ...counts, errors });
    };
    const host = nativeSide({
      envText,
      nitroVersion,
      onNode: (props) => {
        if (counts.beforeFirstScreen === null && props.accessibilityLabel === SPLASH_LABEL) {
          counts.beforeFirstScreen = counts.ran;
        }
        if (counts.beforeSplashScreen === null && props.testID === SPLASH_SCREEN_ID) {
          counts.beforeSplashScreen = counts.ran;
          setImmediate(finish);
        }
      },
    });
    const quiet = () => {};
    const sandbox = {
      ...host,
      console: {
        log: quiet,
        info: quiet,
        debug: quiet,
        warn: quiet,
        trace: quiet,
        error: (...args) => errors.push(args.join(' ')),
      },
      TextEncoder,
      TextDecoder,
      setTimeout,
      clearTimeout,
      setInterval,
      clearInterval,
      queueMicrotask,
      performance,
      nativePerformanceNow: () => performance.now(),
      RN$registerCallableModule: (name, factory) => {
        callable[name] = factory;
      },
    };
    // The module system's `define` is wrapped as the bundle installs it: each factory is counted as it runs.
    Object.defineProperty(sandbox, '__d', {
      get: () => define,
      set(original) {
        define = (factory, id, dependencies) => {
          counts.defined += 1;
          original(
            function (...args) {
              counts.ran += 1;
              return factory.apply(this, args);
            },
            id,
            dependencies,
          );
        };
      },
    });
    sandbox.global = sandbox;
    sandbox.globalThis = sandbox;
    vm.createContext(sandbox);
    timer = setTimeout(finish, timeoutMs);
    try {
      vm.runInContext(code, sandbox, { filename: bundlePath });
      counts.atBundleEnd = counts.ran;
      sandbox.ErrorUtils?.setGlobalHandler((error) => errors.push(String(error?.stack ?? error)));
      // What the phone does once the bundle has run: start the registered app on a new-architecture root.
      callable.AppRegistry().runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    } catch (error) {
      errors.push(String(error?.stack ?? error));
      finish();
    }
  });
}

module.exports = { countStartModules, SPLASH_LABEL, SPLASH_SCREEN_ID };
