import { GeneralSettings } from '@/account/GeneralSettings';
import { registry } from '@/core/ServiceRegistry';
import { DownloadNotices } from '@/downloads/DownloadNotices';
import { NightDownloads } from '@/downloads/NightDownloads';
import { log } from '@/lib/log';
import { backgroundWork } from '@/platform/backgroundWork';
import { systemClock, type Clock } from '@/platform/downloads/clock';
import type { DownloadManager } from '@/platform/downloads/contract';
import type { KeyValueStores } from '@/platform/keyValueStore';
import { networkState } from '@/platform/networkState';
import type { NetworkStateAdapter } from '@/platform/types';

import { downloadHelpers, downloadWaitRule, type DownloadHelpers } from './downloadServices';
import { root } from './root';

export interface BackgroundRunDeps {
  manager: DownloadManager;
  stores: KeyValueStores;
  clock: Clock;
  network: NetworkStateAdapter;
  /** Hears of the helpers a run made for itself (a test ends them with its process). */
  made?: (helpers: DownloadHelpers) => void;
}

/**
 * A run of the background work: the window is looked at again (the app's own timer does not run
 * while the system keeps the app stopped), waiting downloads start once it has opened, and the
 * downloads that ended are told. With the app running it uses the app's own helpers; in a start by
 * the system with no screen it makes the few it needs, once (nothing else of the app is made).
 */
export function backgroundRun(deps: BackgroundRunDeps): () => Promise<void> {
  let own: DownloadHelpers | null = null;
  const helpers = (): DownloadHelpers => {
    if (registry.isRegistered(NightDownloads)) {
      // The app's own, which follow the downloads as long as the app runs.
      return {
        night: registry.find(NightDownloads),
        notices: registry.find(DownloadNotices),
        stop: () => undefined,
      };
    }
    if (!own) {
      const general = new GeneralSettings(deps.stores(), { downloadOverWifiOnly: true });
      deps.manager.holdWhile(downloadWaitRule(general, deps.network, deps.clock));
      own = downloadHelpers(general, deps.manager, deps.stores());
      deps.made?.(own);
    }
    return own;
  };
  return async () => {
    log('background work');
    const { night, notices } = helpers();
    await deps.manager.initialise({ debug: false });
    await night.backgroundRun();
    await notices.catchUp();
  };
}

/** Defined as the code loads, so a run the system starts with the app closed finds it. */
export function defineBackgroundWork(): void {
  backgroundWork.define(
    backgroundRun({
      manager: root.downloadManager,
      stores: root.stores,
      clock: systemClock,
      network: networkState,
    }),
  );
}
