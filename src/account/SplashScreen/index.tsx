import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppLogo } from '@/ui/AppLogo';
import { colors } from '@/ui/colors';

import { SplashFlow, takeStartupChecks, type SplashDeps } from './SplashFlow';

export { defaultSplashDeps, sendStartupChecks } from './SplashFlow';

/**
 * The first screen of every run: the logo and a thin busy bar while the start-up checks run.
 * `deps`: the checks' services, given by the root as the screen starts them.
 */
export function SplashScreen({ deps }: { deps: () => SplashDeps }) {
  const { width } = useWindowDimensions();

  useEffect(() => {
    const flow = new SplashFlow(deps());
    flow.start(takeStartupChecks());
    return () => flow.dispose();
  }, [deps]);

  return (
    <View style={styles.root}>
      <AppLogo style={styles.logo} />
      <View style={[styles.bar, { width: width / 3 }]}>
        <ProgressBar
          indeterminate
          color={colors.accent}
          style={styles.progress}
          accessibilityLabel="Loading"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  logo: { width: 120, height: 120 },
  // A fixed-height box: on the web the bar otherwise grows to its container.
  bar: { height: 2, marginTop: 16, overflow: 'hidden' },
  progress: { height: 2, backgroundColor: 'transparent' },
});
