import { DownloadController, type DownloadControllerDeps } from '@/downloads/DownloadController';
import { FileProvider } from '@/downloads/FileProvider';
import { MoveToDownloads } from '@/downloads/MoveToDownloads';
import type { DownloadManager } from '@/platform/downloads/contract';
import { fileSystem } from '@/platform/fileSystem';
import { sharedFolder } from '@/platform/sharedFolder';

import { MemoryKeyValueStore } from './MemoryKeyValueStore';

/**
 * A download controller over `manager` as the root builds one: the device's folders, and moves into
 * the shared downloads that keep their state in memory; `deps` replaces any of them.
 */
export function downloadControllerOver(
  manager: DownloadManager,
  deps: Partial<DownloadControllerDeps> = {},
): DownloadController {
  return new DownloadController({
    manager,
    files: new FileProvider({ files: fileSystem }),
    mover: new MoveToDownloads({ folder: sharedFolder, store: new MemoryKeyValueStore() }),
    ...deps,
  });
}
