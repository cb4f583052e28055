/*
 * Draws one on/off setting as a pressable row with a label, a description and a hand-drawn track
 * and thumb. The row keeps no state: it shows the value it is given and reports the opposite one
 * on a press, so the thumb moves only after the owner passes the new value back in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

export interface SettingSwitchProps {
  /**
   * Also the accessible name of the row, by which the tests find the switch.
   */
  label: string;
  /** What the choice does, under the label. */
  description: string;
  value: boolean;
  /**
   * Gets the wanted value, not a bare toggle: a press while value is true calls it with false.
   */
  onChange: (value: boolean) => void;
}

/** A setting turned on and off by a press anywhere on its row; the row is the one control. */
export function SettingSwitch({ label, description, value, onChange }: SettingSwitchProps) {
  // The track and thumb are plain views, so the switch role and the checked state have to sit on
  // the row itself.
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={description}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      android_ripple={{ color: colors.accentPress }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

/**
 * The sizes depend on each other: a 26 high track less 3 of padding on both sides leaves 20, the
 * thumb's height. Across, 44 - 6 leaves 38, so the thumb travels 18 when trackOn's row aligns it
 * to the end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 16 },
  pressed: { backgroundColor: colors.accentTint },
  texts: { flex: 1, gap: 4 },
  label: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16 },
  description: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13, lineHeight: 18 },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.grey700,
    padding: 3,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.accent },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.grey300 },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: colors.text },
});
