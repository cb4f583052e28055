import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { EpisodePlaylistController } from './EpisodePlaylistController';
import { PlayerView } from './player/PlayerView';
import { PlayerController } from './player/PlayerController';
import type {
  DataSource,
  PlayerConfiguration,
  PlaylistSetting,
  SpeedSetting,
  StreamingRules,
} from './player/types';
import type { SerieLinkManager } from './SerieLinkManager';

/** The serie's controls over its player, picking episodes through the playlist. */
export type EpisodeOverlay = (player: PlayerController, pickEpisode: (index: number) => void) => ReactNode;

/** Makes the playlist controller once and shows its player in a box of the configuration's ratio. */
export const EpisodePlaylistView = observer(function EpisodePlaylistView({
  dataSources,
  configuration,
  overlay,
  playlist,
  linkManager,
  speed,
  streaming,
  onPlayerController,
}: {
  dataSources: DataSource[];
  configuration: Omit<PlayerConfiguration, 'overlay'>;
  overlay: EpisodeOverlay;
  playlist: PlaylistSetting;
  linkManager: Pick<SerieLinkManager, 'startEpisodePlay'>;
  /** The user's playback speed. */
  speed?: SpeedSetting;
  /** The streams' rendition on mobile data, and their bytes counted. */
  streaming?: StreamingRules;
  /** Tells the page which player to follow for full screen, and the playlist that fills it. */
  onPlayerController?: (controller: PlayerController, playlist: EpisodePlaylistController) => void;
}) {
  const [playlistController] = useState(() => {
    // The overlay is built once the player is shown, by then with the controller it picks through.
    let made: EpisodePlaylistController | undefined;
    const pickEpisode = (index: number) => void made?.pickEpisode(index);
    const withOverlay = {
      ...configuration,
      overlay: (player: PlayerController) => overlay(player, pickEpisode),
    };
    made = new EpisodePlaylistController(
      dataSources,
      linkManager,
      withOverlay,
      playlist,
      new PlayerController(withOverlay, { playlist, speed, streaming }),
    );
    return made;
  });
  const window = useWindowDimensions();
  const ratio = configuration.aspectRatio ?? window.width / Math.max(window.height, 1);

  useEffect(() => {
    onPlayerController?.(playlistController.playerController, playlistController);
    return () => playlistController.dispose();
  }, [playlistController, onPlayerController]);

  const fullScreen = playlistController.playerController.isFullScreen;
  return (
    <View style={fullScreen ? styles.fill : [styles.box, { aspectRatio: ratio }]}>
      <PlayerView controller={playlistController.playerController} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%' },
  fill: { flex: 1, width: '100%' },
});
