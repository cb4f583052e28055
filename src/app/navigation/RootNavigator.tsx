import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useEffect, useMemo, useState, type ComponentType } from 'react';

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
import { TitleUnavailable } from './TitleUnavailable';
import { transitionOptions } from '@/core/navigation/transitions';

export type ScreenTable = {
  [K in ScreenName]?: ComponentType<ScreenParamList[K] extends undefined ? object : ScreenParamList[K]>;
};

export interface NamedScreens {
  movieDetails: ComponentType<DetailsScreenProps>;
  serieDetails: ComponentType<DetailsScreenProps>;
}

const Stack = createNativeStackNavigator<RootParamList>();

type AnyRouteProps = NativeStackScreenProps<RootParamList, keyof RootParamList>;

function typedRoute(Screen: ComponentType<object>): ComponentType<AnyRouteProps> {
  // A screen is drawn again for its own changes, not each time another one opens or closes over it.
  const Shown = memo(Screen);
  function Route({ route }: AnyRouteProps) {
    const props = Object.fromEntries(
      Object.entries((route.params ?? {}) as Record<string, unknown>).filter(
        ([key]) => !key.startsWith('zv'),
      ),
    );
    return <Shown {...props} />;
  }
  Route.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return Route;
}

function namedRoute(
  Screen: ComponentType<DetailsScreenProps>,
  kind: TitleKind,
  titles: TitleRecords,
): ComponentType<AnyRouteProps> {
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
    if (!params || !record) return <TitleUnavailable />;
    // Without a tag the picture goes by the title's id.
    const tag = typeof params.tag === 'string' ? params.tag : params.id;
    return <Shown movieDetails={record} id={params.id} tag={tag} />;
  }
  Route.displayName = `NamedRoute(${Screen.displayName ?? Screen.name})`;
  return Route;
}

export function RootNavigator({
  screens,
  named,
  titles,
}: {
  screens: ScreenTable;
  named: NamedScreens;
  titles: TitleRecords;
}) {
  const routes = useMemo(
    () => ({
      typed: (Object.entries(screens) as [ScreenName, ComponentType<object>][]).map(
        ([name, Screen]) => [`/${name}`, typedRoute(Screen)] as const,
      ),
      movie: namedRoute(named.movieDetails, 'movie', titles),
      serie: namedRoute(named.serieDetails, 'serie', titles),
    }),
    [screens, named, titles],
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
      {routes.typed.map(([name, component]) => (
        <Stack.Screen key={name} name={name as keyof RootParamList} component={component} />
      ))}
      <Stack.Screen name={NAMED_ROUTES.movieDetails} component={routes.movie} />
      <Stack.Screen name={NAMED_ROUTES.serieDetails} component={routes.serie} />
    </Stack.Navigator>
  );
}
