import { directories } from '@kesha-antonov/react-native-background-downloader';
import { Directory, File } from 'expo-file-system';

import type { FileSystemAdapter } from './types';

const uri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

export const fileSystem = {
  // The folder the background downloader writes into (the app's files folder).
  appFolder: () => directories.documents || null,
  downloadsFolder: () => (directories.documents ? `${directories.documents}/Download` : null),
  sharedFolder: () => '/storage/emulated/0/Download/ZentaVorlo',
  async makeDirectory(path) {
    new Directory(uri(path)).create({ intermediates: true, idempotent: true });
  },
  async copyFile(sourcePath, targetPath) {
    new File(uri(sourcePath)).copy(new File(uri(targetPath)));
  },
} satisfies FileSystemAdapter;
