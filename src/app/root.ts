import { createDownloadManager } from '@/platform/downloadManager';
import type { DownloadManager } from '@/platform/downloads/contract';
import { deviceContainers, keyValueStores } from '@/platform/keyValueStore';

import { AppRoot } from './AppRoot';

const stores = keyValueStores(deviceContainers);

/** The run's root, over the device's store and its download manager: made once, as the code loads. */
export const root = new AppRoot({ stores, downloadManager: createDownloadManager({ stores }) });

// Builds against the dev stack hand the manager to the benchmark and the manager's browser tests.
if (process.env.EXPO_PUBLIC_ZV_DEV_STACK) {
  (globalThis as { __zvDownloadManager?: DownloadManager }).__zvDownloadManager = root.downloadManager;
}
