/*
 * Joins the movie's model to the screen: useModel builds it from the navigation parameters and the
 * registered services, and PlayerPage and PlayerView share its controller. The screen holds a wake
 * lock under its own name.
 */
import { useEffect } from 'react';

import { GeneralSettings } from '@/account/GeneralSettings';
import { useNavigation } from '@/core/navigation/useNavigation';
import type { ScreenParamList } from '@/core/navigation/screenNames';
import { useModel } from '@/core/useModel';

import { MoviePlayerModel } from './MoviePlayerModel';
import { PlayerView } from './player/PlayerView';
import { PlayerPage } from './PlayerPage';
import { WatchProgress } from './progress/WatchProgress';
import { StreamingPolicy } from './StreamingPolicy';
import { useScreenWakeLock } from './useScreenWakeLock';

/** Streams one movie from where it was left, keeping the position as it plays. */
export function MoviePlayer(params: ScreenParamList['MoviePlayer']) {
  const navigation = useNavigation();
  const model = useModel(
    (find) =>
      new MoviePlayerModel(params, {
        progress: find(WatchProgress),
        speed: find(GeneralSettings),
        streaming: find(StreamingPolicy),
      }),
  );
  useScreenWakeLock('movie-player');
  // open starts the progress tracking and returns its close, which React runs on unmount: tracking
  // stops first, then the controller is disposed.
  useEffect(() => model.open(), [model]);

  return (
    <PlayerPage controller={model.controller} onClose={() => navigation.back()} aspectRatio={1}>
      <PlayerView key={model.key} controller={model.controller} />
    </PlayerPage>
  );
}
