import { logError } from '@/lib/log';
import { fileSystem } from '@/platform/fileSystem';
import { mediaStore } from '@/platform/mediaStore';
import { permissions } from '@/platform/permissions';
import type { FileSystemAdapter, PermissionName, PermissionsAdapter } from '@/platform/types';

/** The app's own folder name: under the app's folder for titles, and in the shared downloads. */
export const APP_FOLDER_NAME = 'ZentaVorlo';
export const UPDATE_FOLDER_NAME = 'ZV_Updates';

export interface FileProviderDeps {
  files: FileSystemAdapter;
  permissions: PermissionsAdapter;
  apiLevel: () => Promise<number | null>;
}

const defaultDeps: FileProviderDeps = {
  files: fileSystem,
  permissions,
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

/** The app's folders and the storage permissions. */
export class FileProvider {
  private readonly deps: FileProviderDeps;

  constructor(deps: Partial<FileProviderDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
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

  /** Asks for storage (twice when refused); the folder is created whatever the answers. */
  async checkDirectory(folder: string): Promise<void> {
    if (!(await this.request('storage'))) await this.request('storage');
    await this.deps.files.makeDirectory(folder);
  }

  /** Checks storage (and, from SDK level 33, video media); asks for storage only. */
  async checkPermission(): Promise<void> {
    const level = (await this.deps.apiLevel()) ?? 0;
    const needed: PermissionName[] = level > 32 ? ['storage', 'videoMedia'] : ['storage'];
    const granted = await Promise.all(needed.map((permission) => this.isGranted(permission)));
    if (granted.some((yes) => !yes)) await this.request('storage');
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
