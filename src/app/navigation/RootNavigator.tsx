import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TitleKind, TitleRecords } from '@/details/TitleRecords';
import { isRecordObject } from '@/services/records';
import { colors } from '@/ui/colors';
import { ScreenFocusReturn } from '@/ui/focus/ScreenFocusReturn';
import type { RootParamList } from '@/core/navigation/NavigationService';
import {
  NAMED_ROUTES,
  type DetailsScreenProps,
  type ScreenName,
  type ScreenParamList,
} from '@/core/navigation/screenNames';
import { transitionOptions } from '@/core/navigation/transitions';

import { TitleUnavailable } from './TitleUnavailable';

export type ScreenTable = {
  /**
   * Keys are optional: a name left out of the table simply gets no route in the stack.
   */
  [K in ScreenName]?: ComponentType<ScreenParamList[K] extends undefined ? object : ScreenParamList[K]>;
};

export type AnyRouteProps = NativeStackScreenProps<RootParamList, keyof RootParamList>;

/** A route drawn from its navigation props: the title pages, by their address. */
export type NamedRoute = ComponentType<AnyRouteProps>;

export interface NamedRoutes {
  movieDetails: NamedRoute;
  serieDetails: NamedRoute;
}

const Stack = createNativeStackNavigator<RootParamList>();

/** Each screen is its page's main region, so screen readers can jump to it (the browser's <main>). */
function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

function typedRoute(Screen: ComponentType<object>): ComponentType<AnyRouteProps> {
  // A screen is drawn again for its own changes, not each time another one opens or closes over it.
  const Shown = memo(Screen);
  function Route({ route }: AnyRouteProps) {
    const props = Object.fromEntries(
      Object.entries((route.params ?? {}) as Record<string, unknown>).filter(
        ([key]) => !key.startsWith('zv'),
      ),
    );
    return (
      <MainRegion>
        <Shown {...props} />
      </MainRegion>
    );
  }
  Route.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return Route;
}

/** A title page's route: its record handed over in this run, else the one the device holds. */
export function namedRoute(
  Screen: ComponentType<DetailsScreenProps>,
  kind: TitleKind,
  titles: TitleRecords,
): NamedRoute {
  const Shown = memo(Screen);
  function Route({ route }: AnyRouteProps) {
    const params = route.params as { id: string; tag?: unknown; zvArgs?: unknown } | undefined;
    const handed = isRecordObject(params?.zvArgs) ? params.zvArgs : undefined;
    // An address cannot carry a record: one handed over in this run, else the one the device
    // holds of that title (a reload, a restored tab), read once for the page.
    const [record] = useState(() => handed ?? (params ? titles.find(kind, String(params.id)) : null));
    useEffect(() => {
      if (handed) titles.keep(handed);
    }, [handed]);
    if (!params || !record) {
      return (
        <MainRegion>
          <TitleUnavailable />
        </MainRegion>
      );
    }
    // Without a tag the picture goes by the title's id.
    const tag = typeof params.tag === 'string' ? params.tag : params.id;
    return (
      <MainRegion>
        <Shown movieDetails={record} id={params.id} tag={tag} />
      </MainRegion>
    );
  }
  Route.displayName = `NamedRoute(${Screen.displayName ?? Screen.name})`;
  return Route;
}

export function RootNavigator({ screens, named }: { screens: ScreenTable; named: NamedRoutes }) {
  const routes = useMemo(
    () =>
      (Object.entries(screens) as [ScreenName, ComponentType<object>][]).map(
        ([name, Screen]) => [`/${name}`, typedRoute(Screen)] as const,
      ),
    [screens],
  );

  return (
    <Stack.Navigator
      initialRouteName="/SplashScreen"
      screenLayout={({ children }) => <ScreenFocusReturn>{children}</ScreenFocusReturn>}
      screenOptions={({ route }) => ({
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
        ...transitionOptions((route.params as { zvTransition?: never } | undefined)?.zvTransition),
      })}
    >
      {routes.map(([name, component]) => (
        <Stack.Screen key={name} name={name as keyof RootParamList} component={component} />
      ))}
      <Stack.Screen name={NAMED_ROUTES.movieDetails} component={named.movieDetails} />
      <Stack.Screen name={NAMED_ROUTES.serieDetails} component={named.serieDetails} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
