import { setConfig } from '@kesha-antonov/react-native-background-downloader';

import type { DownloadManagerAdapter } from './types';

export const downloadManager = {
  async initialise({ debug }) {
    setConfig({ isLogsEnabled: debug });
  },
} satisfies DownloadManagerAdapter;
