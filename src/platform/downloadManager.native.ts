import {
  createDownloadTask,
  directories,
  setConfig,
} from '@kesha-antonov/react-native-background-downloader';
import { Directory } from 'expo-file-system';

import { isWebAddress } from '@/lib/isWebAddress';
import { log } from '@/lib/log';

import type { DocumentDownloadAdapter, DownloadManagerAdapter } from './types';

/** Where app update files go, inside the app's own storage. */
export const UPDATE_FOLDER = 'Download/ZV_Updates';

export const downloadManager = {
  async initialise({ debug }) {
    setConfig({ isLogsEnabled: debug, showNotificationsEnabled: true });
  },

  async enqueueDocument(url, fileName) {
    if (!isWebAddress(url)) throw new Error(`Not a download address: ${url}`);
    const folder = `${directories.documents}/${UPDATE_FOLDER}`;
    new Directory(`file://${folder}`).create({ intermediates: true, idempotent: true });
    const task = createDownloadTask({
      id: `update:${fileName}`,
      url: url.trim(),
      destination: `${folder}/${fileName}`,
      notificationTitle: fileName,
      isAllowedOverMetered: true,
    });
    task.error(({ error }) => log('update download failed', fileName, error));
    task.start();
  },
} satisfies DownloadManagerAdapter & DocumentDownloadAdapter;
