import { directories } from '@kesha-antonov/react-native-background-downloader';
import { Directory, File, Paths } from 'expo-file-system';

import { fileAddress } from '@/lib/filePath';

import type { FileSystemAdapter } from './types';

export const fileSystem = {
  // The folder the background downloader writes into (the app's files folder).
  appFolder: () => directories.documents || null,
  downloadsFolder: () => (directories.documents ? `${directories.documents}/Download` : null),
  sharedFolder: () => '/storage/emulated/0/Download/ZentaVorlo',
  async makeDirectory(path) {
    new Directory(fileAddress(path)).create({ intermediates: true, idempotent: true });
  },
  async copyFile(sourcePath, targetPath) {
    await new File(fileAddress(sourcePath)).copy(new File(fileAddress(targetPath)));
  },
  async folderBytes(path) {
    try {
      const folder = new Directory(fileAddress(path));
      return folder.exists ? folder.size : 0;
    } catch {
      return null;
    }
  },
  async freeBytes() {
    try {
      return Paths.availableDiskSpace;
    } catch {
      return null;
    }
  },
} satisfies FileSystemAdapter;
