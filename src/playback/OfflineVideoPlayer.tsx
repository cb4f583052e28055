import { useEffect, useState } from 'react';

import { navigation } from '@/core/navigation/NavigationService';
import type { ScreenParamList } from '@/core/navigation/screenNames';

import { fileDataSource } from './player/dataSources';
import { PlayerController } from './player/PlayerController';
import { PlayerView } from './player/PlayerView';
import { PlayerPage } from './PlayerPage';
import { offlinePlayerConfiguration } from './playerConfigurations';

/** Plays a downloaded file from the start; nothing is stored. */
export function OfflineVideoPlayer({ record }: ScreenParamList['OfflineVideoPlayer']) {
  const [controller] = useState(
    () =>
      new PlayerController(offlinePlayerConfiguration(String(record.title ?? '')), {
        dataSource: fileDataSource(String(record.url ?? '')),
      }),
  );
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <PlayerPage controller={controller} onClose={() => navigation.back()} aspectRatio={16 / 9}>
      <PlayerView controller={controller} />
    </PlayerPage>
  );
}
