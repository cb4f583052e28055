import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { PlayerController } from '@/playback/player/PlayerController';
import { colors } from '@/ui/colors';
import { showNotice } from '@/ui/notices';
import { Sheet } from '@/ui/Sheet';
import { FONT_FAMILY } from '@/ui/typography';

import type { IconName } from './ControlButton';
import { SpeedChoices } from './SpeedChoices';

export const NO_SUBTITLES_TEXT = 'No Subtitles';

function Entry({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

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
  return (
    <Sheet visible={visible} onDismiss={onClose} label="Player settings" maxHeight="70%" wide flush>
      <Entry
        icon="picture-in-picture-alt"
        label="Picture in Picture"
        color={colors.text}
        onPress={() => {
          // The sheet is a window of its own: left open, it would cover the video in its small window.
          onClose();
          controller.exitFullScreen();
          controller.startPictureInPicture();
        }}
      />
      <SpeedChoices controller={controller} />
      <Entry
        icon="closed-caption"
        label="Subtitles"
        color={subtitlesColor}
        onPress={() => {
          onClose();
          showNotice(NO_SUBTITLES_TEXT, { durationMs: 4000 });
        }}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 20 },
  label: { fontFamily: FONT_FAMILY, fontSize: 16 },
  pressed: { opacity: 0.6 },
});
