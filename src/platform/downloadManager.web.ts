import { isWebAddress } from '@/lib/isWebAddress';

import type { DocumentDownloadAdapter, DownloadManagerAdapter } from './types';

// Browser downloads live in the origin-private file system; nothing to start up front.
export const downloadManager = {
  async initialise() {},

  // An update file is the browser's own download, in a new tab so the app's page stays.
  async enqueueDocument(url, fileName) {
    if (!isWebAddress(url)) throw new Error(`Not a download address: ${url}`);
    const link = document.createElement('a');
    link.href = url.trim();
    link.download = fileName;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
} satisfies DownloadManagerAdapter & DocumentDownloadAdapter;
