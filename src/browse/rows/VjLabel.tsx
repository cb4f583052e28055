import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/**
 * The VJ's name on the top-left corner of a poster. It lies beside the poster's button, not in it:
 * the button's name is the title, and a name must hold the words shown inside its button. Taps
 * pass through it to the poster.
 */
export function VjLabel({ name, rounded = false }: { name: string | undefined; rounded?: boolean }) {
  if (!name) return null;
  return (
    <View style={styles.corner} pointerEvents="none">
      <Text style={[styles.label, rounded && styles.rounded]} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 2, left: 2, right: 0, alignItems: 'flex-start' },
  label: {
    fontFamily: FONT_FAMILY,
    maxWidth: '90%',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    color: colors.text,
    fontSize: 11,
    fontWeight: '500',
  },
  rounded: { borderRadius: 8 },
});
