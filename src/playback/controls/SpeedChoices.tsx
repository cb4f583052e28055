/*
 * Shows the playback rate in force and a row of choices that set it. A press only calls
 * setPlaybackRate; the component keeps no choice of its own, so the heading and the checked state
 * follow when the controller's rate changes.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PLAYBACK_SPEEDS, speedLabel } from '@/account/GeneralSettings';
import type { PlayerController } from '@/playback/player/PlayerController';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/** "Playback Speed" with the speed in force, and the six speeds to pick from. */
export const SpeedChoices = observer(function SpeedChoices({ controller }: { controller: PlayerController }) {
  // Read during render, so the observer tracks the rate and redraws when it is changed elsewhere
  // too.
  const current = controller.playbackRate;
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text style={styles.label}>Playback Speed</Text>
        <Text style={styles.value} testID="playback-speed">
          {speedLabel(current)}
        </Text>
      </View>
      <View style={styles.choices} role="radiogroup" accessibilityLabel="Playback Speed">
        {PLAYBACK_SPEEDS.map((speed) => {
          // This is an exact number comparison: a rate that is not in the list leaves no choice
          // checked, while the heading still names it.
          const chosen = speed === current;
          return (
            <Pressable
              key={speed}
              onPress={() => controller.setPlaybackRate(speed)}
              accessibilityRole="radio"
              accessibilityLabel={speedLabel(speed)}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              hitSlop={4}
              style={({ pressed }) => [styles.choice, chosen && styles.chosen, pressed && styles.pressed]}
            >
              <Text style={[styles.choiceText, chosen && styles.chosenText]}>{speedLabel(speed)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The gap of 8 is twice the hitSlop of 4, so the enlarged touch areas of two neighbours meet
 * without overlapping. Pressed changes only the opacity, so a chosen entry keeps its accent colour
 * while held.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  label: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16 },
  value: { fontFamily: FONT_FAMILY, color: colors.accent, fontSize: 16, fontWeight: '600' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  choice: {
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
  choiceText: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 14 },
  chosenText: { fontWeight: '700' },
});
