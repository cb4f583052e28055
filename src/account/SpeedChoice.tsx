import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { PLAYBACK_SPEEDS, speedLabel, type PlaybackSpeed } from './GeneralSettings';

/** The six speeds as a row of chips, the one in force chosen: in the settings and in the player. */
export function SpeedChoice({
  value,
  onChange,
}: {
  /** The speed in force; a speed not on the list chooses none. */
  value: number;
  onChange: (speed: PlaybackSpeed) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Playback Speed">
      {PLAYBACK_SPEEDS.map((speed) => {
        const chosen = speed === value;
        return (
          <Pressable
            key={speed}
            onPress={() => onChange(speed)}
            accessibilityRole="radio"
            accessibilityLabel={speedLabel(speed)}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            hitSlop={4}
            style={({ pressed }) => [styles.chip, chosen && styles.chosen, pressed && styles.pressed]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{speedLabel(speed)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: 56,
    minHeight: 40,
    paddingHorizontal: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.grey700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  pressed: { opacity: 0.6 },
  text: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14, fontWeight: '500' },
  chosenText: { color: colors.onAccent, fontWeight: '700' },
});
