import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type Route,
} from '@react-navigation/native';

import { log } from '@/lib/log';

import {
  NAMED_ROUTES,
  type NamedRouteParams,
  type NamedRoutePattern,
  type ScreenName,
  type ScreenParamList,
} from './screenNames';
import type { Transition } from './transitions';

/** Params the service adds to every route; they never reach a screen's props or an address. */
export type PrivateParams = { zvTransition?: Transition };

export type RootParamList = {
  [K in ScreenName as `/${K}`]: (ScreenParamList[K] extends undefined ? object : ScreenParamList[K]) &
    PrivateParams;
} & { [P in NamedRoutePattern]: NamedRouteParams & PrivateParams };

const namedPatterns = Object.values(NAMED_ROUTES) as NamedRoutePattern[];

/** Splits "/movie-details/42" into its pattern and id. */
export function matchNamedRoute(path: string): { pattern: NamedRoutePattern; id: string } | null {
  for (const pattern of namedPatterns) {
    const prefix = pattern.slice(0, -':id'.length);
    if (path.startsWith(prefix) && path.length > prefix.length) {
      return { pattern, id: path.slice(prefix.length) };
    }
  }
  return null;
}

function withoutQuery(name: string | undefined): string | undefined {
  return name?.split('?')[0];
}

function isPrivateParam(key: string): boolean {
  return key.startsWith('zv');
}

/** The name a route goes by: "/" + type name, or a named route's path with its query. */
export function routeDisplayName(route: Pick<Route<string>, 'name' | 'params'>): string {
  if (!(namedPatterns as string[]).includes(route.name)) return route.name;
  const params = (route.params ?? {}) as Record<string, unknown>;
  const path = route.name.replace(':id', String(params.id ?? ''));
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (key !== 'id' && !isPrivateParam(key) && value !== undefined) query.append(key, String(value));
  }
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/** Closes something drawn over the screens (a dialog) and says so; false when there was none. */
export type BackInterceptor = () => boolean;

export interface NamedPushOptions {
  /** Text parameters, carried as the query of the route's name. */
  params?: Record<string, string>;
  transition?: Transition;
}

/**
 * Screen changes for the whole app. Opening the kind of screen already on top is ignored,
 * so flows that decide more than once never stack a screen on itself.
 */
export class NavigationService {
  readonly container = createNavigationContainerRef<RootParamList>();
  private readonly interceptors: BackInterceptor[] = [];

  /** The name of the route on top, or undefined before the navigator is ready. */
  get topName(): string | undefined {
    if (!this.container.isReady()) return undefined;
    const state = this.container.getRootState();
    const route = state?.routes[state.index ?? state.routes.length - 1];
    return route ? routeDisplayName(route) : undefined;
  }

  push<N extends ScreenName>(name: N, ...rest: ScreenArgs<N>): void {
    const [params, transition] = rest;
    if (!this.canNavigate(`/${name}`)) return;
    this.container.dispatch(StackActions.push(`/${name}`, { ...(params ?? {}), zvTransition: transition }));
  }

  replace<N extends ScreenName>(name: N, ...rest: ScreenArgs<N>): void {
    const [params, transition] = rest;
    if (!this.canNavigate(`/${name}`)) return;
    this.container.dispatch(
      StackActions.replace(`/${name}`, { ...(params ?? {}), zvTransition: transition }),
    );
  }

  /**
   * Replaces every screen, so Back cannot return to any of them. The stack keeps its identity, so
   * the browser's history goes back over the entries of the screens replaced instead of keeping them.
   */
  replaceAll<N extends ScreenName>(name: N, ...rest: ScreenArgs<N>): void {
    const [params, transition] = rest;
    const state = this.container.isReady() ? this.container.getRootState() : undefined;
    if (!state) {
      log('navigation: not ready for', name);
      return;
    }
    const route = { name: `/${name}`, params: { ...(params ?? {}), zvTransition: transition } };
    this.container.dispatch(
      CommonActions.reset({ ...state, index: 0, routes: [route], preloadedRoutes: [] } as never),
    );
  }

  /**
   * Opens a named route such as "/movie-details/42". The arguments travel by reference;
   * a push whose path equals the name of the route on top does nothing.
   */
  pushNamed(path: string, args: Record<string, unknown>, options: NamedPushOptions = {}): void {
    this.dispatchNamed('push', path, args, options);
  }

  /** Opens a named route in place of the screen on top, so Back skips the one replaced. */
  replaceNamed(path: string, args: Record<string, unknown>, options: NamedPushOptions = {}): void {
    this.dispatchNamed('replace', path, args, options);
  }

  private dispatchNamed(
    action: 'push' | 'replace',
    path: string,
    args: Record<string, unknown>,
    options: NamedPushOptions,
  ): void {
    const match = matchNamedRoute(path);
    if (!match) {
      log('navigation: no route named', path);
      return;
    }
    if (!this.canNavigate(path)) return;
    const params = {
      ...(options.params ?? {}),
      id: match.id,
      zvArgs: args,
      zvTransition: options.transition,
    };
    this.container.dispatch(
      action === 'push'
        ? StackActions.push(match.pattern, params)
        : StackActions.replace(match.pattern, params),
    );
  }

  /**
   * Lets what is drawn over the screens take Back first, the one added last before the others;
   * returns the way to stop.
   */
  interceptBack(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const at = this.interceptors.lastIndexOf(interceptor);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }

  /** Closes the top dialog, or else the top screen. */
  back(): void {
    if ([...this.interceptors].reverse().some((interceptor) => interceptor())) return;
    if (this.container.isReady() && this.container.canGoBack()) this.container.goBack();
  }

  canGoBack(): boolean {
    return this.container.isReady() && this.container.canGoBack();
  }

  /** The kind of screen on top is its name without the query: a tag does not make a new kind. */
  private canNavigate(name: string): boolean {
    if (!this.container.isReady()) {
      log('navigation: not ready for', name);
      return false;
    }
    return withoutQuery(this.topName) !== withoutQuery(name);
  }
}

type ScreenArgs<N extends ScreenName> = ScreenParamList[N] extends undefined
  ? [params?: undefined, transition?: Transition]
  : [params: ScreenParamList[N], transition?: Transition];
