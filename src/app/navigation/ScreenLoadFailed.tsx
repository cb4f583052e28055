/*
 * Draws a centred notice with one or two buttons and keeps no state of its own. Retry goes
 * straight to the caller's `onRetry`, so the caller decides what a new try means and when this
 * notice is replaced. Back goes through the shared navigation service, so the notice needs no
 * navigation props from the screen it stands in for.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { navigation } from '@/core/navigation/NavigationService';
import { CustomElevatedButton } from '@/ui/buttons/CustomElevatedButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/** Said in place of a screen whose code could not be loaded, with Retry and, where there is one, Back. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  // Read while drawing, not subscribed to, so a later change shows at the next redraw. When it is
  // false, Retry is the only button.
  const canGoBack = navigation.canGoBack();
  return (
    <View style={styles.root} accessibilityRole="alert">
      <MaterialIcons name="cloud-off" size={48} color={colors.textSecondary} />
      <Text style={styles.line}>This screen could not be loaded.</Text>
      <Text style={styles.hint}>Check your connection, then try again.</Text>
      <CustomElevatedButton label="Retry" onPress={onRetry} style={styles.button} />
      {canGoBack && (
        <CustomElevatedButton
          label="Back"
          backgroundColor={colors.surface}
          onPress={() => navigation.back()}
          style={styles.button}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 24,
    backgroundColor: colors.background,
  },
  line: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16, fontWeight: '500', textAlign: 'center' },
  hint: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14, textAlign: 'center' },
  button: { marginTop: 8, minWidth: 140 },
});
