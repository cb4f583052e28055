import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavigationService } from '@/core/navigation/NavigationService';
import { useNavigation } from '@/core/navigation/useNavigation';
import { useIsScreenFocused } from '@/core/navigation/useIsScreenFocused';
import type { PlayerController } from '@/playback/player/PlayerController';
import { FIT_LIST, type BoxFit } from '@/playback/player/types';
import { IconButton } from '@/ui/buttons/IconButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { ControlButton, type IconName } from './ControlButton';
import { FitButton } from './FitButton';
import type { FitLabelStyle } from './fitLabels';
import { GestureFeedback } from './GestureFeedback';
import { GestureSurface } from './GestureSurface';
import { PlaybackButtons } from './PlaybackButtons';
import { PlayerSettingsSheet } from './PlayerSettingsSheet';
import { PositionLine } from './PositionLine';
import { useControlsAutoHide } from './useControlsAutoHide';
import { usePlayerGestures } from './usePlayerGestures';
import { usePlayerKeys } from './usePlayerKeys';

/** How the movie and the serie overlays differ. */
export interface OverlayLook {
  /**
   * When set, the title stays on one line and within half the window's width, with the end cut
   * off: at most 400 in a window 800 wide.
   */
  titleLimited: boolean;
  /**
   * Shown on the centre button while playing; the play icon is the same for both looks.
   */
  pauseIcon: IconName;
  fitLabelStyle: FitLabelStyle;
  subtitlesColor: string;
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** Back from the overlay: out of full screen, else out of the player. */
export function closeTopmost(
  controller: PlayerController,
  navigation: Pick<NavigationService, 'back'>,
): void {
  if (controller.isFullScreen) controller.exitFullScreen();
  else navigation.back();
}

/**
 * The controls over the video: hidden until a tap, then the veil, the top bar, the centre row and
 * the bottom bar. Only the pieces that show the player's value follow it.
 */
export const ControlsOverlay = observer(function ControlsOverlay({
  controller,
  title,
  look,
  fits = FIT_LIST,
  extraButtons,
  children,
}: {
  controller: PlayerController;
  title: string;
  look: OverlayLook;
  fits?: readonly BoxFit[];
  /** After Resize and the fit: the serie's Next and Episodes. */
  extraButtons?: ReactNode;
  /** Drawn whether the controls show or not (sheets, the countdown). */
  children?: ReactNode;
}) {
  const navigation = useNavigation();
  const controlVisibility = useControlsAutoHide(controller);
  const gestures = usePlayerGestures(controller, controlVisibility);
  const [settingsOpen, setSettingsOpen] = useState(false);
  usePlayerKeys(controller, gestures, useIsScreenFocused() && !settingsOpen);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const shown = controller.controlsVisible;
  // In full screen the player has the whole screen, cutouts and the bars' edges included; in the
  // page it sits inside the safe area already.
  const frame = controller.isFullScreen ? insets : NO_INSETS;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="player-overlay">
      <GestureSurface gestures={gestures} controlsShown={shown} />
      {shown ? <View style={styles.veil} pointerEvents="none" /> : null}
      <GestureFeedback gestures={gestures} />
      {shown ? (
        <View style={[styles.layers, frame]} pointerEvents="box-none">
          <View style={styles.topBar} pointerEvents="box-none">
            <View style={styles.back}>
              <View style={styles.backIcon}>
                <MaterialIcons name="arrow-back" size={24} color={colors.text} />
              </View>
              <Text
                style={[styles.title, look.titleLimited && { maxWidth: width / 2 }]}
                numberOfLines={look.titleLimited ? 1 : undefined}
                ellipsizeMode="tail"
              >
                {title}
              </Text>
              {/* Over the arrow and the title, which both take the tap: "Back" holds no text of
                  its own, so screen readers hear the title apart from it. */}
              <Pressable
                onPress={() => closeTopmost(controller, navigation)}
                accessibilityRole="button"
                accessibilityLabel="Back"
                style={StyleSheet.absoluteFill}
              />
            </View>
            <IconButton
              icon="settings"
              accessibilityLabel="Settings"
              onPress={() => setSettingsOpen(true)}
              hitSlop={6}
              style={styles.settings}
            />
          </View>
          <PlaybackButtons controller={controller} pauseIcon={look.pauseIcon} />
          <View style={styles.bottomBar} pointerEvents="box-none">
            <PositionLine controller={controller} />
            <View style={styles.buttons} pointerEvents="box-none">
              <ControlButton
                icon="aspect-ratio"
                label="Resize"
                onPress={() => controller.toggleFullScreen()}
              />
              <FitButton controller={controller} fits={fits} labelStyle={look.fitLabelStyle} />
              {extraButtons}
            </View>
          </View>
        </View>
      ) : null}
      <PlayerSettingsSheet
        controller={controller}
        visible={settingsOpen}
        onClose={() => setSettingsOpen(false)}
        subtitlesColor={look.subtitlesColor}
      />
      <View style={[styles.layers, frame]} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layers: { position: 'absolute', justifyContent: 'space-between' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 4 },
  back: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: 48 },
  backIcon: { width: 48, alignItems: 'center' },
  settings: { minWidth: 48, minHeight: 48 },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16, fontWeight: '500', flexShrink: 1 },
  bottomBar: { paddingBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
