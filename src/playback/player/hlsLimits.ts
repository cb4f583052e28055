import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';

import { countingLoader, type LoaderClass } from './hlsBytes';

/**
 * The most one HLS fragment may bring. Real fragments are a few seconds of video, some MB; hls.js
 * keeps a fragment in memory until it ends, so one that never ends would take the memory of the
 * whole device.
 */
export const MAX_FRAGMENT_BYTES = 64 * 1024 * 1024;
/** How often a fragment's size so far is looked at. */
export const FRAGMENT_WATCH_MS = 50;
/** The status a fragment past its size is failed with: a 4xx, so hls.js does not ask for it again. */
export const TOO_LARGE_STATUS = 413;

/**
 * A fragment loader that gives up on a fragment past `maxBytes`, as an error answer, around the
 * loader hls.js would use.
 */
export function cappedLoader(Inner: LoaderClass, maxBytes: number = MAX_FRAGMENT_BYTES): LoaderClass {
  return class CappedLoader implements Loader<LoaderContext> {
    private readonly inner: Loader<LoaderContext>;
    private watch: ReturnType<typeof setInterval> | undefined;

    constructor(config: HlsConfig) {
      this.inner = new Inner(config);
    }

    get stats(): LoaderStats {
      return this.inner.stats;
    }

    get context(): LoaderContext | null {
      return this.inner.context;
    }

    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>) {
      this.stopWatch();
      let settled = false;
      // Once this loader has failed the fragment, what the inner one says after is not heard.
      const once =
        <A extends unknown[]>(callback: ((...args: A) => void) | undefined) =>
        (...args: A) => {
          if (settled) return;
          settled = true;
          this.stopWatch();
          callback?.(...args);
        };
      this.watch = setInterval(() => {
        if (settled || this.inner.stats.loaded <= maxBytes) return;
        settled = true;
        this.stopWatch();
        this.inner.abort();
        callbacks.onError(
          { code: TOO_LARGE_STATUS, text: `Fragment larger than ${maxBytes} bytes` },
          context,
          null,
          this.inner.stats,
        );
      }, FRAGMENT_WATCH_MS);
      this.inner.load(context, config, {
        onSuccess: once(callbacks.onSuccess),
        onError: once(callbacks.onError),
        onTimeout: once(callbacks.onTimeout),
        onAbort: once(callbacks.onAbort),
        onProgress: callbacks.onProgress
          ? (...args) => {
              if (!settled) callbacks.onProgress?.(...args);
            }
          : undefined,
      });
    }

    abort(): void {
      this.stopWatch();
      this.inner.abort();
    }

    destroy(): void {
      this.stopWatch();
      this.inner.destroy();
    }

    getCacheAge(): number | null {
      return this.inner.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string): string | null {
      return this.inner.getResponseHeader?.(name) ?? null;
    }

    private stopWatch(): void {
      clearInterval(this.watch);
      this.watch = undefined;
    }
  };
}

/**
 * What hls.js is started with: the start position, fragments capped in size and load time, a
 * fragment past either failing at once (the player says so, with Retry) rather than being asked
 * for again and again, and the bytes of every playlist and fragment told to `received`.
 */
export function hlsConfig(
  defaultLoader: LoaderClass,
  {
    startSeconds,
    fragmentLoadMs,
    received = () => undefined,
  }: { startSeconds: number; fragmentLoadMs: number; received?: (bytes: number) => void },
): Partial<HlsConfig> {
  const counted = countingLoader(defaultLoader, received);
  return {
    startPosition: startSeconds,
    fLoader: cappedLoader(counted) as unknown as HlsConfig['fLoader'],
    pLoader: counted as unknown as HlsConfig['pLoader'],
    fragLoadPolicy: {
      default: {
        maxTimeToFirstByteMs: Math.min(10_000, fragmentLoadMs),
        maxLoadTimeMs: fragmentLoadMs,
        timeoutRetry: { maxNumRetry: 0, retryDelayMs: 0, maxRetryDelayMs: 0 },
        errorRetry: { maxNumRetry: 6, retryDelayMs: 1000, maxRetryDelayMs: 8000 },
      },
    },
  };
}
