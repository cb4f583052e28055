/*
 * Runs the loader made by `cappedLoader` around a fake inner one, on fake timers: a test sets the
 * inner loader's byte count, moves the clock on, then looks at which callbacks reached the caller
 * and whether a timer is left. The fake reports by itself only when aborted; other endings are
 * played by calling the callbacks it was handed in `load`. The last test looks at the settings
 * `hlsConfig` builds and at the loader within them.
 */
import type { HlsConfig, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderStats } from 'hls.js';

import type { LoaderClass } from './hlsBytes';
import { cappedLoader, FRAGMENT_WATCH_MS, hlsConfig, TOO_LARGE_STATUS } from './hlsLimits';

/** A loader like hls.js's own: counts what came in its stats, reports through the callbacks. */
class FakeLoader {
  static made: FakeLoader[] = [];
  stats = { loaded: 0, aborted: false } as LoaderStats;
  context: LoaderContext | null = null;
  callbacks: LoaderCallbacks<LoaderContext> | undefined;
  /**
   * Reports the abort at once, from within the call. The capped loader therefore has to count
   * itself settled before it aborts the inner one, or the caller would hear `onAbort` as well as
   * the error.
   */
  abort = jest.fn(() => this.callbacks?.onAbort?.(this.stats, this.context!, null));
  destroy = jest.fn();
  constructor() {
    // The capped loader keeps its inner one private, so this list is how a test gets hold of it.
    FakeLoader.made.push(this);
  }
  load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>) {
    this.context = context;
    this.callbacks = callbacks;
  }
}

const context = { url: 'https://v.test/s/segment-1.ts' } as LoaderContext;
const config = {} as LoaderConfiguration;

function callbacks() {
  return { onSuccess: jest.fn(), onError: jest.fn(), onTimeout: jest.fn(), onAbort: jest.fn() };
}

function started(maxBytes = 1000) {
  // Emptied first, so that index 0 below is the loader this call makes, also when a test calls
  // `started` twice.
  FakeLoader.made = [];
  const Capped = cappedLoader(FakeLoader as unknown as LoaderClass, maxBytes);
  const loader = new Capped({} as HlsConfig);
  const heard = callbacks();
  loader.load(context, config, heard);
  return { loader, inner: FakeLoader.made[0], heard };
}

// Has to come before `load` starts its interval: a real timer would neither follow the advanced
// clock nor show in `getTimerCount`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a fragment past its size is aborted and failed as too large; what the loader says after is not heard', () => {
  const { loader, inner, heard } = started();
  // Exactly the limit still passes, as the watch lets through anything up to and including
  // `maxBytes`; 1001 is the first size to fail.
  inner.stats.loaded = 1000;
  jest.advanceTimersByTime(FRAGMENT_WATCH_MS);
  expect(heard.onError).not.toHaveBeenCalled();
  inner.stats.loaded = 1001;
  jest.advanceTimersByTime(FRAGMENT_WATCH_MS);
  expect(inner.abort).toHaveBeenCalledTimes(1);
  expect(heard.onError).toHaveBeenCalledTimes(1);
  expect(heard.onError.mock.calls[0][0]).toMatchObject({ code: TOO_LARGE_STATUS });
  inner.callbacks!.onSuccess({ url: context.url, data: new ArrayBuffer(8) }, inner.stats, context, null);
  expect(heard.onAbort).not.toHaveBeenCalled();
  expect(heard.onSuccess).not.toHaveBeenCalled();
  expect(loader.stats).toBe(inner.stats);
  // The watch is over.
  expect(jest.getTimerCount()).toBe(0);
});

test.each([
  [
    'a whole fragment',
    (inner: FakeLoader) => inner.callbacks!.onSuccess({ url: '' }, inner.stats, context, null),
    'onSuccess',
  ],
  [
    'an error answer',
    (inner: FakeLoader) =>
      inner.callbacks!.onError({ code: 404, text: 'Not found' }, context, null, inner.stats),
    'onError',
  ],
  ['a time-out', (inner: FakeLoader) => inner.callbacks!.onTimeout(inner.stats, context, null), 'onTimeout'],
] as const)('%s within the size passes through once, and the watch ends', (_case, end, heardAs) => {
  const { inner, heard } = started();
  inner.stats.loaded = 500;
  end(inner);
  // Grown past the limit after the end: a watch still ticking would see 5000 against 1000 and
  // abort.
  inner.stats.loaded = 5000;
  jest.advanceTimersByTime(10 * FRAGMENT_WATCH_MS);
  expect(heard[heardAs]).toHaveBeenCalledTimes(1);
  expect(inner.abort).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});

test('aborting or destroying the loader ends the watch too', () => {
  const { loader, inner } = started();
  loader.abort();
  expect(inner.abort).toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
  // A second loader, because the first one's watch has already ended with the abort and could not
  // show that `destroy` ends one.
  const second = started();
  second.loader.destroy();
  expect(second.inner.destroy).toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});

test('hls.js is started with the capped loader and a fragment load time that is not retried', () => {
  const config = hlsConfig(FakeLoader as unknown as LoaderClass, { startSeconds: 8, fragmentLoadMs: 8000 });
  // The wait for the first byte is the smaller of 10 000 and the load time, so 8000 gives 8000 for
  // both.
  expect(config).toMatchObject({
    startPosition: 8,
    fragLoadPolicy: {
      default: { maxTimeToFirstByteMs: 8000, maxLoadTimeMs: 8000, timeoutRetry: { maxNumRetry: 0 } },
    },
  });
  FakeLoader.made = [];
  new (config.fLoader as unknown as LoaderClass)({} as HlsConfig);
  expect(FakeLoader.made).toHaveLength(1);
});
