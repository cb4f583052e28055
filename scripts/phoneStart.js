// Runs the phone's JavaScript bundle (plain JavaScript, as Hermes would run it) in a Node VM on a
// stand-in for the phone's native side (scripts/phoneNativeSide.js), to count the modules it runs
// before its first screen: the bundle's own module system is watched (each module's factory counted
// when it first runs) while the bundle starts, React Native renders the app, the start-up steps run
// and the splash screen's logo is drawn. A native call the stand-in does not know fails the run;
// once the first screen is up the app's timers are stopped, so nothing keeps the process alive.
const fs = require('node:fs');
const vm = require('node:vm');

const { nativeSide } = require('./phoneNativeSide');

/** What the splash's logo is called: the first screen is up once a view carries it. */
const SPLASH_LABEL = 'Zenta Vorlo';
/** The splash screen's own view, drawn by the navigator once start-up is done (the app draws the splash before). */
const SPLASH_SCREEN_ID = 'splash-screen';

/** Timers for the bundle, all of which `stop` clears: the app's own never end. */
function ownTimers() {
  const timeouts = new Set();
  const intervals = new Set();
  let stopped = false;
  return {
    setTimeout(callback, ms, ...args) {
      if (stopped) return undefined;
      const handle = setTimeout(() => {
        timeouts.delete(handle);
        callback(...args);
      }, ms);
      timeouts.add(handle);
      return handle;
    },
    clearTimeout(handle) {
      timeouts.delete(handle);
      clearTimeout(handle);
    },
    setInterval(callback, ms, ...args) {
      if (stopped) return undefined;
      const handle = setInterval(callback, ms, ...args);
      intervals.add(handle);
      return handle;
    },
    clearInterval(handle) {
      intervals.delete(handle);
      clearInterval(handle);
    },
    stop() {
      stopped = true;
      for (const handle of timeouts) clearTimeout(handle);
      for (const handle of intervals) clearInterval(handle);
      timeouts.clear();
      intervals.clear();
    },
  };
}

/** The app's config as the build embeds it for expo-constants. */
function appConfig() {
  return JSON.parse(fs.readFileSync(require.resolve('../app.json'), 'utf8')).expo;
}

/**
 * Runs the bundle until its splash screen is drawn (or `timeoutMs` passed) and counts its modules:
 * how many it defines, how many ran by the end of its own evaluation, by the first screen (the
 * splash's logo, whoever draws it) and by the splash screen itself. Rejects when the start made a
 * native call the stand-in does not know, naming each.
 */
function countStartModules(
  bundlePath,
  { envText, nitroVersion = require('react-native-nitro-modules/package.json').version, timeoutMs = 20_000 },
) {
  const code = fs.readFileSync(bundlePath, 'utf8');
  const counts = { defined: 0, ran: 0, atBundleEnd: 0, beforeFirstScreen: null, beforeSplashScreen: null };
  const errors = [];
  const unknown = new Set();
  const callable = {};
  const timers = ownTimers();
  let define;
  return new Promise((resolve, reject) => {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(deadline);
      // The phone would go on; here the start is over, and the app's timers would keep the process.
      timers.stop();
      if (unknown.size > 0) {
        const error = new Error(
          `The start made native calls the phone stand-in does not know: ${[...unknown].join(', ')}`,
        );
        error.counts = { ...counts, errors };
        reject(error);
      } else {
        resolve({ ...counts, errors });
      }
    };
    const host = nativeSide({
      envText,
      appConfig: appConfig(),
      nitroVersion,
      timers,
      unknown,
      onError: (message) => errors.push(message),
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
      setTimeout: timers.setTimeout,
      clearTimeout: timers.clearTimeout,
      setInterval: timers.setInterval,
      clearInterval: timers.clearInterval,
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
    const deadline = setTimeout(finish, timeoutMs);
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
