import type { DownloadManagerAdapter } from './types';

// Browser downloads live in the origin-private file system; nothing to start up front.
export const downloadManager = {
  async initialise() {},
} satisfies DownloadManagerAdapter;
