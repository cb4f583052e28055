/*
 * Draws the centre row of the controls and turns its presses into seek, play and pause calls on
 * the controller, whose observed value picks the middle icon.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { PlayerController } from '@/playback/player/PlayerController';
import { IconButton } from '@/ui/buttons/IconButton';

import type { IconName } from './ControlButton';

export const SKIP_MS = 10_000;

/** Play or pause: the controls stay shown, no hiding is scheduled. */
export function togglePlay(controller: PlayerController): void {
  // Comes before the change of playback so the controls are on show whichever way it goes.
  controller.setControlsVisible(true);
  if (controller.value.isPlaying) controller.pause();
  else controller.play();
}

/** Back 10, play/pause and forward 10; only the play/pause icon follows the player. */
export const PlaybackButtons = observer(function PlaybackButtons({
  controller,
  pauseIcon,
}: {
  controller: PlayerController;
  pauseIcon: IconName;
}) {
  // The one player value read while rendering, so a moving position does not redraw the row.
  const playing = controller.value.isPlaying;
  // The position is read at the press, not at the last render: pressing back at 25,000 ms seeks to
  // 15,000, and forward to 35,000.
  const skip = (ms: number) => controller.seekTo(controller.value.position + ms);
  return (
    <View style={styles.row} pointerEvents="box-none">
      <IconButton
        icon="replay-10"
        size={36}
        accessibilityLabel="Back 10 seconds"
        onPress={() => skip(-SKIP_MS)}
        hitSlop={6}
        style={styles.control}
      />
      <IconButton
        icon={playing ? pauseIcon : 'play-arrow'}
        size={56}
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        onPress={() => togglePlay(controller)}
        hitSlop={6}
        style={styles.control}
      />
      <IconButton
        icon="forward-10"
        size={36}
        accessibilityLabel="Forward 10 seconds"
        onPress={() => skip(SKIP_MS)}
        hitSlop={6}
        style={styles.control}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', width: '100%' },
  control: { minWidth: 48, minHeight: 48 },
});
