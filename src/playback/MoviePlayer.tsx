import { useEffect } from 'react';

import { navigation } from '@/core/navigation/NavigationService';
import type { ScreenParamList } from '@/core/navigation/screenNames';
import { useModel } from '@/core/useModel';

import { LogoPlaceholder } from './LogoPlaceholder';
import { networkDataSource } from './player/dataSources';
import { PlayerController } from './player/PlayerController';
import { PlayerView } from './player/PlayerView';
import { PlayerPage } from './PlayerPage';
import { moviePlayerConfiguration } from './playerConfigurations';
import { ResumePositions } from './ResumePositions';
import { useScreenWakeLock } from './useScreenWakeLock';

/** Streams one movie from where it was left, keeping the position as it plays. */
export function MoviePlayer({ url, title, id, startSeconds }: ScreenParamList['MoviePlayer']) {
  const state = useModel(() => {
    const positions = new ResumePositions();
    const controller = new PlayerController(moviePlayerConfiguration(title, startSeconds), {
      dataSource: networkDataSource(url, <LogoPlaceholder />),
    });
    return { controller, positions, key: `movie-${id}` };
  });
  useScreenWakeLock('movie-player');

  useEffect(() => {
    const stopTracking = state.positions.track(state.controller, id);
    return () => {
      stopTracking();
      state.controller.dispose();
    };
  }, [state, id]);

  return (
    <PlayerPage controller={state.controller} onClose={() => navigation.back()} aspectRatio={1}>
      <PlayerView key={state.key} controller={state.controller} />
    </PlayerPage>
  );
}
