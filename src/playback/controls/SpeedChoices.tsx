/*
 * Shows the playback speed in force and passes a newly picked one to the controller. The
 * controller is the only holder of the speed: a pick goes out through `setPlaybackRate` and comes
 * back as `playbackRate`, so the heading and the marked choice cannot disagree.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { speedLabel } from '@/account/GeneralSettings';
import { SpeedChoice } from '@/account/SpeedChoice';
import type { PlayerController } from '@/playback/player/PlayerController';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/** "Playback Speed" with the speed in force, and the six speeds to pick from. */
export const SpeedChoices = observer(function SpeedChoices({ controller }: { controller: PlayerController }) {
  // Read once, inside the `observer` render, and used for both heading and choices. Reading it
  // outside the render would leave MobX nothing to track here.
  const current = controller.playbackRate;
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text style={styles.label}>Playback Speed</Text>
        <Text style={styles.value} testID="playback-speed">
          {speedLabel(current)}
        </Text>
      </View>
      <View style={styles.choices}>
        <SpeedChoice value={current} onChange={(speed) => controller.setPlaybackRate(speed)} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  label: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16 },
  value: { fontFamily: FONT_FAMILY, color: colors.accent, fontSize: 16, fontWeight: '600' },
  choices: { marginTop: 4 },
});
