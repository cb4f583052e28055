import { log, logError } from '@/lib/log';

import type { DownloadFileStore, DownloadFileWriter } from './DownloadFileStore';

/**
 * Chunks are gathered up to this many bytes before they are written. A write for every small chunk
 * of a transfer holds the reading back, and what the browser has received but not yet handed over
 * is thrown away when the connection drops, so it would be fetched again.
 */
const WRITE_BATCH_BYTES = 1024 * 1024;

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  const batch = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    batch.set(chunk, at);
    at += chunk.length;
  }
  return batch;
}

/**
 * Download files in the browser's origin-private file system. A file is a folder of parts, each
 * named after the offset it starts at: a part written by a stream is saved only when its stream
 * closes, so closing one every few seconds lets a player read a file still being downloaded and
 * keeps all but the last seconds across a reload, without copying what was saved before.
 */
export class OpfsFileStore implements DownloadFileStore {
  private readonly urls = new Map<string, string>();

  /**
   * `keepAtRoot`: files at the top of the private file system that are not downloads (the list).
   * `mayChange` is awaited right before each change to the storage, and throws when none may be
   * made (another tab runs the downloads now): nothing lies between its word and the change.
   */
  constructor(
    private readonly keepAtRoot: readonly string[] = [],
    private readonly mayChange: () => Promise<void> = async () => undefined,
  ) {}

  async storedLength(folder: string, name: string): Promise<number> {
    const parts = await this.parts(folder, name);
    const { kept, broken } = contiguous(parts);
    // A part past a gap (a reload in the middle of a write) cannot be continued from.
    for (const part of broken) {
      await this.mayChange();
      await part.directory.removeEntry(part.entryName).catch(() => undefined);
    }
    return kept.reduce((length, part) => length + part.size, 0);
  }

  async openWriter(folder: string, name: string, offset: number): Promise<DownloadFileWriter> {
    const directory = await this.fileDirectory(folder, name, true);
    const mayChange = this.mayChange;
    for (const part of await this.parts(folder, name)) {
      if (part.offset >= offset) {
        await mayChange();
        await directory.removeEntry(part.entryName).catch(async (error: unknown) => {
          // Held open by the writer of a tab that lost the downloads while stuck or frozen: the
          // browser keeps it from being removed, not from being written over, which the first
          // save here does (and that writer, woken, gives its own bytes up).
          if (part.offset !== offset || (error as { name?: string }).name !== 'NoModificationAllowedError')
            throw error;
          await truncatePart(directory, part.entryName, 0, mayChange);
        });
      } else if (part.offset + part.size > offset)
        await truncatePart(directory, part.entryName, offset - part.offset, mayChange);
    }
    let position = offset;
    let stream: FileSystemWritableFileStream | null = null;
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      const batch = pending.length === 1 ? pending[0] : joined(pending, pendingBytes);
      pending = [];
      pendingBytes = 0;
      if (!stream) {
        await mayChange();
        const handle = await directory.getFileHandle(partName(position), { create: true });
        stream = await handle.createWritable();
      }
      await stream.write(batch as Uint8Array<ArrayBuffer>);
      position += batch.length;
    };
    const commit = async () => {
      await flush();
      const open = stream;
      stream = null;
      if (!open) return;
      await mayChange().catch(async (error: unknown) => {
        await open.abort().catch(() => undefined);
        throw error;
      });
      await open.close();
    };
    return {
      async write(chunk) {
        pending.push(chunk);
        pendingBytes += chunk.length;
        if (pendingBytes >= WRITE_BATCH_BYTES) await flush();
      },
      commit,
      close: commit,
      async abort() {
        pending = [];
        pendingBytes = 0;
        const open = stream;
        stream = null;
        await open?.abort();
      },
    };
  }

  async exists(folder: string, name: string): Promise<boolean> {
    return (await this.parts(folder, name)).length > 0;
  }

  async delete(folder: string, name: string): Promise<void> {
    this.revoke(folder, name);
    const parent = await this.folder(folder, false);
    await this.mayChange();
    await parent?.removeEntry(name, { recursive: true }).catch((error: unknown) => {
      if ((error as { name?: string }).name !== 'NotFoundError') throw error;
    });
  }

  /** An object address of the saved parts; the previous one for the file is let go. */
  async playableUrl(folder: string, name: string, contentType: string | null): Promise<string> {
    const blob = await this.read(folder, name, contentType);
    this.revoke(folder, name);
    const url = URL.createObjectURL(blob ?? new Blob([], { type: contentType ?? 'video/mp4' }));
    this.urls.set(`${folder}/${name}`, url);
    return url;
  }

  /** The saved bytes as one blob (no copy is made), or null when nothing is kept. */
  async read(folder: string, name: string, contentType: string | null = null): Promise<Blob | null> {
    const { kept } = contiguous(await this.parts(folder, name));
    if (kept.length === 0) return null;
    return new Blob(await Promise.all(kept.map((part) => part.file())), {
      type: contentType ?? 'video/mp4',
    });
  }

  async freeSpace(): Promise<number | null> {
    const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
    return quota === undefined || usage === undefined ? null : Math.max(0, quota - usage);
  }

  /** Bytes saved under the folder, every file's parts counted; nothing is changed. */
  async folderBytes(folder: string): Promise<number> {
    const directory = await this.folder(folder, false);
    return directory ? directoryBytes(directory) : 0;
  }

  async sweep(files: readonly { folder: string; name: string }[]): Promise<void> {
    const kept = new Set(files.map(({ folder, name }) => [...segments(folder), name].join('/')));
    const ancestors = new Set<string>();
    for (const { folder } of files) {
      const path = segments(folder);
      for (let depth = 1; depth <= path.length; depth++) ancestors.add(path.slice(0, depth).join('/'));
    }
    await this.sweepFolder(await navigator.storage.getDirectory(), '', kept, ancestors);
  }

  private async sweepFolder(
    directory: FileSystemDirectoryHandle,
    path: string,
    kept: Set<string>,
    ancestors: Set<string>,
  ): Promise<void> {
    for (const [name, handle] of await list(directory)) {
      const child = path === '' ? name : `${path}/${name}`;
      if (handle.kind === 'file') {
        // A file here is no download (those are folders of parts): a swap file left by a write
        // that never ended, or something no task knows.
        if (path === '' && this.keepAtRoot.includes(name)) continue;
        await this.mayChange();
        await remove(directory, name);
      } else if (kept.has(child)) {
        // Only the saved parts of a task's file stay, never the swap file of a part being written.
        for (const [part, inner] of await list(handle as FileSystemDirectoryHandle)) {
          if (inner.kind !== 'file' || partOffset(part) === undefined) {
            await this.mayChange();
            await remove(handle as FileSystemDirectoryHandle, part);
          }
        }
      } else if (ancestors.has(child)) {
        await this.sweepFolder(handle as FileSystemDirectoryHandle, child, kept, ancestors);
      } else {
        await this.mayChange();
        await remove(directory, name);
      }
    }
  }

  private revoke(folder: string, name: string): void {
    const key = `${folder}/${name}`;
    const url = this.urls.get(key);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(key);
  }

  private async folder(folder: string, create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let directory = await navigator.storage.getDirectory();
    for (const segment of segments(folder)) {
      try {
        directory = await directory.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (!create && (error as { name?: string }).name === 'NotFoundError') return null;
        throw error;
      }
    }
    return directory;
  }

  private async fileDirectory(folder: string, name: string, create: true): Promise<FileSystemDirectoryHandle>;
  private async fileDirectory(
    folder: string,
    name: string,
    create: false,
  ): Promise<FileSystemDirectoryHandle | null>;
  private async fileDirectory(folder: string, name: string, create: boolean) {
    const parent = await this.folder(folder, create);
    if (!parent) return null;
    try {
      return await parent.getDirectoryHandle(name, { create });
    } catch (error) {
      const kind = (error as { name?: string }).name;
      if (!create && (kind === 'NotFoundError' || kind === 'TypeMismatchError')) return null;
      throw error;
    }
  }

  private async parts(folder: string, name: string): Promise<Part[]> {
    const directory = await this.fileDirectory(folder, name, false);
    if (!directory) return [];
    const parts: Part[] = [];
    for await (const [entryName, handle] of entries(directory)) {
      const offset = partOffset(entryName);
      if (offset === undefined || handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      parts.push({ directory, entryName, offset, size: file.size, file: async () => file });
    }
    return parts.sort((a, b) => a.offset - b.offset);
  }
}

interface Part {
  directory: FileSystemDirectoryHandle;
  entryName: string;
  offset: number;
  size: number;
  file(): Promise<File>;
}

const partName = (offset: number) => `${String(offset).padStart(15, '0')}.part`;

function partOffset(entryName: string): number | undefined {
  const match = /^(\d{15})\.part$/.exec(entryName);
  return match ? Number(match[1]) : undefined;
}

/** The parts that follow one another from offset 0, and those after the first gap. */
function contiguous(parts: Part[]): { kept: Part[]; broken: Part[] } {
  let next = 0;
  const kept: Part[] = [];
  for (const part of parts) {
    if (part.offset !== next || part.size === 0) break;
    kept.push(part);
    next += part.size;
  }
  return { kept, broken: parts.slice(kept.length) };
}

async function truncatePart(
  directory: FileSystemDirectoryHandle,
  entryName: string,
  size: number,
  mayChange: () => Promise<void>,
) {
  const handle = await directory.getFileHandle(entryName);
  const stream = await handle.createWritable({ keepExistingData: true });
  await stream.truncate(size);
  await mayChange().catch(async (error: unknown) => {
    await stream.abort().catch(() => undefined);
    throw error;
  });
  await stream.close();
}

/** The directory's entries; the async iterator is not in every DOM typing yet. */
function entries(directory: FileSystemDirectoryHandle): AsyncIterable<[string, FileSystemHandle]> {
  return (directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
}

const segments = (folder: string) => folder.split('/').filter(Boolean);

/** The directory's entries as they are now, so they can be removed while going through them. */
async function list(directory: FileSystemDirectoryHandle): Promise<[string, FileSystemHandle][]> {
  const found: [string, FileSystemHandle][] = [];
  for await (const entry of entries(directory)) found.push(entry);
  return found;
}

async function directoryBytes(directory: FileSystemDirectoryHandle): Promise<number> {
  let bytes = 0;
  for (const [, handle] of await list(directory)) {
    try {
      bytes +=
        handle.kind === 'file'
          ? (await (handle as FileSystemFileHandle).getFile()).size
          : await directoryBytes(handle as FileSystemDirectoryHandle);
    } catch {
      // Gone while counted (a part deleted or closed meanwhile): it takes no room now.
    }
  }
  return bytes;
}

async function remove(directory: FileSystemDirectoryHandle, name: string): Promise<void> {
  log('removing a download leftover', name);
  await directory.removeEntry(name, { recursive: true }).catch((error: unknown) => {
    if ((error as { name?: string }).name !== 'NotFoundError') logError('⚠️ leftover not removed', error);
  });
}
