/*
 * Overlays a name on a poster's corner, positioned absolutely so that it takes no room in the
 * cell's layout.
 */
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/** The VJ's name on the top-left corner of a poster. */
export function VjLabel({ name, rounded = false }: { name: string | undefined; rounded?: boolean }) {
  // Covers an empty name as well as undefined; otherwise the padding would still draw a small dark
  // box.
  if (!name) return null;
  return (
    <Text style={[styles.label, rounded && styles.rounded]} numberOfLines={1}>
      {name}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: FONT_FAMILY,
    position: 'absolute',
    top: 2,
    left: 2,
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
