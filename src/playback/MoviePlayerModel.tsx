import type { ScreenParamList } from '@/core/navigation/screenNames';
import type { CatalogueRecord } from '@/services/records';

import { LogoPlaceholder } from './LogoPlaceholder';
import { networkDataSource } from './player/dataSources';
import { PlayerController } from './player/PlayerController';
import type { SpeedSetting, StreamingRules } from './player/types';
import { moviePlayerConfiguration } from './playerConfigurations';
import type { WatchProgress } from './progress/WatchProgress';

export interface PlayerServices {
  progress: Pick<WatchProgress, 'track'>;
  speed: SpeedSetting;
  /** The stream's rendition on mobile data, and its bytes counted. */
  streaming: StreamingRules;
}

/**
 * One movie in the player: from where it was left (read by its opener), at the user's speed, its
 * progress kept.
 */
export class MoviePlayerModel {
  readonly controller: PlayerController;
  readonly key: string;
  private readonly record: CatalogueRecord;

  constructor(
    { url, title, id, startSeconds, record }: ScreenParamList['MoviePlayer'],
    private readonly services: PlayerServices,
  ) {
    this.record = record ?? { id, title };
    this.key = `movie-${id}`;
    this.controller = new PlayerController(moviePlayerConfiguration(title, startSeconds), {
      dataSource: networkDataSource(url, <LogoPlaceholder />),
      speed: services.speed,
      streaming: services.streaming,
    });
  }

  /** Follows the player until the returned close, which also lets the video go. */
  open(): () => void {
    const stopTracking = this.services.progress.track(this.controller, {
      kind: 'movie',
      record: this.record,
    });
    return () => {
      stopTracking();
      this.controller.dispose();
    };
  }
}
