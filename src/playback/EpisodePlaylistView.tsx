import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { EpisodePlaylistController } from './EpisodePlaylistController';
import { PlayerView } from './player/PlayerView';
import type { PlayerController } from './player/PlayerController';

/** The serie's controls over its player, picking episodes through the playlist. */
export type EpisodeOverlay = (player: PlayerController, pickEpisode: (index: number) => void) => ReactNode;

/** The playlist's player in a box of its configuration's ratio; in full screen, the whole page. */
export const EpisodePlaylistView = observer(function EpisodePlaylistView({
  playlist,
}: {
  playlist: EpisodePlaylistController;
}) {
  const window = useWindowDimensions();
  const player = playlist.playerController;
  const ratio = player.configuration.aspectRatio ?? window.width / Math.max(window.height, 1);
  return (
    <View style={player.isFullScreen ? styles.fill : [styles.box, { aspectRatio: ratio }]}>
      <PlayerView controller={player} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%' },
  fill: { flex: 1, width: '100%' },
});
