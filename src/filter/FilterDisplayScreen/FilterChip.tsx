/*
 * Draws one choice as a bordered chip with a single line of text. It holds no state: pressing the
 * close mark only calls `onClose`, so the parent must drop the choice from its own list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/ui/buttons/IconButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/** One choice of the strip; with `onClose` it carries a small close mark that drops it. */
export function FilterChip({ label, onClose }: { label: string; onClose?: () => void }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {onClose && (
        <IconButton
          icon="close"
          size={16}
          accessibilityLabel={`Remove ${label}`}
          onPress={onClose}
          style={styles.close}
        />
      )}
    </View>
  );
}

/**
 * The close mark's margin of -4 cuts into the chip's padding of 12, leaving 8 on that side.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.grey700,
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    gap: 6,
  },
  label: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 14 },
  close: { marginRight: -4 },
});
