import type { FileSystemAdapter } from '@/platform/types';

/** The app's own folder name: under the app's folder for titles, and in the shared downloads. */
export const APP_FOLDER_NAME = 'ZentaVorlo';
export const UPDATE_FOLDER_NAME = 'ZV_Updates';

export interface FileProviderDeps {
  files: FileSystemAdapter;
}

/** What the downloads take and what is left; null where the platform cannot tell. */
export interface StorageUse {
  usedBytes: number | null;
  freeBytes: number | null;
}

/** The platform reports no folder of the app's own to download into. */
export class NoAppFolderError extends Error {
  constructor() {
    super('This device reports no folder for the app to download into');
    this.name = 'NoAppFolderError';
  }
}

export function joinPath(folder: string, name: string): string {
  return folder === '' ? name : `${folder.replace(/\/+$/, '')}/${name}`;
}

/** The app's folders and the space they take. */
export class FileProvider {
  private readonly deps: FileProviderDeps;

  constructor(deps: FileProviderDeps) {
    this.deps = deps;
  }

  /** The bytes under the title folder and those the device has free. */
  async storageUse(): Promise<StorageUse> {
    const files = this.deps.files;
    const [usedBytes, freeBytes] = await Promise.all([
      Promise.resolve()
        .then(() => files.folderBytes(this.titleFolder()))
        .catch(() => null),
      files.freeBytes().catch(() => null),
    ]);
    return { usedBytes, freeBytes };
  }

  /** Where movies and episodes are downloaded to. */
  titleFolder(): string {
    const appFolder = this.deps.files.appFolder();
    if (appFolder === null) throw new NoAppFolderError();
    return joinPath(appFolder, APP_FOLDER_NAME);
  }

  /** Where app update files go, or null when the platform has no downloads folder. */
  updateFolder(): string | null {
    const downloads = this.deps.files.downloadsFolder();
    return downloads === null ? null : joinPath(downloads, UPDATE_FOLDER_NAME);
  }

  /**
   * Creates a folder of the app's own. No permission is asked: on every Android version the app
   * writes its own files folder freely, and the storage permission grants nothing there.
   */
  async checkDirectory(folder: string): Promise<void> {
    await this.deps.files.makeDirectory(folder);
  }
}
