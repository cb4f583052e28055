import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { logError } from '@/lib/log';

import { ScreenLoadFailed } from './ScreenLoadFailed';
import { ScreenLoading } from './ScreenLoading';

/** Loads a screen's code: in the browser a chunk of its own, on the phone a module of the one bundle. */
export type ScreenLoader<P> = () => Promise<ComponentType<P>>;

/**
 * A screen whose code is loaded when it is first shown. Until it is in, a placeholder shows; when
 * it cannot be loaded (no network, the host failing), a message with Retry, which asks again.
 * Once loaded, the screen is drawn at once wherever it is shown next.
 */
export function lazyScreen<P extends object>(name: string, load: ScreenLoader<P>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next try asks the host again.
        loading = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [state, setState] = useState<{ screen?: ComponentType<P>; failed: boolean }>(() => ({
      screen: loaded,
      failed: false,
    }));
    const retry = useCallback(() => setState({ failed: false }), []);

    useEffect(() => {
      if (state.screen || state.failed) return;
      let shown = true;
      fetchScreen().then(
        (screen) => shown && setState({ screen, failed: false }),
        (error: unknown) => {
          logError(`the ${name} screen could not be loaded`, error);
          if (shown) setState({ failed: true });
        },
      );
      return () => {
        shown = false;
      };
    }, [state]);

    const Screen = state.screen;
    if (Screen) return <Screen {...props} />;
    return state.failed ? <ScreenLoadFailed onRetry={retry} /> : <ScreenLoading />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
