/*
 * Connects a serie's player model to its screen. The model takes the screen's params and the app's
 * services, is built on an animation frame after mount and is closed on unmount. Until `build`
 * sets `playlist` the page holds a plain text; the assignment then makes the observer render again
 * with the playlist's player in the same kind of page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { GeneralSettings } from '@/account/GeneralSettings';
import { useNavigation } from '@/core/navigation/useNavigation';
import type { ScreenParamList } from '@/core/navigation/screenNames';
import { useModel } from '@/core/useModel';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { EpisodeLinks } from './EpisodeLinks';
import { EpisodePlaylistView } from './EpisodePlaylistView';
import { PlayerPage } from './PlayerPage';
import { WatchProgress } from './progress/WatchProgress';
import { SeriePlayerModel } from './SeriePlayerModel';
import { StreamingPolicy } from './StreamingPolicy';
import { useScreenWakeLock } from './useScreenWakeLock';

export const NEXT_EPISODE_NOTE = 'Next Episode will load automatically when current one is done';

/**
 * Plays a serie's episodes one after another, from the chosen one: from where it was left when it
 * is the serie's episode under way.
 */
export const SeriePlayer = observer(function SeriePlayer(params: ScreenParamList['SeriePlayer']) {
  const navigation = useNavigation();
  const model = useModel(
    (find) =>
      new SeriePlayerModel(params, {
        links: find(EpisodeLinks),
        progress: find(WatchProgress),
        speed: find(GeneralSettings),
        streaming: find(StreamingPolicy),
      }),
  );
  useScreenWakeLock('serie-player');

  // Built after the first frame, which says so meanwhile.
  useEffect(() => {
    const frame = requestAnimationFrame(() => model.build());
    return () => {
      // Leaving before the frame cancels the build. Once the frame has run, cancelling does
      // nothing, and `close` is what stops the progress tracking and disposes the playlist.
      cancelAnimationFrame(frame);
      model.close();
    };
  }, [model]);

  // Reading the observable here is what subscribes the render to `build`. The hooks stay above the
  // early return below, as React needs them in the same order on every render.
  const playlist = model.playlist;
  if (!playlist) {
    return (
      <PlayerPage controller={undefined} onClose={() => navigation.back()}>
        <Text style={styles.buildingText}>Building!</Text>
      </PlayerPage>
    );
  }
  // The view's key comes from the index the screen was opened with, so it stays the same, and the
  // view stays mounted, as the playlist moves on.
  return (
    <PlayerPage
      controller={playlist.playerController}
      onClose={() => navigation.back()}
      aspectRatio={16 / 9}
      note={NEXT_EPISODE_NOTE}
    >
      <EpisodePlaylistView key={model.key} playlist={playlist} />
    </PlayerPage>
  );
});

const styles = StyleSheet.create({
  buildingText: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16, textAlign: 'center' },
});
