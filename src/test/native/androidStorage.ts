import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';

/**
 * The phone's storage for the native fakes: Android paths (`/data/user/0/<package>/files`,
 * `/storage/emulated/0/Download`) kept under a real temporary folder, so what a fake writes is
 * byte for byte what a test reads back. `java.io.File`'s answers and expo-modules-core's
 * FilePermissionService are here, as every library's Kotlin sees the same disk.
 */

export const PACKAGE = 'com.zentavorlo.app';
/** Context.getFilesDir(): what `Paths.document` and the downloader's `directories.documents` name. */
export const FILES_DIR = `/data/user/0/${PACKAGE}/files`;
/** Context.getCacheDir(). */
export const CACHE_DIR = `/data/user/0/${PACKAGE}/cache`;
/** Shared storage, as apps see it. */
export const SHARED_STORAGE = '/storage/emulated/0';
export const SHARED_DOWNLOADS = `${SHARED_STORAGE}/Download`;

export type FilePermission = 'READ' | 'WRITE';

/** `java.io.File.canRead()` and `canWrite()` for a path outside the app's own folders. */
export type SharedAccess = (path: string, storage: AndroidStorage) => { read: boolean; write: boolean };

/**
 * Shared storage under scoped storage (targetSdk 30+): an existing folder or file there can be read
 * and written through its path, and a path that does not exist cannot, as `canWrite()` is an
 * access(2) call that fails on a missing path. Anything else (another app's data, the system) is shut.
 */
export const scopedSharedAccess: SharedAccess = (path, storage) => {
  const shared = path === SHARED_STORAGE || path.startsWith(`${SHARED_STORAGE}/`);
  const there = shared && storage.exists(path);
  return { read: there, write: there };
};

/** The data partition: its size and the blocks only the system may use. */
export interface Disk {
  capacityBytes: number;
  /** Counted by File.getFreeSpace(), never given to apps (StatFs.getAvailableBlocks leaves them out). */
  reservedBytes: number;
}

const DEFAULT_DISK: Disk = { capacityBytes: 32e9, reservedBytes: 400e6 };

/** An IOException of java.io (a create in a folder that is not there, say). */
export class JavaIOException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IOException';
  }
}

export class AndroidStorage {
  private rootDir: string | null = null;
  private disk: Disk = { ...DEFAULT_DISK };
  /** Files the app ships in its package (`asset://`), by name. */
  readonly assets = new Map<string, Uint8Array>();
  /** How shared storage answers; the storage-access side may replace it. */
  sharedAccess: SharedAccess = scopedSharedAccess;

  /** The real folder an Android path lives in. */
  realPath(path: string): string {
    return nodePath.join(this.root(), canonical(path));
  }

  /** Back to a fresh phone: the app's folders and an empty shared Download folder, nothing else. */
  reset(): void {
    if (this.rootDir) fs.rmSync(this.rootDir, { recursive: true, force: true });
    this.rootDir = null;
    this.disk = { ...DEFAULT_DISK };
    this.assets.clear();
    this.sharedAccess = scopedSharedAccess;
  }

  /** Sets the space left: `freeBytes` as File.getFreeSpace() says it now, of which `reservedBytes` apps never get. */
  setFreeSpace(freeBytes: number, reservedBytes = this.disk.reservedBytes): void {
    this.disk = { capacityBytes: this.usedBytes() + freeBytes, reservedBytes };
  }

  /** File.getTotalSpace() of the data partition. */
  totalSpace(): number {
    return this.disk.capacityBytes;
  }

  /** File.getFreeSpace(): every free block, the system's reserve included. */
  freeSpace(): number {
    return Math.max(0, this.disk.capacityBytes - this.usedBytes());
  }

  /** StatFs.getAvailableBlocksLong() × block size, also File.getUsableSpace(): what apps may still write. */
  availableSpace(): number {
    return Math.max(0, this.freeSpace() - this.disk.reservedBytes);
  }

  // FilePermissionService.kt:15-46 (expo-modules-core): the app's files and cache folders are
  // read and write; any other path only as java.io.File.canRead()/canWrite() say.
  permissions(path: string): Set<FilePermission> {
    const at = canonical(path);
    const internal = [FILES_DIR, CACHE_DIR].some((dir) => at === dir || at.startsWith(`${dir}/`));
    if (internal) return new Set(['READ', 'WRITE']);
    const { read, write } = this.sharedAccess(at, this);
    const granted = new Set<FilePermission>();
    if (read) granted.add('READ');
    if (write) granted.add('WRITE');
    return granted;
  }

  // java.io.File, on Android paths.
  exists(path: string): boolean {
    return fs.existsSync(this.realPath(path));
  }

  isFile(path: string): boolean {
    return this.stat(path)?.isFile() ?? false;
  }

  isDirectory(path: string): boolean {
    return this.stat(path)?.isDirectory() ?? false;
  }

  /** File.length(): 0 for a path that is not there. */
  length(path: string): number {
    return this.stat(path)?.size ?? 0;
  }

  lastModified(path: string): number {
    return Math.floor(this.stat(path)?.mtimeMs ?? 0);
  }

  /** File.delete(): a file, or an empty folder; false otherwise. */
  delete(path: string): boolean {
    const real = this.realPath(path);
    try {
      if (this.isDirectory(path)) fs.rmdirSync(real);
      else fs.unlinkSync(real);
      return true;
    } catch {
      return false;
    }
  }

  deleteRecursively(path: string): boolean {
    if (!this.exists(path)) return false;
    fs.rmSync(this.realPath(path), { recursive: true, force: true });
    return true;
  }

  /** File.mkdir(): false when it exists or its parent does not. */
  mkdir(path: string): boolean {
    if (this.exists(path) || !this.isDirectory(parentOf(path))) return false;
    fs.mkdirSync(this.realPath(path));
    return true;
  }

  /** File.mkdirs(): false when it exists already. */
  mkdirs(path: string): boolean {
    if (this.exists(path)) return false;
    if (this.isFile(parentOf(path))) return false;
    fs.mkdirSync(this.realPath(path), { recursive: true });
    return true;
  }

  /** File.createNewFile(): false when something is there; an IOException when the folder is not. */
  createNewFile(path: string): boolean {
    if (this.exists(path)) return false;
    if (!this.isDirectory(parentOf(path))) throw new JavaIOException('No such file or directory');
    fs.writeFileSync(this.realPath(path), new Uint8Array());
    return true;
  }

  /** File.list(): the names in a folder, or null. */
  list(path: string): string[] | null {
    if (!this.isDirectory(path)) return null;
    return fs.readdirSync(this.realPath(path)).sort();
  }

  /** File.renameTo(): within the one partition; false when the target's folder is missing. */
  renameTo(from: string, to: string): boolean {
    if (!this.exists(from) || !this.isDirectory(parentOf(to))) return false;
    fs.renameSync(this.realPath(from), this.realPath(to));
    return true;
  }

  read(path: string): Uint8Array {
    try {
      return new Uint8Array(fs.readFileSync(this.realPath(path)));
    } catch {
      throw new JavaIOException(`${path}: open failed: ENOENT (No such file or directory)`);
    }
  }

  /** A FileOutputStream written in one go, appended or not; the folder must be there. */
  write(path: string, bytes: Uint8Array, append = false): void {
    if (!this.isDirectory(parentOf(path))) {
      throw new JavaIOException(`${path}: open failed: ENOENT (No such file or directory)`);
    }
    if (append) fs.appendFileSync(this.realPath(path), bytes);
    else fs.writeFileSync(this.realPath(path), bytes);
  }

  /** Bytes of every file under a folder. */
  folderBytes(path: string): number {
    if (!this.isDirectory(path)) return 0;
    return (this.list(path) ?? []).reduce((sum, name) => {
      const child = `${canonical(path)}/${name}`;
      return sum + (this.isDirectory(child) ? this.folderBytes(child) : this.length(child));
    }, 0);
  }

  private usedBytes(): number {
    return this.rootDir ? this.folderBytes('/') : 0;
  }

  private stat(path: string): fs.Stats | undefined {
    try {
      return fs.statSync(this.realPath(path));
    } catch {
      return undefined;
    }
  }

  private root(): string {
    if (!this.rootDir) {
      this.rootDir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'zv-phone-'));
      for (const dir of [FILES_DIR, CACHE_DIR, SHARED_DOWNLOADS]) {
        fs.mkdirSync(nodePath.join(this.rootDir, dir), { recursive: true });
      }
    }
    return this.rootDir;
  }
}

/** File.getCanonicalPath() of an absolute path (no links here): `.` and `..` resolved. */
export function canonical(path: string): string {
  return nodePath.posix.resolve('/', path);
}

export function parentOf(path: string): string {
  return nodePath.posix.dirname(canonical(path));
}

/** The one phone of a test file. */
export const androidStorage = new AndroidStorage();
