/*
 * Stores downloads as ordinary files below one root folder, using Node's file system. Every folder
 * and name pair goes through `path`, which keeps the result inside the root, before a file is
 * touched. A writer continues from a given offset, so an interrupted download can be resumed from
 * its stored length, and `sweep` deletes whatever is not on the list of files to keep.
 */
import { mkdir, open, readdir, rm, stat, statfs } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';

import type { DownloadFileStore, DownloadFileWriter } from '@/platform/downloads/DownloadFileStore';

/** Download files on a disk under `root`, for tests and tools running in Node. */
export class NodeFileStore implements DownloadFileStore {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The file's path; a folder or name that would leave the root is refused. */
  path(folder: string, name: string): string {
    // The separator in the prefix matters: with root `/tmp/a`, the path `/tmp/ab/x` starts with
    // `/tmp/a` but not with `/tmp/a/`.
    const full = resolve(this.root, folder, name);
    if (!full.startsWith(this.root + sep) || name.includes('/') || name.includes('\\')) {
      throw new Error(`Not a file inside the download folder: ${join(folder, name)}`);
    }
    return full;
  }

  async storedLength(folder: string, name: string): Promise<number> {
    try {
      // `path` is called inside the try, so a refused name counts as length 0 here, whereas
      // `openWriter` and `delete` reject.
      return (await stat(this.path(folder, name))).size;
    } catch {
      return 0;
    }
  }

  async openWriter(folder: string, name: string, offset: number): Promise<DownloadFileWriter> {
    const path = this.path(folder, name);
    await mkdir(resolve(path, '..'), { recursive: true });
    // `r+` keeps the bytes already stored but needs the file to exist; `w` creates it or empties
    // it.
    const handle = await open(path, offset > 0 ? 'r+' : 'w');
    // Drops bytes beyond the resume point: with 500 stored and an offset of 300, the last 200 go
    // and writing continues at 300.
    await handle.truncate(offset);
    let position = offset;
    let closed = false;
    const close = async () => {
      // `close` and `abort` are the same function, so calling both, or one twice, must close the
      // handle only once.
      if (closed) return;
      closed = true;
      await handle.close();
    };
    return {
      async write(chunk) {
        let written = 0;
        // One write may take fewer bytes than asked, so the loop repeats from where it stopped.
        while (written < chunk.length) {
          const { bytesWritten } = await handle.write(chunk, written, chunk.length - written, position);
          written += bytesWritten;
          position += bytesWritten;
        }
      },
      // Written bytes are readable at once; nothing to do.
      async commit() {},
      close,
      abort: close,
    };
  }

  async exists(folder: string, name: string): Promise<boolean> {
    try {
      return (await stat(this.path(folder, name))).isFile();
    } catch {
      return false;
    }
  }

  async delete(folder: string, name: string): Promise<void> {
    await rm(this.path(folder, name), { force: true });
  }

  async playableUrl(folder: string, name: string): Promise<string> {
    return this.path(folder, name);
  }

  async freeSpace(): Promise<number | null> {
    try {
      await mkdir(this.root, { recursive: true });
      const info = await statfs(this.root);
      return info.bavail * info.bsize;
    } catch {
      return null;
    }
  }

  async sweep(files: readonly { folder: string; name: string }[]): Promise<void> {
    // Built before anything is deleted, so a listed name that `path` refuses makes the sweep
    // reject with the disk unchanged.
    const kept = new Set(files.map(({ folder, name }) => this.path(folder, name)));
    // Folders leading to a kept file are entered, others removed whole. Keeping `a/b/c.mp4` walks
    // `a` and `a/b`, while `a/d` goes with all its contents. An empty list clears the root.
    const ancestors = new Set([...kept].flatMap((path) => parents(relative(this.root, path))));
    const walk = async (folder: string): Promise<void> => {
      let names;
      try {
        names = await readdir(folder, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of names) {
        const path = join(folder, entry.name);
        if (kept.has(path)) continue;
        if (entry.isDirectory() && ancestors.has(relative(this.root, path))) await walk(path);
        else await rm(path, { recursive: true, force: true });
      }
    };
    await walk(this.root);
  }
}

/** The folders a path lies in, below the root ("a/b/c" → "a", "a/b"). */
function parents(path: string): string[] {
  const parts = path.split(sep);
  return parts.slice(1).map((_, depth) => parts.slice(0, depth + 1).join(sep));
}
