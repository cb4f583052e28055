import { log, logError } from '@/lib/log';
import { fileSystem } from '@/platform/fileSystem';
import { mediaStore, openMediaStore } from '@/platform/mediaStore';
import { permissions } from '@/platform/permissions';
import type {
  FileSystemAdapter,
  MediaStoreHandle,
  PermissionName,
  PermissionsAdapter,
} from '@/platform/types';

/** The app's own folder name: under the app's folder for titles, and in the shared downloads. */
export const APP_FOLDER_NAME = 'ZentaVorlo';
export const UPDATE_FOLDER_NAME = 'ZV_Updates';

export interface FileProviderDeps {
  files: FileSystemAdapter;
  permissions: PermissionsAdapter;
  openMediaStore: (appFolder: string) => MediaStoreHandle;
  apiLevel: () => Promise<number | null>;
}

const defaultDeps: FileProviderDeps = {
  files: fileSystem,
  permissions,
  openMediaStore,
  apiLevel: () => mediaStore.getApiLevel(),
};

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

/** The app's folders, the storage permissions and the shared media store. */
export class FileProvider {
  private readonly deps: FileProviderDeps;
  private store: MediaStoreHandle | null = null;

  constructor(deps: Partial<FileProviderDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The media store for the app's folder, made on the first call. */
  getStore(): MediaStoreHandle {
    this.store ??= this.deps.openMediaStore(APP_FOLDER_NAME);
    return this.store;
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

  /** The shared folder files are moved to, created when missing, after asking for storage. */
  async getExternalDocumentPath(): Promise<string> {
    if (!(await this.isGranted('storage'))) await this.request('storage');
    const path = this.deps.files.sharedFolder();
    log('shared folder', path);
    await this.deps.files.makeDirectory(path);
    return path;
  }

  copyFile(sourcePath: string, targetPath: string): Promise<void> {
    return this.deps.files.copyFile(sourcePath, targetPath);
  }

  /**
   * Creates a folder of the app's own. No permission is asked: on every Android version the app
   * writes its own files folder freely, and the storage permission grants nothing there.
   */
  async checkDirectory(folder: string): Promise<void> {
    await this.deps.files.makeDirectory(folder);
  }

  private async isGranted(permission: PermissionName): Promise<boolean> {
    try {
      return await this.deps.permissions.isGranted(permission);
    } catch (error) {
      logError(`permission ${permission}`, error);
      return false;
    }
  }

  private async request(permission: PermissionName): Promise<boolean> {
    try {
      return await this.deps.permissions.request(permission);
    } catch (error) {
      logError(`asking for ${permission}`, error);
      return false;
    }
  }
}
