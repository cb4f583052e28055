import { Directory, File, FileMode, type FileHandle } from 'expo-file-system';
import { getFreeDiskStorageAsync } from 'expo-file-system/legacy';

import { fileAddress } from '@/lib/filePath';
import { logError } from '@/lib/log';

import type { SharedCopyFailure, SharedFolderAdapter } from './types';

// The shared storage's documents provider: its document ids are "<volume>:<path>", the device's own
// storage being "primary" (Android's ExternalStorageProvider).
const STORAGE_DOCUMENTS = 'content://com.android.externalstorage.documents';
/** The picker opens on the shared Download folder (the system picker's EXTRA_INITIAL_URI). */
const DOWNLOAD_DOCUMENT = `${STORAGE_DOCUMENTS}/document/primary%3ADownload`;
/** Bytes per read and write: each blocks the JavaScript thread while it runs, so it stays short. */
const CHUNK_BYTES = 1 << 20;
/** The copy gives touches and redraws their turn at least this often. */
const SLICE_MS = 50;

/** The volume and path of a shared-storage folder's address; null for another provider's folder. */
export function storageDocument(uri: string): { volume: string; path: string } | null {
  const prefix = `${STORAGE_DOCUMENTS}/tree/`;
  if (!uri.startsWith(prefix)) return null;
  // ".../tree/<tree id>" for a chosen folder, ".../tree/<tree id>/document/<id>" for one inside it.
  const parts = uri.slice(prefix.length).replace(/\/+$/, '').split('/');
  const encoded =
    parts.length === 3 && parts[1] === 'document' ? parts[2] : parts.length === 1 ? parts[0] : null;
  if (encoded === null) return null;
  let id: string;
  try {
    id = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  const colon = id.indexOf(':');
  return colon > 0 ? { volume: id.slice(0, colon), path: id.slice(colon + 1).replace(/\/+$/, '') } : null;
}

const lastSegment = (path: string) => path.split('/').pop() ?? '';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';

function failureOf(error: unknown): SharedCopyFailure {
  const text = errorText(error);
  // The storage's own words reach us through the file handle's error (FileSystemFileHandle.kt:142).
  if (/ENOSPC|No space left/i.test(text)) return 'noSpace';
  // A folder gone or no longer granted: creating in it gives nothing (FileSystemDirectory.kt:81) or
  // the provider refuses the grant.
  if (codeOf(error) === 'ERR_UNABLE_TO_CREATE' || /Permission Denial|SecurityException/i.test(text)) {
    return 'unreachable';
  }
  return 'failed';
}

/**
 * The folder for the app's copies inside the one chosen: the chosen one when it bears the name;
 * in shared storage, its child of that name (made when missing); another provider's folder as it is,
 * since its ids say nothing of names.
 */
function appFolderIn(chosen: Directory, name: string): Directory {
  const place = storageDocument(chosen.uri);
  if (place === null || lastSegment(place.path) === name) return chosen;
  const childPath = place.path === '' ? name : `${place.path}/${name}`;
  const existing = chosen
    .list()
    .find((entry) => entry instanceof Directory && storageDocument(entry.uri)?.path === childPath);
  return existing instanceof Directory ? existing : chosen.createDirectory(name);
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function closeQuietly(handle: FileHandle | null): void {
  try {
    handle?.close();
  } catch (error) {
    logError('closing a file', error);
  }
}

/** The storage access framework: a folder the user grants once, kept across restarts. */
export const sharedFolder = {
  async choose(appFolder, beforePicker) {
    if (!(await beforePicker())) return { chosen: false, cancelled: true, detail: 'declined' };
    let chosen: Directory;
    try {
      // FilePickerContract.kt:48: the grant is taken as persistable, so it outlives a restart.
      chosen = await Directory.pickDirectoryAsync(DOWNLOAD_DOCUMENT);
    } catch (error) {
      // FileSystemModule.kt:91: backing out rejects with PickerCancelledException.
      if (codeOf(error) === 'ERR_PICKER_CANCELLED')
        return { chosen: false, cancelled: true, detail: 'cancelled' };
      logError('folder picker', error);
      return { chosen: false, cancelled: false, detail: errorText(error) };
    }
    try {
      return { chosen: true, folder: appFolderIn(chosen, appFolder).uri };
    } catch (error) {
      logError('app folder in the chosen one', error);
      return { chosen: false, cancelled: false, detail: errorText(error) };
    }
  },

  async isWritable(folder) {
    // A kept address may be anything: only a shared-storage grant can be written.
    if (!folder.startsWith('content://')) return false;
    try {
      // SAFDocumentFile.kt: a folder deleted or no longer granted reads as missing.
      return new Directory(folder).exists;
    } catch (error) {
      logError('kept folder', error);
      return false;
    }
  },

  async freeBytes(folder) {
    // The device's own shared storage lies on the data partition with the app's files; a card does not.
    if (storageDocument(folder)?.volume !== 'primary') return null;
    try {
      // FileSystemLegacyModule.kt:403-410: what apps may still write, without the system's reserve.
      return await getFreeDiskStorageAsync();
    } catch {
      return null;
    }
  },

  async fileBytes(path) {
    try {
      const file = new File(fileAddress(path));
      return file.exists ? file.size : null;
    } catch {
      return null;
    }
  },

  async readStart(path, count) {
    let handle: FileHandle | null = null;
    try {
      handle = new File(fileAddress(path)).open(FileMode.ReadOnly);
      return handle.readBytes(count);
    } catch {
      return null;
    } finally {
      closeQuietly(handle);
    }
  },

  async copyInto(sourcePath, folder, name, mimeType, started) {
    let target: File;
    try {
      // The provider records the type and keeps the name unique ("Film (1).mp4").
      target = new Directory(folder).createFile(name, mimeType);
    } catch (error) {
      logError('creating the copy', error);
      return { copied: false, failure: failureOf(error), detail: errorText(error) };
    }
    started(target.uri);
    let source: FileHandle | null = null;
    let sink: FileHandle | null = null;
    try {
      source = new File(fileAddress(sourcePath)).open(FileMode.ReadOnly);
      sink = target.open(FileMode.WriteOnly);
      // What the screen shows for the move is drawn before the first chunk.
      await nextTurn();
      let sliceStart = Date.now();
      for (;;) {
        const bytes = source.readBytes(CHUNK_BYTES);
        if (bytes.length === 0) break;
        sink.writeBytes(bytes);
        if (Date.now() - sliceStart >= SLICE_MS) {
          await nextTurn();
          sliceStart = Date.now();
        }
      }
    } catch (error) {
      closeQuietly(sink);
      sink = null;
      logError('copying', error);
      removeQuietly(target);
      return { copied: false, failure: failureOf(error), detail: errorText(error) };
    } finally {
      closeQuietly(source);
      closeQuietly(sink);
    }
    return { copied: true, address: target.uri, bytes: sizeOf(target) };
  },

  async remove(address) {
    // A kept address may be anything: only a document of a granted folder is ever removed.
    return address.startsWith('content://') && removeQuietly(new File(address));
  },
} satisfies SharedFolderAdapter;

/** The copy's length as its folder tells it, once written. */
function sizeOf(file: File): number | null {
  try {
    return file.exists ? file.size : null;
  } catch {
    return null;
  }
}

function removeQuietly(file: File): boolean {
  try {
    file.delete();
    return true;
  } catch (error) {
    logError('removing a copy', error);
    return false;
  }
}
