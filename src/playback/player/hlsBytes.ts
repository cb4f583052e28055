import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';

export type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

/**
 * A loader that tells the bytes of each load once it has ended, whichever way (loaded, failed, timed
 * out, aborted on a switch of rendition): what the stream took over the network, playlists and
 * fragments alike, around the loader hls.js would use.
 */
export function countingLoader(Inner: LoaderClass, received: (bytes: number) => void): LoaderClass {
  return class CountingLoader implements Loader<LoaderContext> {
    private readonly inner: Loader<LoaderContext>;
    private counting = false;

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
      this.count();
      this.counting = true;
      const counted =
        <A extends unknown[]>(callback: ((...args: A) => void) | undefined) =>
        (...args: A) => {
          this.count();
          callback?.(...args);
        };
      this.inner.load(context, config, {
        ...callbacks,
        onSuccess: counted(callbacks.onSuccess),
        onError: counted(callbacks.onError),
        onTimeout: counted(callbacks.onTimeout),
        onAbort: counted(callbacks.onAbort),
      });
    }

    abort(): void {
      this.inner.abort();
      this.count();
    }

    destroy(): void {
      this.count();
      this.inner.destroy();
    }

    getCacheAge(): number | null {
      return this.inner.getCacheAge?.() ?? null;
    }

    getResponseHeader(name: string): string | null {
      return this.inner.getResponseHeader?.(name) ?? null;
    }

    /** Tells the bytes of the load under way, once. */
    private count(): void {
      if (!this.counting) return;
      this.counting = false;
      const bytes = this.inner.stats?.loaded ?? 0;
      if (bytes > 0) received(bytes);
    }
  };
}
