import { useEffect } from 'react';

import { GeneralSettings } from '@/account/GeneralSettings';
import { useNavigation } from '@/core/navigation/useNavigation';
import type { ScreenParamList } from '@/core/navigation/screenNames';
import { useModel } from '@/core/useModel';

import { fileDataSource } from './player/dataSources';
import { PlayerController } from './player/PlayerController';
import { PlayerView } from './player/PlayerView';
import { PlayerPage } from './PlayerPage';
import { offlinePlayerConfiguration } from './playerConfigurations';
import { WatchProgress } from './progress/WatchProgress';

/**
 * Plays a downloaded file. A file whose title is known starts where that title was left and keeps
 * its progress; any other plays from the start and stores nothing. Either way its end is told to
 * whoever follows the watched downloads.
 */
export function OfflineVideoPlayer({ record, watching }: ScreenParamList['OfflineVideoPlayer']) {
  const navigation = useNavigation();
  const { controller, progress } = useModel((find) => {
    const progress = find(WatchProgress);
    const start = watching ? progress.startOf(watching) : 0;
    const made = new PlayerController(offlinePlayerConfiguration(String(record.title ?? ''), start), {
      dataSource: fileDataSource(String(record.url ?? '')),
      speed: find(GeneralSettings),
    });
    return { controller: made, progress };
  });
  useEffect(() => {
    const stopTracking = progress.trackDownload(controller, record, watching);
    return () => {
      stopTracking();
      controller.dispose();
    };
  }, [controller, progress, record, watching]);

  return (
    <PlayerPage controller={controller} onClose={() => navigation.back()} aspectRatio={16 / 9}>
      <PlayerView controller={controller} />
    </PlayerPage>
  );
}
