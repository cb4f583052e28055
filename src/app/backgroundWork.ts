import { GeneralSettings } from '@/account/GeneralSettings';
import { registry } from '@/core/ServiceRegistry';
import { DownloadNotices } from '@/downloads/DownloadNotices';
import { NightDownloads } from '@/downloads/NightDownloads';
import { log } from '@/lib/log';
import { backgroundWork } from '@/platform/backgroundWork';
import { downloadManager } from '@/platform/downloadManager';
import { systemClock } from '@/platform/downloads/clock';
import { keyValueStore } from '@/platform/keyValueStore';
import { networkState } from '@/platform/networkState';

import { downloadHelpers, downloadWaitRule, type DownloadHelpers } from './downloadServices';

let own: DownloadHelpers | null = null;

/**
 * The downloads' helpers for a run of the background work: the app's own while it runs, else a
 * set made for a start by the system with no screen (nothing else of the app is made then).
 */
function helpers(): DownloadHelpers {
  if (registry.isRegistered(NightDownloads)) {
    return { night: registry.find(NightDownloads), notices: registry.find(DownloadNotices) };
  }
  if (!own) {
    const general = new GeneralSettings(keyValueStore(), { downloadOverWifiOnly: true });
    downloadManager.holdWhile(downloadWaitRule(general, networkState, systemClock));
    own = downloadHelpers(general, downloadManager);
  }
  return own;
}

/**
 * The work the system runs now and then while a download waits for the night: the window is looked
 * at again (the app's own timer does not run while the system keeps it stopped), waiting
 * downloads start once it opens, and downloads that ended are told. Defined as the code loads.
 */
export function defineBackgroundWork(): void {
  backgroundWork.define(async () => {
    log('background work');
    const { night, notices } = helpers();
    await downloadManager.initialise({ debug: false });
    await night.backgroundRun();
    await notices.catchUp();
  });
}
