import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CheckoutHost } from '@/ui/checkout/CheckoutHost';
import { pageSplash } from '@/platform/pageSplash';
import { systemBars } from '@/platform/systemBars';
import { colors } from '@/ui/colors';
import { DialogHost } from '@/ui/dialogs';
import { focusRing } from '@/ui/focus/focusRing';
import { NoticeHost } from '@/ui/notices';
import type { ScreenName } from '@/core/navigation/screenNames';
import { appTheme, navigationTheme } from '@/ui/theme';
import { kitSettings } from '@/ui/kitIcon';

import { buildLinking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { root } from './root';
import { namedRoutes, screens } from './screens';
import { NewVersionNotice } from './NewVersionNotice';
import { watchForNewVersion } from './newVersion';

let built = false;

// The registry and the bars are set up once per run, however often the root view renders. The
// services of the screens after the first ones come with their code, which the splash screen has
// fetched once it has decided where the start goes.
function buildOnce(): void {
  if (built) return;
  built = true;
  systemBars.apply({ backgroundColor: colors.background, lightIcons: true });
  focusRing.apply();
  root.registerFirstServices();
  watchForNewVersion();
}

const containerRef = root.navigation.container;
/**
 * Made once at module level, so the container gets the same object at each render. The names come
 * from the keys of screens, so a screen added there needs no second list here.
 */
const linking = buildLinking(Object.keys(screens) as ScreenName[], ['zentavorlo://']);

// The splash screen hides the page's splash once its logo is drawn; a start on another screen (a
// title's address) hides it as that screen is drawn.
const onNavigationReady = () => {
  if (containerRef.getCurrentRoute()?.name !== '/SplashScreen') pageSplash.hide();
};

/** The root view: the registry, the named routes and the app shell. */
export function ZtaVorlo() {
  useState(buildOnce);
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme} settings={kitSettings}>
          <View style={styles.root}>
            <NavigationContainer
              ref={containerRef}
              theme={navigationTheme}
              linking={linking}
              documentTitle={{ formatter: () => 'Zenta Vorlo' }}
              onReady={onNavigationReady}
            >
              <RootNavigator screens={screens} named={namedRoutes} />
            </NavigationContainer>
            <CheckoutHost />
            <NoticeHost />
            <NewVersionNotice />
            <DialogHost />
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });
