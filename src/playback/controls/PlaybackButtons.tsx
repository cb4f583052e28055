import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { PlayerController } from '@/playback/player/PlayerController';

import { IconControl, type IconName } from './ControlButton';

export const SKIP_MS = 10_000;

/** Play or pause: the controls stay shown, no hiding is scheduled. */
export function togglePlay(controller: PlayerController): void {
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
  const playing = controller.value.isPlaying;
  const skip = (ms: number) => controller.seekTo(controller.value.position + ms);
  return (
    <View style={styles.row} pointerEvents="box-none">
      <IconControl icon="replay-10" label="Back 10 seconds" size={36} onPress={() => skip(-SKIP_MS)} />
      <IconControl
        icon={playing ? pauseIcon : 'play-arrow'}
        label={playing ? 'Pause' : 'Play'}
        size={56}
        onPress={() => togglePlay(controller)}
      />
      <IconControl icon="forward-10" label="Forward 10 seconds" size={36} onPress={() => skip(SKIP_MS)} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', width: '100%' },
});
