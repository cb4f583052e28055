import { directories } from '@kesha-antonov/react-native-background-downloader';
import { Directory } from 'expo-file-system';
import { getFreeDiskStorageAsync } from 'expo-file-system/legacy';

import { fileAddress } from '@/lib/filePath';

import type { FileSystemAdapter } from './types';

export const fileSystem = {
  // The folder the background downloader writes into (the app's files folder).
  appFolder: () => directories.documents || null,
  downloadsFolder: () => (directories.documents ? `${directories.documents}/Download` : null),
  async makeDirectory(path) {
    new Directory(fileAddress(path)).create({ intermediates: true, idempotent: true });
  },
  async folderBytes(path) {
    try {
      const folder = new Directory(fileAddress(path));
      return folder.exists ? folder.size : 0;
    } catch {
      return null;
    }
  },
  // What apps may still write: StatFs's available blocks (FileSystemLegacyModule.kt:403-410), not
  // Paths.availableDiskSpace, whose free space counts the blocks only the system may use.
  async freeBytes() {
    try {
      return await getFreeDiskStorageAsync();
    } catch {
      return null;
    }
  },
} satisfies FileSystemAdapter;
