/*
 * Builds the serie controls on the shared overlay, adding two buttons, a countdown label and an
 * episode sheet. "Next" goes to the player controller, while a pick from the sheet goes to the
 * caller through `onPickEpisode`. The only state kept here is whether the sheet is open.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlayerController } from '@/playback/player/PlayerController';
import { FIT_LIST, type BoxFit } from '@/playback/player/types';
import type { CatalogueRecord } from '@/services/records';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { ControlButton } from './controls/ControlButton';
import { ControlsOverlay, type OverlayLook } from './controls/ControlsOverlay';
import { EpisodesSheet } from './EpisodesSheet';

const SERIE_LOOK: OverlayLook = {
  titleLimited: false,
  pauseIcon: 'pause-circle-outline',
  fitLabelStyle: 'capitalised',
  subtitlesColor: colors.text,
};

/**
 * An observer of its own: what it reads from the controller is tracked here, as the surrounding
 * component is not an observer. The label takes no touches, so the controls beneath it stay
 * usable.
 */
const NextCountdown = observer(function NextCountdown({ controller }: { controller: PlayerController }) {
  const left = controller.countdown?.secondsLeft;
  // Undefined means the player has no countdown. Zero hides the label too, since that is the
  // moment the playlist starts changing episode.
  if (left === undefined || left <= 0) return null;
  return (
    <View style={styles.countdown} pointerEvents="none" accessibilityLiveRegion="polite">
      <Text style={styles.countdownText}>{`Next episode in ${left}`}</Text>
    </View>
  );
});

/** The serie player's controls: the movie controls plus "Next" and "Episodes". */
export function CustomSeriePlayerControl({
  controller,
  episodes,
  title,
  onPickEpisode,
  fits = FIT_LIST,
}: {
  controller: PlayerController;
  episodes: readonly CatalogueRecord[];
  title: string;
  /** Changes to the episode chosen from the sheet: the playlist's own change. */
  onPickEpisode: (index: number) => void;
  fits?: readonly BoxFit[];
}) {
  // Within this component only `onClose` lowers the flag; a pick is passed on without touching it.
  const [episodesOpen, setEpisodesOpen] = useState(false);
  return (
    <ControlsOverlay
      controller={controller}
      title={title}
      look={SERIE_LOOK}
      fits={fits}
      extraButtons={
        <>
          <ControlButton icon="skip-next" label="Next" onPress={() => controller.playNextVideo()} />
          <ControlButton icon="video-library" label="Episodes" onPress={() => setEpisodesOpen(true)} />
        </>
      }
    >
      <NextCountdown controller={controller} />
      <EpisodesSheet
        episodes={episodes}
        visible={episodesOpen}
        onClose={() => setEpisodesOpen(false)}
        onPick={onPickEpisode}
      />
    </ControlsOverlay>
  );
}

const styles = StyleSheet.create({
  countdown: {
    position: 'absolute',
    right: 16,
    top: 56,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  countdownText: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 14 },
});
