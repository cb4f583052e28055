import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootParamList } from '@/core/navigation/NavigationService';
import { NAMED_ROUTES, type ScreenName } from '@/core/navigation/screenNames';

type AnyState = NavigationState | PartialState<NavigationState>;

const namedRouteNames: string[] = Object.values(NAMED_ROUTES);

/** A route's params without those the app hands over within a run. */
function publicParams(params: object | undefined): Record<string, unknown> {
  return Object.fromEntries(Object.entries(params ?? {}).filter(([key]) => !key.startsWith('zv')));
}

// Route arguments travel by reference and transitions are for this run only: neither belongs in an
// address. Screens opened by type take records and stream links, and cannot be opened by address.
function withoutPrivateParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const kept = namedRouteNames.includes(route.name) ? publicParams(route.params) : undefined;
      return {
        ...route,
        params: kept && Object.keys(kept).length > 0 ? kept : undefined,
        state: route.state ? withoutPrivateParams(route.state) : undefined,
      };
    }),
  } as AnyState;
}

/**
 * Addresses for the browser (and deep links on the phone). Only the details addresses can be
 * opened directly; any other address starts the app from its first screen, as a launch does.
 */
export function buildLinking(
  screens: readonly ScreenName[],
  prefixes: string[],
): LinkingOptions<RootParamList> {
  const paths: Record<string, string> = {
    [NAMED_ROUTES.movieDetails]: 'movie-details/:id',
    [NAMED_ROUTES.serieDetails]: 'serie-details/:id',
  };
  for (const name of screens) paths[`/${name}`] = name === 'SplashScreen' ? '' : name;

  return {
    prefixes,
    config: { screens: paths as never },
    getStateFromPath(path, options) {
      const state = defaultStateFromPath(path, options);
      const top = state?.routes[state.routes.length - 1];
      if (top && namedRouteNames.includes(top.name)) {
        // Nor does an address hand over a record or a transition.
        return { routes: [{ ...top, params: publicParams(top.params) }] } as never;
      }
      return { routes: [{ name: '/SplashScreen' }] } as never;
    },
    getPathFromState(state, options) {
      return defaultPathFromState(withoutPrivateParams(state) as never, options);
    },
  };
}
