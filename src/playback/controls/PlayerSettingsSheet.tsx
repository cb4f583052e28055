/*
 * Lays out the player's settings as three rows in one sheet. Whether it shows is up to the caller,
 * through `visible` and `onClose`; the sheet keeps no state of its own. The two buttons call
 * `onClose` before they act, while the speed row is not given `onClose`, so picking a speed does
 * not ask for the sheet to close.
 */
import { StyleSheet } from 'react-native';

import type { PlayerController } from '@/playback/player/PlayerController';
import { LabelledIconButton } from '@/ui/buttons/LabelledIconButton';
import { showNotice } from '@/ui/notices';
import { Sheet } from '@/ui/Sheet';

import { SpeedChoices } from './SpeedChoices';

export const NO_SUBTITLES_TEXT = 'No Subtitles';

/** "Picture in Picture", "Playback Speed" and "Subtitles"; no subtitles are ever offered. */
export function PlayerSettingsSheet({
  controller,
  visible,
  onClose,
  subtitlesColor,
}: {
  controller: PlayerController;
  visible: boolean;
  onClose: () => void;
  subtitlesColor: string;
}) {
  // Shared by both buttons. `as const` keeps `layout` the literal 'beside' instead of a plain
  // string. The Subtitles row spreads this first and then sets `labelStyle` again, so it has to
  // repeat `styles.label` or lose the font size.
  const entry = { layout: 'beside', size: 22, style: styles.entry, labelStyle: styles.label } as const;
  return (
    <Sheet visible={visible} onDismiss={onClose} label="Player settings" maxHeight="70%" wide flush>
      <LabelledIconButton
        {...entry}
        icon="picture-in-picture-alt"
        label="Picture in Picture"
        onPress={() => {
          // The sheet is a window of its own: left open, it would cover the video in its small window.
          onClose();
          controller.exitFullScreen();
          controller.startPictureInPicture();
        }}
      />
      <SpeedChoices controller={controller} />
      <LabelledIconButton
        {...entry}
        icon="closed-caption"
        label="Subtitles"
        color={subtitlesColor}
        labelStyle={[styles.label, { color: subtitlesColor }]}
        onPress={() => {
          onClose();
          showNotice(NO_SUBTITLES_TEXT, { durationMs: 4000 });
        }}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  entry: { gap: 16, minHeight: 52, paddingHorizontal: 20 },
  label: { fontSize: 16 },
});
