import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TitleRecords } from '@/details/TitleRecords';
import { prepareVideoStageWhenIdle } from '@/playback/player/videoStage';
import { CheckoutHost } from '@/ui/checkout/CheckoutHost';
import { systemBars } from '@/platform/systemBars';
import { colors } from '@/ui/colors';
import { DialogHost } from '@/ui/dialogs';
import { focusRing } from '@/ui/focus/focusRing';
import { NoticeHost } from '@/ui/notices';

import { buildLinking } from './navigation/linking';
import { navigation } from '@/core/navigation/NavigationService';
import { registry } from '@/core/ServiceRegistry';
import { RootNavigator } from './navigation/RootNavigator';
import type { ScreenName } from '@/core/navigation/screenNames';
import { registerServices } from './registerServices';
import { namedScreens, screens } from './screens';
import { NewVersionNotice } from './NewVersionNotice';
import { watchForNewVersion } from './newVersion';
import { appTheme, navigationTheme } from '@/ui/theme';

let built = false;

// The registry and the bars are set up once per run, however often the root view renders.
function buildOnce(): void {
  if (built) return;
  built = true;
  systemBars.apply({ backgroundColor: colors.background, lightIcons: true });
  focusRing.apply();
  registerServices();
  watchForNewVersion();
  // The first Watch finds the browser's video layer made while the app stood idle.
  prepareVideoStageWhenIdle();
}

const containerRef = navigation.container;
const linking = buildLinking(Object.keys(screens) as ScreenName[], ['zentavorlo://']);

/** The root view: the registry, the named routes and the app shell. */
export function ZtaVorlo() {
  useState(buildOnce);
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <View style={styles.root}>
            <NavigationContainer
              ref={containerRef}
              theme={navigationTheme}
              linking={linking}
              documentTitle={{ formatter: () => 'Zenta Vorlo' }}
            >
              <RootNavigator screens={screens} named={namedScreens} titles={registry.find(TitleRecords)} />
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
