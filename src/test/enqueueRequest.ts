import type { EnqueueRequest } from '@/platform/downloads/contract';

/** A download request as the download controller makes one for a title. */
export function enqueueRequest(
  url: string,
  savedDir: string,
  fileName: string,
  extra: Partial<EnqueueRequest> = {},
): EnqueueRequest {
  return {
    url,
    savedDir,
    fileName,
    headers: {},
    showNotification: true,
    openFileFromNotification: false,
    requiresStorageNotLow: true,
    saveInPublicStorage: false,
    timeout: 15_000,
    allowCellular: true,
    ...extra,
  };
}
