import type { GeneralSettings } from '@/account/GeneralSettings';
import { DataLimitRule, type DataLimitRuleDeps } from '@/downloads/DataLimitRule';
import { DownloadNotices } from '@/downloads/DownloadNotices';
import { downloadCallback, onDownloadStatus } from '@/downloads/downloadCallback';
import { NightDownloads } from '@/downloads/NightDownloads';
import { NightWindowRule } from '@/downloads/NightWindowRule';
import { WaitRules } from '@/downloads/WaitRules';
import { WifiOnlyRule } from '@/downloads/WifiOnlyRule';
import { logError } from '@/lib/log';
import { backgroundWork } from '@/platform/backgroundWork';
import { downloadNotices } from '@/platform/downloadNotices';
import type { Clock } from '@/platform/downloads/clock';
import type { DownloadManager } from '@/platform/downloads/contract';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { NetworkStateAdapter } from '@/platform/types';

/**
 * Every reason a download waits, in the order a row tells them: the night window first (the next
 * thing to come), then Wi-Fi, then the month's mobile data limit.
 */
export function downloadWaitRule(
  general: GeneralSettings,
  network: NetworkStateAdapter,
  clock: Clock,
  usage?: DataLimitRuleDeps['usage'],
): WaitRules {
  return new WaitRules([
    new NightWindowRule({ settings: general, clock }),
    new WifiOnlyRule({ network, settings: general }),
    // A run the system starts with the app closed knows no account, so no month's usage.
    ...(usage ? [new DataLimitRule({ network, usage })] : []),
  ]);
}

export interface DownloadHelpers {
  night: NightDownloads;
  notices: DownloadNotices;
  /** They follow nothing more (the end of a run of the app). */
  stop(): void;
}

/**
 * What runs beside the downloads with or without a screen: the background work the night window
 * needs, and "Downloaded: <title>" (what was told kept in `store`). Both follow the manager's
 * reports from now on.
 */
export function downloadHelpers(
  general: GeneralSettings,
  manager: DownloadManager,
  store: KeyValueStore,
): DownloadHelpers {
  const night = new NightDownloads({ settings: general, manager, work: backgroundWork });
  const notices = new DownloadNotices({ manager, notices: downloadNotices, store });
  manager.registerCallback(downloadCallback, 1);
  const statuses = new Map<string, number>();
  const stopStatus = onDownloadStatus((taskId, status) => {
    if (statuses.get(taskId) === status) return;
    statuses.set(taskId, status);
    notices.statusChanged(status);
    void night.refresh();
  });
  const stopNight = night.follow();
  notices.catchUp().catch((error: unknown) => logError('⚠️ download notices', error));
  return {
    night,
    notices,
    stop: () => {
      stopStatus();
      stopNight();
    },
  };
}
