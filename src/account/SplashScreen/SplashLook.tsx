import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppLogo } from '@/ui/AppLogo';
import { colors } from '@/ui/colors';

/**
 * What the splash screen shows: the logo and a thin busy bar, centred. The browser's page paints
 * the same before its scripts run (scripts/webPage.js lays it out alike), and the app shows it
 * while it starts, so the splash screen takes over without a change on the screen.
 * `onShown`: the logo has been drawn (or could not be).
 */
export function SplashLook({ onShown, testID }: { onShown?: () => void; testID?: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.root} testID={testID}>
      <AppLogo style={styles.logo} onShown={onShown} />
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
