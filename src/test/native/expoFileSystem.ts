import * as fs from 'node:fs';

import type {
  Directory,
  DirectoryCreateOptions,
  DirectoryInfo,
  File,
  FileCreateOptions,
  FileHandle,
  FileInfo,
  FileMode,
  FileWriteOptions,
  Paths,
  PathInfo,
  RelocationOptions,
} from 'expo-file-system';

import {
  androidStorage,
  CACHE_DIR,
  canonical,
  FILES_DIR,
  JavaIOException,
  parentOf,
  type FilePermission,
} from './androidStorage';

/**
 * expo-file-system 56 on Android: its native module (`FileSystemModule.kt`) over the phone's
 * storage, so the library's own JS classes (`File`, `Directory`, `Paths`) run on top of it as they
 * do on a device. Each behaviour names the Kotlin it follows (under
 * `expo-file-system/android/src/main/java/expo/modules/filesystem/`).
 */

/** An error as a Kotlin CodedException reaches JS through a module function (CodedException.kt:165). */
export function codedError(call: string, code: string, message: string): Error {
  return Object.assign(new Error(`Call to function '${call}' has been rejected.\n→ Caused by: ${message}`), {
    code,
  });
}

/** A behaviour the app does not use, so the fake does not have it: fail loudly, never answer undefined. */
export function notFaked(what: string): never {
  throw new Error(`expo-file-system fake: ${what} is not faked; add it following the library's Kotlin`);
}

// FileSystemExceptions.kt: the messages, and the codes the class names give (CodedException.kt:45).
const ERRORS = {
  permission: (p: FilePermission) =>
    ['ERR_INVALID_PERMISSION', `Missing '${p}' permission for accessing the file.`] as const,
  notFound: () => ['ERR_DESTINATION_DOES_NOT_EXIST', 'The destination path does not exist'] as const,
  taken: () => ['ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists'] as const,
  folderHere: () =>
    ['ERR_INVALID_TYPE_FILE', 'A folder with the same name already exists in the file location'] as const,
  fileHere: () =>
    ['ERR_INVALID_TYPE_FOLDER', 'A file with the same name already exists in the folder location'] as const,
  folderToFile: () =>
    ['ERR_COPY_OR_MOVE_DIRECTORY_TO_FILE', 'Unable to copy or move a folder to a file'] as const,
  create: (why: string) => ['ERR_UNABLE_TO_CREATE', `Unable to create file or directory: ${why}`] as const,
  remove: (why: string) => ['ERR_UNABLE_TO_DELETE', `Unable to delete file or directory: ${why}`] as const,
  readHandle: (why: string) =>
    ['ERR_UNABLE_TO_READ_HANDLE', `Unable to read from a file handle: '${why}'`] as const,
  writeHandle: (why: string) =>
    ['ERR_UNABLE_TO_WRITE_HANDLE', `Unable to write to a file handle: '${why}'`] as const,
  // CommonExceptions.kt:71-83: Exceptions.IllegalArgument and IllegalStateException.
  illegalArgument: (why: string) => ['ERR_ILLEGAL_ARGUMENT', why] as const,
  illegalState: (why: string) => ['ERR_ILLEGAL_STATE', why] as const,
};

class Refusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const refuse = ([code, message]: readonly [string, string]): never => {
  throw new Refusal(code, message);
};

/** Runs a module function: its refusals and Java exceptions come out as the bridge sends them. */
function call<T>(name: string, body: () => T): T {
  try {
    return body();
  } catch (error) {
    if (error instanceof Refusal) throw codedError(name, error.code, error.message);
    if (error instanceof JavaIOException || error instanceof TypeError) {
      throw codedError(name, 'ERR_UNEXPECTED', error.message);
    }
    throw error;
  }
}

/** An AsyncFunction: the same work, as a promise that settles later (FileSystemModule.kt:203). */
function callAsync<T>(name: string, body: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    setImmediate(() => {
      try {
        resolve(call(name, body));
      } catch (error) {
        reject(error);
      }
    });
  });
}

/** The file mode a handle is opened in: FileSystemFileHandle.kt:16-30's descriptors. */
export type HandleMode = `${FileMode}`;

/** The java.nio channel a file handle works on (FileSystemFileHandle.kt:52-88). */
export interface FileChannel {
  /** FileChannel.position(). */
  position: number;
  size(): number;
  /** Up to `length` bytes from the position, which moves past them; fewer at the end. */
  read(length: number): Uint8Array;
  /** Writes all of it at the position (or at the end, appending), or throws an IOException. */
  write(bytes: Uint8Array): void;
  close(): void;
  readonly isOpen: boolean;
}

/**
 * What a path is backed by, as `UnifiedFileInterface.kt` has it: a local file (`JavaFile`), a
 * bundled asset, or a content URI. Only local files and assets are here; a content backend (the
 * storage access framework) registers itself in `contentBackends`.
 */
export interface UnifiedFile {
  readonly uri: string;
  /** The local path, for local files only. */
  readonly javaPath: string | null;
  exists(): boolean;
  isDirectory(): boolean;
  isFile(): boolean;
  length(): number;
  delete(): boolean;
  deleteRecursively(): boolean;
  read(): Uint8Array;
  write(bytes: Uint8Array, append: boolean): void;
  readonly fileName: string | null;
  readonly type: string | null;
  lastModified(): number | null;
  /** UnifiedFileInterface.kt:14-15: a new child, or null where the backend made none. */
  createFile(mimeType: string, displayName: string): UnifiedFile | null;
  createDirectory(displayName: string): UnifiedFile | null;
  /** listFilesAsUnified(). */
  listFiles(): UnifiedFile[];
  /** The channel a handle in this mode reads and writes (FileSystemFileHandle.kt:57-85). */
  openChannel(mode: HandleMode): FileChannel;
}

/** Backends for `content://` URIs; the first that takes a URI serves it. */
export const contentBackends: ((uri: string) => UnifiedFile | null)[] = [];

const MIME: Record<string, string> = {
  mp4: 'video/mp4',
  mkv: 'video/x-matroska',
  webm: 'video/webm',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  avi: 'video/x-msvideo',
  ts: 'video/mp2t',
  m3u8: 'application/vnd.apple.mpegurl',
  apk: 'application/vnd.android.package-archive',
  txt: 'text/plain',
  json: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
};

/** MimeTypeMap.getExtensionFromMimeType: the extension Android gives a type, if it knows it. */
export function extensionOfMime(mimeType: string): string | null {
  return Object.entries(MIME).find(([, type]) => type === mimeType)?.[0] ?? null;
}

/** MimeTypeMap on the name's extension; no extension, no type (JavaFile.kt:55). */
export function mimeOfName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? (MIME[name.slice(dot + 1).toLowerCase()] ?? null) : null;
}

/**
 * JavaFile.kt:22 makes a `java.io.File(URI.create(uri))`: a `file:` URI with no authority, query or
 * fragment, whose path is decoded; anything else throws.
 */
export function javaPathOf(uri: string): string {
  if (/[\s"<>^`{|}\\]/.test(uri)) throw new TypeError(`Illegal character in URI: ${uri}`);
  const url = new URL(uri);
  if (url.protocol !== 'file:') throw new TypeError('URI scheme is not "file"');
  if (url.host) throw new TypeError('URI has an authority component');
  if (url.search) throw new TypeError('URI has a query component');
  if (url.hash) throw new TypeError('URI has a fragment component');
  return canonical(decodeURIComponent(url.pathname));
}

const fileUri = (path: string, folder: boolean) =>
  `file://${path.split('/').map(encodeURIComponent).join('/')}${folder && path !== '/' ? '/' : ''}`;

/** ENOSPC as the kernel gives it: an app may not write into the blocks kept for the system. */
export function checkSpace(bytes: number): number {
  const room = androidStorage.availableSpace();
  return Math.min(bytes, room);
}

export const NO_SPACE = 'write failed: ENOSPC (No space left on device)';

/**
 * A channel on a real file descriptor of the phone's storage. `RandomAccessFile` (JavaFile) opens
 * "r" or "rw"; a content provider's descriptor opens as its mode says (`parseMode`).
 */
export function diskChannel(path: string, flags: 'r' | 'r+' | 'w' | 'a'): FileChannel {
  let fd: number | null;
  try {
    fd = fs.openSync(androidStorage.realPath(path), flags);
  } catch {
    throw new JavaIOException(`${path}: open failed: ENOENT (No such file or directory)`);
  }
  const append = flags === 'a';
  const channel: FileChannel = {
    position: 0,
    get isOpen() {
      return fd !== null;
    },
    size: () => fs.fstatSync(open()).size,
    read(length) {
      const buffer = new Uint8Array(Math.max(0, Math.min(length, channel.size() - channel.position)));
      const read = fs.readSync(open(), buffer, 0, buffer.length, channel.position);
      channel.position += read;
      return buffer.subarray(0, read);
    },
    write(bytes) {
      const room = checkSpace(bytes.length);
      const at = append ? channel.size() : channel.position;
      fs.writeSync(open(), bytes, 0, room, at);
      channel.position = at + room;
      if (room < bytes.length) throw new JavaIOException(NO_SPACE);
    },
    close() {
      if (fd !== null) fs.closeSync(fd);
      fd = null;
    },
  };
  const open = () => {
    if (fd === null) throw new JavaIOException('Channel is closed');
    return fd;
  };
  return channel;
}

class JavaFile implements UnifiedFile {
  readonly javaPath: string;
  constructor(readonly uri: string) {
    this.javaPath = javaPathOf(uri);
  }
  exists = () => androidStorage.exists(this.javaPath);
  isDirectory = () => androidStorage.isDirectory(this.javaPath);
  isFile = () => androidStorage.isFile(this.javaPath);
  length = () => androidStorage.length(this.javaPath);
  delete = () => androidStorage.delete(this.javaPath);
  deleteRecursively = () => androidStorage.deleteRecursively(this.javaPath);
  read = () => androidStorage.read(this.javaPath);
  write = (bytes: Uint8Array, append: boolean) => androidStorage.write(this.javaPath, bytes, append);
  lastModified = () => androidStorage.lastModified(this.javaPath);
  get fileName() {
    return this.javaPath.split('/').pop() ?? null;
  }
  get type() {
    return mimeOfName(this.fileName ?? '');
  }
  // JavaFile.kt:26-36: the child is made as a plain file or folder; whether that worked is not looked at.
  createFile(_mimeType: string, displayName: string): UnifiedFile {
    const child = `${this.javaPath}/${displayName}`;
    androidStorage.createNewFile(child);
    return new JavaFile(fileUri(child, false));
  }
  createDirectory(displayName: string): UnifiedFile {
    const child = `${this.javaPath}/${displayName}`;
    androidStorage.mkdir(child);
    return new JavaFile(fileUri(child, false));
  }
  listFiles(): UnifiedFile[] {
    return (androidStorage.list(this.javaPath) ?? []).map(
      (name) => new JavaFile(fileUri(`${this.javaPath}/${name}`, false)),
    );
  }
  // FileSystemFileHandle.kt:57-72: RandomAccessFile in "r" (the file must be there) or "rw" (made
  // when missing); append moves to the end, truncate empties it.
  openChannel(mode: HandleMode): FileChannel {
    if (mode !== 'r' && !androidStorage.exists(this.javaPath)) androidStorage.createNewFile(this.javaPath);
    const channel = diskChannel(this.javaPath, mode === 'r' ? 'r' : 'r+');
    if (mode === 'wa') channel.position = channel.size();
    if (mode === 'wt') fs.truncateSync(androidStorage.realPath(this.javaPath), 0);
    return channel;
  }
}

// AssetFile.kt: read-only files shipped in the app's package.
class AssetFile implements UnifiedFile {
  readonly javaPath = null;
  private readonly name: string;
  constructor(readonly uri: string) {
    this.name = decodeURIComponent(uri.replace(/^asset:\/*/, ''));
  }
  exists = () => androidStorage.assets.has(this.name);
  isDirectory = () => false;
  isFile = () => this.exists();
  length = () => androidStorage.assets.get(this.name)?.length ?? 0;
  delete = () => false;
  deleteRecursively = () => false;
  read = () => androidStorage.assets.get(this.name) ?? refuse(ERRORS.create('asset not found'));
  write = (): void => notFaked('writing an asset');
  lastModified = () => null;
  get fileName() {
    return this.name;
  }
  get type() {
    return mimeOfName(this.name);
  }
  createFile = (): never => notFaked('creating in the assets');
  createDirectory = (): never => notFaked('creating in the assets');
  listFiles = (): UnifiedFile[] => [];
  openChannel = (): never => notFaked('a handle on an asset');
}

// FileSystemPath.kt:61-76: the backend follows the URI's scheme.
function backendOf(uri: string): UnifiedFile {
  if (uri.startsWith('content:')) {
    for (const backend of contentBackends) {
      const file = backend(uri);
      if (file) return file;
    }
    return notFaked(`the content URI ${uri}`);
  }
  if (uri.startsWith('asset:')) return new AssetFile(uri);
  return new JavaFile(uri);
}

abstract class NativePath {
  protected current: string;
  constructor(uri: string) {
    this.current = uri;
  }
  protected abstract readonly className: string;
  protected abstract readonly isFolder: boolean;

  protected get file(): UnifiedFile {
    return backendOf(this.current);
  }

  protected get javaPath(): string {
    const path = this.file.javaPath;
    if (path === null) throw new TypeError(`This method cannot be used with content URIs: ${this.current}`);
    return path;
  }

  // FileSystemPath.kt:138-148: content and asset URIs pass; paths ask FilePermissionService.
  protected checkPermission(permission: FilePermission): boolean {
    if (/^(content|asset):/.test(this.current)) return true;
    return androidStorage.permissions(this.javaPath).has(permission);
  }

  protected validatePermission(permission: FilePermission): void {
    if (!this.checkPermission(permission)) refuse(ERRORS.permission(permission));
  }

  abstract validateType(): void;

  validatePath(): void {
    // FileSystemFile.kt:24 and FileSystemDirectory.kt:216: kept empty.
  }

  // FileSystemPath.kt:86-100.
  delete(): void {
    call(`${this.className}.delete`, () => {
      this.validatePermission('WRITE');
      const file = this.file;
      if (!file.exists()) refuse(ERRORS.remove(`uri '${file.uri}' does not exist`));
      const done = file.isDirectory() ? file.deleteRecursively() : file.delete();
      if (!done) refuse(ERRORS.remove(`failed to delete '${file.uri}'`));
    });
  }

  // FileSystemPath.kt:163-187, with CopyMoveStrategy.LocalFile.prepareAsDestination.
  protected relocate(name: string, to: NativePath, options: RelocationOptions | undefined, move: boolean) {
    this.validateType();
    to.validateType();
    this.validatePermission(move ? 'WRITE' : 'READ');
    to.validatePermission('WRITE');
    const source = this.file;
    const target = to.destinationFor(source, options?.overwrite ?? false);
    if (source.isDirectory()) return notFaked(`${name} of a folder`);
    if (move && source.javaPath !== null && androidStorage.renameTo(source.javaPath, target)) {
      this.current = fileUri(target, false);
      return;
    }
    androidStorage.write(target, source.read(), false);
    if (move) {
      source.delete();
      this.current = fileUri(target, false);
    }
  }

  private destinationFor(source: UnifiedFile, overwrite: boolean): string {
    const here = this.javaPath;
    let target: string;
    if (source.isDirectory() && !this.isFolder) return refuse(ERRORS.folderToFile());
    if (this.isFolder) {
      if (!androidStorage.exists(here)) refuse(ERRORS.notFound());
      target = `${here}/${source.fileName}`;
    } else {
      if (!androidStorage.isDirectory(parentOf(here))) refuse(ERRORS.notFound());
      target = here;
    }
    if (androidStorage.exists(target)) {
      if (!overwrite) refuse(ERRORS.taken());
      androidStorage.deleteRecursively(target);
    }
    return target;
  }
}

type FileMembers = Pick<
  File,
  | 'uri'
  | 'exists'
  | 'create'
  | 'write'
  | 'text'
  | 'textSync'
  | 'bytes'
  | 'bytesSync'
  | 'base64'
  | 'base64Sync'
  | 'delete'
  | 'info'
  | 'copy'
  | 'copySync'
  | 'move'
  | 'moveSync'
  | 'validatePath'
>;

/** FileSystemFile.kt, as the module's `Class(FileSystemFile::class)` exposes it. */
export class FileSystemFile extends NativePath implements FileMembers {
  protected readonly className = 'FileSystemFile';
  protected readonly isFolder = false;

  // FileSystemFile.kt:123: the URI without a trailing slash.
  get uri(): string {
    return this.current.replace(/\/$/, '');
  }

  // FileSystemFile.kt:29-34.
  validateType(): void {
    this.validatePermission('READ');
    if (this.file.exists() && this.file.isDirectory()) refuse(ERRORS.folderHere());
  }

  // FileSystemFile.kt:36-42: false, not an error, where the app may not read.
  get exists(): boolean {
    return this.checkPermission('READ') && this.file.isFile();
  }

  // FileSystemFile.kt:174-180 (the type file says `number`; a missing file gives null).
  get size(): number | null {
    try {
      return this.file.exists() ? this.file.length() : null;
    } catch {
      return null;
    }
  }

  get type(): string | null {
    return this.file.type;
  }

  get modificationTime(): number | null {
    return this.file.lastModified();
  }

  // FileSystemFile.kt:44-61.
  create(options: FileCreateOptions = {}): void {
    call('FileSystemFile.create', () => this.createHere(options));
  }

  private createHere(options: FileCreateOptions): void {
    if (this.current.startsWith('content:')) {
      refuse(
        ERRORS.create(
          'File.create function does not work with SAF content:// uris, use `Directory.createFile` instead',
        ),
      );
    }
    this.validateType();
    this.validatePermission('WRITE');
    if (!options.overwrite && this.file.exists()) refuse(ERRORS.create('it already exists'));
    if (options.overwrite && this.exists) androidStorage.delete(this.javaPath);
    if (options.intermediates) androidStorage.mkdirs(parentOf(this.javaPath));
    if (!androidStorage.createNewFile(this.javaPath)) {
      refuse(ERRORS.create('file already exists or could not be created'));
    }
  }

  // FileSystemFile.kt:76-121: creates a missing file first (without its folders).
  write(content: string | Uint8Array, options: FileWriteOptions = {}): void {
    call('FileSystemFile.write', () => {
      this.validateType();
      this.validatePermission('WRITE');
      if (!this.exists) this.createHere({});
      const bytes =
        typeof content === 'string'
          ? new Uint8Array(Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8'))
          : content;
      this.file.write(bytes, options.append ?? false);
    });
  }

  private readBytes(): Uint8Array {
    this.validateType();
    this.validatePermission('READ');
    return this.file.read();
  }

  textSync = () => call('FileSystemFile.textSync', () => Buffer.from(this.readBytes()).toString('utf8'));
  text = () => callAsync('FileSystemFile.text', () => Buffer.from(this.readBytes()).toString('utf8'));
  base64Sync = () =>
    call('FileSystemFile.base64Sync', () => Buffer.from(this.readBytes()).toString('base64'));
  base64 = () => callAsync('FileSystemFile.base64', () => Buffer.from(this.readBytes()).toString('base64'));
  bytesSync = () => call('FileSystemFile.bytesSync', () => this.readBytes());
  bytes = () => callAsync('FileSystemFile.bytes', () => new Uint8Array(this.readBytes()));

  // FileSystemFile.kt:186-207.
  info(): FileInfo {
    return call('FileSystemFile.info', () => {
      this.validateType();
      this.validatePermission('READ');
      if (!this.file.exists()) return { exists: false, uri: this.uri };
      return {
        exists: true,
        uri: this.uri,
        size: this.file.length(),
        modificationTime: this.file.lastModified() ?? undefined,
      };
    });
  }

  // FileSystemModule.kt:203-221: copy and move are AsyncFunctions (promises); the Sync ones block.
  copy(destination: Directory | File, options?: RelocationOptions): Promise<void> {
    return callAsync('FileSystemFile.copy', () =>
      this.relocate('copy', nativeOf(destination), options, false),
    );
  }

  copySync(destination: Directory | File, options?: RelocationOptions): void {
    call('FileSystemFile.copySync', () => this.relocate('copy', nativeOf(destination), options, false));
  }

  move(destination: Directory | File, options?: RelocationOptions): Promise<void> {
    return callAsync('FileSystemFile.move', () =>
      this.relocate('move', nativeOf(destination), options, true),
    );
  }

  moveSync(destination: Directory | File, options?: RelocationOptions): void {
    call('FileSystemFile.moveSync', () => this.relocate('move', nativeOf(destination), options, true));
  }

  // FileSystemFile.kt:63-74: a content URI opens read-only unless told; a local file read-write.
  open(mode?: FileMode): FileSystemFileHandle {
    return call('FileSystemFile.open', () => {
      const file = this.file;
      const resolved: HandleMode = mode ?? (file.javaPath === null ? 'r' : 'rw');
      if (resolved !== 'wa' && resolved !== 'w' && resolved !== 'wt') this.validatePermission('READ');
      if (resolved !== 'r') this.validatePermission('WRITE');
      if (file instanceof AssetFile)
        refuse(ERRORS.illegalState(`File handle is not supported for ${file.uri}`));
      return new FileSystemFileHandle(file.openChannel(resolved), resolved);
    });
  }
}

/** FileSystemFileHandle.kt, as the module's `Class(FileSystemFileHandle::class)` exposes it. */
export class FileSystemFileHandle implements FileHandle {
  constructor(
    private readonly channel: FileChannel,
    private readonly mode: HandleMode,
  ) {}

  // FileSystemFileHandle.kt:90-94: a closed handle says so, for writes too.
  private ensureIsOpen(): void {
    if (!this.channel.isOpen) refuse(ERRORS.readHandle('file handle is closed'));
  }

  close(): void {
    call('FileSystemFileHandle.close', () => this.channel.close());
  }

  // FileSystemFileHandle.kt:104-130: what is left up to `length`; an empty array at the end.
  readBytes(length: number): Uint8Array<ArrayBuffer> {
    return call('FileSystemFileHandle.readBytes', () => {
      this.ensureIsOpen();
      if (this.mode === 'w' || this.mode === 'wa' || this.mode === 'wt') {
        refuse(ERRORS.illegalState('Cannot read. File opened in write-only mode.'));
      }
      try {
        return new Uint8Array(this.channel.read(length));
      } catch (error) {
        return refuse(ERRORS.readHandle(error instanceof Error ? error.message : 'unknown error'));
      }
    });
  }

  // FileSystemFileHandle.kt:132-144: an IOException (ENOSPC, a provider gone) comes out wrapped.
  writeBytes(bytes: Uint8Array): void {
    call('FileSystemFileHandle.writeBytes', () => {
      this.ensureIsOpen();
      if (this.mode === 'r') refuse(ERRORS.illegalState('Cannot write. File opened in read-only mode.'));
      try {
        this.channel.write(bytes);
      } catch (error) {
        refuse(ERRORS.writeHandle(error instanceof Error ? error.message : 'unknown error'));
      }
    });
  }

  // FileSystemFileHandle.kt:146-166: null rather than an error once closed.
  get offset(): number | null {
    return this.channel.isOpen ? this.channel.position : null;
  }

  set offset(value: number | null) {
    if (value !== null) this.channel.position = value;
  }

  get size(): number | null {
    return this.channel.isOpen ? this.channel.size() : null;
  }
}

type DirectoryMembers = Pick<Directory, 'uri' | 'exists' | 'create' | 'delete' | 'info' | 'validatePath'>;

/** FileSystemDirectory.kt, as the module's `Class(FileSystemDirectory::class)` exposes it. */
export class FileSystemDirectory extends NativePath implements DirectoryMembers {
  protected readonly className = 'FileSystemDirectory';
  protected readonly isFolder = true;

  // FileSystemDirectory.kt:333-336: with a trailing slash.
  get uri(): string {
    return this.current.endsWith('/') ? this.current : `${this.current}/`;
  }

  // FileSystemDirectory.kt:220-224: no permission asked here, unlike a file's.
  validateType(): void {
    if (this.file.exists() && !this.file.isDirectory()) refuse(ERRORS.fileHere());
  }

  get exists(): boolean {
    return this.checkPermission('READ') && this.file.isDirectory();
  }

  // FileSystemDirectory.kt:234-238: throws, rather than null, where it may not read.
  get size(): number {
    return call('FileSystemDirectory.size', () => {
      this.validatePermission('READ');
      this.validateType();
      return androidStorage.folderBytes(this.javaPath);
    });
  }

  // FileSystemDirectory.kt:262-283: WRITE is checked on the folder's own path, which for a folder
  // not made yet outside the app's folders is never granted.
  create(options: DirectoryCreateOptions = {}): void {
    call('FileSystemDirectory.create', () => {
      if (this.current.startsWith('content:')) {
        refuse(ERRORS.create('Directory.create function does not work with SAF content:// uris'));
      }
      this.validateType();
      this.validatePermission('WRITE');
      if (this.file.exists() && options.idempotent) return;
      if (!options.overwrite && this.file.exists()) refuse(ERRORS.create('it already exists'));
      if (options.overwrite && this.file.exists()) androidStorage.delete(this.javaPath);
      const made = options.intermediates
        ? androidStorage.mkdirs(this.javaPath)
        : androidStorage.mkdir(this.javaPath);
      if (!made) refuse(ERRORS.create('directory already exists or could not be created'));
    });
  }

  // FileSystemDirectory.kt:240-260.
  info(): DirectoryInfo {
    return call('FileSystemDirectory.info', () => {
      this.validateType();
      this.validatePermission('READ');
      if (!this.file.exists()) return { exists: false, uri: this.uri };
      return {
        exists: true,
        uri: this.uri,
        files: androidStorage.list(this.javaPath) ?? [],
        size: androidStorage.folderBytes(this.javaPath),
      };
    });
  }

  // FileSystemDirectory.kt:108-123: a folder's URI gets its trailing slash.
  listAsRecords(): { isDirectory: boolean; uri: string }[] {
    return call('FileSystemDirectory.listAsRecords', () => {
      this.validateType();
      this.validatePermission('READ');
      return this.file.listFiles().map((child) => {
        const isDirectory = child.isDirectory();
        return { isDirectory, uri: isDirectory && !child.uri.endsWith('/') ? `${child.uri}/` : child.uri };
      });
    });
  }

  // FileSystemDirectory.kt:95-105 and FileSystemPath.kt:108-116: one segment, which for a local
  // folder must stay inside it.
  private validateChildTarget(name: string): void {
    if (!name || name === '.' || name === '..' || /[/\\]/.test(name)) {
      refuse(ERRORS.create('child name must be a single path segment'));
    }
    if (/^(content|asset):/.test(this.current)) return;
    if (parentOf(`${this.javaPath}/${name}`) !== this.javaPath) {
      refuse(ERRORS.create('child path escapes parent directory'));
    }
  }

  // FileSystemDirectory.kt:77-84: the backend makes the file (no type given is "text/plain").
  createFile(name: string, mimeType: string | null): FileSystemFile {
    return call('FileSystemDirectory.createFile', () => {
      this.validateType();
      this.validatePermission('WRITE');
      this.validateChildTarget(name);
      const made = this.file.createFile(mimeType ?? 'text/plain', name);
      return new FileSystemFile(made?.uri ?? refuse(ERRORS.create('file could not be created')));
    });
  }

  // FileSystemDirectory.kt:86-93.
  createDirectory(name: string): FileSystemDirectory {
    return call('FileSystemDirectory.createDirectory', () => {
      this.validateType();
      this.validatePermission('WRITE');
      this.validateChildTarget(name);
      const made = this.file.createDirectory(name);
      return new FileSystemDirectory(made?.uri ?? refuse(ERRORS.create('directory could not be created')));
    });
  }

  copy = (): never => notFaked('Directory.copy');
  move = (): never => notFaked('Directory.move');
}

function nativeOf(target: Directory | File): NativePath {
  if (target instanceof NativePath) return target;
  throw new TypeError('Argument is not a File or a Directory of this module');
}

class NotFakedTask {
  constructor() {
    notFaked('this native class');
  }
}

const folderUri = (path: string) => fileUri(path, true);

/**
 * The system's folder picker as FilePickerContract.kt launches it: the chosen folder's tree URI,
 * or a rejection. Set by the storage-access side.
 */
export const directoryPicker: { open: ((initialUri: string | undefined) => Promise<string>) | null } = {
  open: null,
};

/** The module object `requireNativeModule('FileSystem')` gives (FileSystemModule.kt:33-411). */
export const nativeModule = {
  FileSystemFile,
  FileSystemDirectory,
  FileSystemUploadTask: NotFakedTask,
  FileSystemDownloadTask: NotFakedTask,
  FileSystemWatcher: NotFakedTask,
  // FileSystemModule.kt:38-48.
  documentDirectory: folderUri(FILES_DIR),
  cacheDirectory: folderUri(CACHE_DIR),
  bundleDirectory: 'asset://',
  // FileSystemModule.kt:50-56: File.getTotalSpace() and File.getFreeSpace() of the files folder;
  // the free space counts the blocks reserved for the system.
  get totalDiskSpace(): (typeof Paths)['totalDiskSpace'] {
    return androidStorage.totalSpace();
  },
  get availableDiskSpace(): (typeof Paths)['availableDiskSpace'] {
    return androidStorage.freeSpace();
  },
  // FileSystemModule.kt:110-123.
  info(uri: string): PathInfo {
    const path = javaPathOf(uri);
    if (androidStorage.permissions(path).has('READ') && androidStorage.exists(path)) {
      return { exists: true, isDirectory: androidStorage.isDirectory(path) };
    }
    return { exists: false, isDirectory: null };
  },
  downloadFileAsync: (): never => notFaked('File.downloadFileAsync'),
  cancelDownloadAsync: (): never => notFaked('cancelDownloadAsync'),
  // FileSystemModule.kt:85-93: the picked folder, or PickerCancelledException.
  pickDirectoryAsync: async (initialUri?: string): Promise<FileSystemDirectory> => {
    if (!directoryPicker.open) return notFaked('Directory.pickDirectoryAsync');
    return new FileSystemDirectory(await directoryPicker.open(initialUri));
  },
  pickFileAsync: (): never => notFaked('File.pickFileAsync'),
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
};

/**
 * The legacy module (`expo-file-system/legacy`, FileSystemLegacyModule.kt), as far as the app uses
 * it: the disk's figures.
 */
export const legacyNativeModule = {
  // FileSystemLegacyModule.kt:403-410: StatFs(data).availableBlocks × block size, the space apps
  // may use (without the system's reserve).
  getFreeDiskStorageAsync: async () => androidStorage.availableSpace(),
  // FileSystemLegacyModule.kt:394-401.
  getTotalDiskCapacityAsync: async () => androidStorage.totalSpace(),
};
