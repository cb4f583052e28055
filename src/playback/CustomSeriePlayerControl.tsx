import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/lib/log';
import type { PlayerController } from '@/playback/player/PlayerController';
import { FIT_LIST, type BoxFit } from '@/playback/player/types';
import type { CatalogueRecord } from '@/services/records';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { ControlButton } from './controls/ControlButton';
import { ControlsOverlay, type OverlayLook } from './controls/ControlsOverlay';
import { EpisodesSheet } from './EpisodesSheet';
import { episodeDataSource } from './episodeDataSource';
import type { SerieLinkManager } from './SerieLinkManager';

const SERIE_LOOK: OverlayLook = {
  titleLimited: false,
  pauseIcon: 'pause-circle-outline',
  fitLabelStyle: 'capitalised',
  subtitlesColor: colors.text,
};

/** Puts episode `index` into the player, recorded as the picked one so the playlist goes on from it. */
export function setupEpisodeSource(
  controller: PlayerController,
  manager: SerieLinkManager,
  index: number,
  url?: string,
): void {
  manager.pickedEpisodeIndex = index;
  const address = url ?? manager.episodes[index]?.url;
  controller.setupDataSource(episodeDataSource(typeof address === 'string' ? address : ''));
}

/** Changes to episode `index` once its link is in; a failure leaves the current episode playing. */
export async function changeEpisode(
  controller: PlayerController,
  manager: SerieLinkManager,
  index: number,
): Promise<void> {
  if (controller.isFullScreen) controller.exitFullScreen();
  try {
    const record = await manager.startEpisodePlay(index);
    log('URL from manager', record ? record.url : null);
    if (record && !controller.isDisposed) setupEpisodeSource(controller, manager, index, String(record.url));
  } catch {
    // The manager shows its own dialogs.
  }
}

const NextCountdown = observer(function NextCountdown({ controller }: { controller: PlayerController }) {
  const left = controller.countdown?.secondsLeft;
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
  manager,
  fits = FIT_LIST,
}: {
  controller: PlayerController;
  episodes: readonly CatalogueRecord[];
  title: string;
  manager: SerieLinkManager;
  fits?: readonly BoxFit[];
}) {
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
        onPick={(index) => void changeEpisode(controller, manager, index)}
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
