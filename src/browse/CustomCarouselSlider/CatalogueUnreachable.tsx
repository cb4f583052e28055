/*
 * Shows a two-line message with a retry button; it keeps no state and leaves the asking again, and
 * its own removal, to the parent through onRetry.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CustomElevatedButton } from '@/ui/buttons/CustomElevatedButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/** Said in place of the home sections when "/home" failed and nothing was stored to show instead. */
export function CatalogueUnreachable({ onRetry }: { onRetry: () => void }) {
  // The alert role lets assistive technology treat the message as urgent, since it takes the place
  // of content the user was waiting for.
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.line}>The catalogue could not be reached.</Text>
      <Text style={styles.hint}>Check your connection, then try again.</Text>
      <CustomElevatedButton label="Retry" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, gap: 8 },
  line: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16, fontWeight: '500', textAlign: 'center' },
  hint: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 8, minWidth: 140 },
});
