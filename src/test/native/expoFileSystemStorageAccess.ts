import {
  androidStorage,
  canonical,
  JavaIOException,
  SHARED_DOWNLOADS,
  SHARED_STORAGE,
} from './androidStorage';
import {
  codedError,
  contentBackends,
  directoryPicker,
  diskChannel,
  extensionOfMime,
  mimeOfName,
  type FileChannel,
  type HandleMode,
  type UnifiedFile,
} from './expoFileSystem';

/**
 * The storage access framework under expo-file-system 56: the system's folder picker as
 * `Directory.pickDirectoryAsync` launches it (FilePickerContract.kt), the grants it takes, and the
 * shared storage's documents provider that `SAFDocumentFile.kt` reads and writes through
 * (androidx DocumentFile over Android's ExternalStorageProvider). Folders and files are the
 * phone's storage of `androidStorage`, so a copy is read back byte for byte.
 */

export const AUTHORITY = 'com.android.externalstorage.documents';
const DIRECTORY_TYPE = 'vnd.android.document/directory';
/** ContentResolver.MIME_TYPE_DEFAULT. */
const DEFAULT_TYPE = 'application/octet-stream';

/** ExternalStorageProvider's document id of a shared-storage path: "primary:Download/ZentaVorlo". */
export function documentId(path: string): string {
  const at = canonical(path);
  if (at !== SHARED_STORAGE && !at.startsWith(`${SHARED_STORAGE}/`))
    throw new Error(`Not shared storage: ${path}`);
  return `primary:${at.slice(SHARED_STORAGE.length + 1)}`;
}

function pathOf(id: string): string | null {
  if (!id.startsWith('primary:')) return null;
  const relative = id.slice('primary:'.length);
  return relative === '' ? SHARED_STORAGE : canonical(`${SHARED_STORAGE}/${relative}`);
}

// Uri.Builder.appendPath encodes ":" and "/" in an id, as encodeURIComponent does.
/** DocumentsContract.buildTreeDocumentUri: what the picker answers for a chosen folder. */
export const treeUri = (folder: string) =>
  `content://${AUTHORITY}/tree/${encodeURIComponent(documentId(folder))}`;

/** DocumentsContract.buildDocumentUriUsingTree: a document inside a granted tree. */
export const documentUri = (tree: string, path: string) =>
  `content://${AUTHORITY}/tree/${encodeURIComponent(tree)}/document/${encodeURIComponent(documentId(path))}`;

/** The tree and document ids of a URI (DocumentsContract.getTreeDocumentId and getDocumentId). */
function parse(uri: string): { tree: string; document: string } | null {
  const prefix = `content://${AUTHORITY}/tree/`;
  if (!uri.startsWith(prefix)) return null;
  const parts = uri.slice(prefix.length).replace(/\/+$/, '').split('/');
  try {
    if (parts.length === 1)
      return { tree: decodeURIComponent(parts[0]), document: decodeURIComponent(parts[0]) };
    if (parts.length === 3 && parts[1] === 'document') {
      return { tree: decodeURIComponent(parts[0]), document: decodeURIComponent(parts[2]) };
    }
  } catch {
    return null;
  }
  return null;
}

/** A java.lang.SecurityException, as the provider throws it for a URI the app holds no grant to. */
class SecurityException extends JavaIOException {
  constructor(uri: string) {
    super(
      `java.lang.SecurityException: Permission Denial: reading com.android.externalstorage.ExternalStorageProvider uri ${uri} requires that you obtain access using ACTION_OPEN_DOCUMENT or related APIs`,
    );
    this.name = 'SecurityException';
  }
}

/** What the picker is answered with: a folder the user picks (made first with "New folder"), or Back. */
export type PickerAnswer = { pick: string; makeFolder?: boolean } | 'cancel';

class StorageAccess {
  /** Android's API level: from 11 (30) the picker refuses the storage's root and Download itself. */
  apiLevel = 34;
  /** Tree ids the app holds a grant to; `persisted` ones outlive a restart. */
  readonly grants = new Map<string, { persisted: boolean }>();
  /** The initial URI of each picker opened. */
  readonly opened: (string | undefined)[] = [];
  /** Each file and folder the app asked the provider to make, with the type it gave. */
  readonly created: { path: string; mimeType: string }[] = [];
  private readonly answers: PickerAnswer[] = [];
  /** Set: the storage silently keeps only this many bytes of each file written (a failing card). */
  keepsOnly: number | null = null;

  answerPicker(...answers: PickerAnswer[]): void {
    this.answers.push(...answers);
  }

  /** The process ends and starts again: grants not taken as persistable are gone. */
  restart(): void {
    for (const [tree, grant] of this.grants) if (!grant.persisted) this.grants.delete(tree);
  }

  /** The user takes the grant back (clearing the app's data, or a reinstall that restored the app's store). */
  revoke(folder: string): void {
    this.grants.delete(documentId(folder));
  }

  reset(): void {
    this.apiLevel = 34;
    this.grants.clear();
    this.opened.length = 0;
    this.created.length = 0;
    this.answers.length = 0;
    this.keepsOnly = null;
  }

  /** DocumentsProvider.enforceTree: the document must lie in a tree the app was granted. */
  permits(tree: string, document: string): boolean {
    if (!this.grants.has(tree)) return false;
    const root = pathOf(tree);
    const path = pathOf(document);
    return root !== null && path !== null && (path === root || path.startsWith(`${root}/`));
  }

  // FilePickerContract.kt:32-55: ACTION_OPEN_DOCUMENT_TREE at the initial URI; cancelled when the
  // user backs out; else the chosen tree, whose grant is taken as persistable (line 48).
  async pick(initialUri: string | undefined): Promise<string> {
    this.opened.push(initialUri);
    // The result comes back later, with the activity's.
    await new Promise((resolve) => setImmediate(resolve));
    const answer = this.answers.shift();
    if (answer === undefined)
      throw new Error('storage access fake: the folder picker opened and no answer was set');
    if (answer === 'cancel') {
      throw codedError(
        'FileSystem.pickDirectoryAsync',
        'ERR_PICKER_CANCELLED',
        'The file picker was cancelled by the user',
      );
    }
    const folder = canonical(answer.pick);
    if (answer.makeFolder) androidStorage.mkdirs(folder);
    if (!androidStorage.isDirectory(folder))
      throw new Error(`storage access fake: no folder ${folder} to pick`);
    // ExternalStorageProvider.shouldBlockFromTree: "Use this folder" is off for these from Android 11.
    if (this.apiLevel >= 30 && (folder === SHARED_STORAGE || folder === SHARED_DOWNLOADS)) {
      throw new Error(
        `storage access fake: the picker does not let ${folder} itself be chosen on Android 11+`,
      );
    }
    this.grants.set(documentId(folder), { persisted: true });
    return treeUri(folder);
  }
}

export const storageAccess = new StorageAccess();

const FAT_UNSAFE = /["*/:<>?\\|\u0000-\u001f\u007f]/g;

/**
 * FileSystemProvider.createDocument: a FAT-valid name; the type's extension added unless the name
 * has one of that type; " (1)", " (2)"... until the name is free.
 */
function uniqueChild(parent: string, mimeType: string, displayName: string): string {
  const valid = displayName.replace(FAT_UNSAFE, '_');
  let name = valid;
  let ext: string | null = null;
  if (mimeType !== DIRECTORY_TYPE) {
    const dot = valid.lastIndexOf('.');
    const own = dot >= 0 ? valid.slice(dot + 1) : null;
    const fromName = own === null ? DEFAULT_TYPE : (mimeOfName(valid) ?? DEFAULT_TYPE);
    const fromType = mimeType === DEFAULT_TYPE ? null : extensionOfMime(mimeType);
    if (mimeType === fromName || own === fromType) {
      name = dot >= 0 ? valid.slice(0, dot) : valid;
      ext = own;
    } else {
      ext = fromType;
    }
  }
  const build = (base: string) => `${parent}/${ext ? `${base}.${ext}` : base}`;
  let candidate = build(name);
  for (let n = 1; androidStorage.exists(candidate); n++) {
    if (n > 32) throw new JavaIOException('Failed to create unique file');
    candidate = build(`${name} (${n})`);
  }
  return candidate;
}

/** SAFDocumentFile.kt over DocumentFile: every query the provider refuses reads as nothing. */
class SafDocument implements UnifiedFile {
  readonly javaPath = null;
  private readonly tree: string;
  private readonly path: string | null;

  constructor(readonly uri: string) {
    const ids = parse(uri);
    this.tree = ids?.tree ?? '';
    this.path = ids ? pathOf(ids.document) : null;
  }

  private get reachable(): string | null {
    const path = this.path;
    return path !== null && storageAccess.permits(this.tree, documentId(path)) ? path : null;
  }

  /** A call that, unlike DocumentFile's queries, lets the provider's refusal through. */
  private resolved(): string {
    const path = this.reachable;
    if (path === null) throw new SecurityException(this.uri);
    if (!androidStorage.exists(path))
      throw new JavaIOException(`Missing file for ${documentId(path)} at ${path}`);
    return path;
  }

  exists = () => this.reachable !== null && androidStorage.exists(this.reachable);
  isDirectory = () => this.reachable !== null && androidStorage.isDirectory(this.reachable);
  isFile = () => this.reachable !== null && androidStorage.isFile(this.reachable);
  length = () => (this.reachable === null ? 0 : androidStorage.length(this.reachable));
  lastModified = () => (this.reachable === null ? 0 : androidStorage.lastModified(this.reachable));

  // ExternalStorageProvider.deleteDocument: a folder goes with its contents.
  delete = () =>
    this.isFile() || this.isDirectory() ? androidStorage.deleteRecursively(this.reachable!) : false;
  deleteRecursively = () => this.delete();

  get fileName(): string | null {
    return this.exists() ? (this.reachable!.split('/').pop() ?? null) : null;
  }

  // DocumentFile.getType: null for a folder; the provider types a file by its name.
  get type(): string | null {
    if (!this.isFile()) return null;
    return mimeOfName(this.fileName ?? '') ?? DEFAULT_TYPE;
  }

  read(): Uint8Array {
    return androidStorage.read(this.resolved());
  }

  write(bytes: Uint8Array, append: boolean): void {
    androidStorage.write(this.resolved(), bytes, append);
  }

  // TreeDocumentFile.createFile/createDirectory: DocumentsContract.createDocument, whose failure
  // (no grant, no such folder) is caught and comes back as null.
  createFile(mimeType: string, displayName: string): UnifiedFile | null {
    return this.create(mimeType, displayName);
  }

  createDirectory(displayName: string): UnifiedFile | null {
    return this.create(DIRECTORY_TYPE, displayName);
  }

  private create(mimeType: string, displayName: string): UnifiedFile | null {
    if (!this.isDirectory()) return null;
    let child: string;
    try {
      child = uniqueChild(this.reachable!, mimeType, displayName);
    } catch {
      return null;
    }
    if (mimeType === DIRECTORY_TYPE) androidStorage.mkdir(child);
    else androidStorage.createNewFile(child);
    storageAccess.created.push({ path: child, mimeType });
    return new SafDocument(documentUri(this.tree, child));
  }

  // TreeDocumentFile.listFiles: the children as documents of the same tree; nothing when refused.
  listFiles(): UnifiedFile[] {
    if (!this.isDirectory()) return [];
    const folder = this.reachable!;
    return (androidStorage.list(folder) ?? []).map(
      (name) => new SafDocument(documentUri(this.tree, `${folder}/${name}`)),
    );
  }

  // FileSystemFileHandle.kt:74-85: ContentResolver.openFileDescriptor in the mode's descriptor;
  // the provider opens the file as ParcelFileDescriptor.parseMode says ("w" truncates). A read or
  // write channel only: "rw" is refused after opening.
  openChannel(mode: HandleMode): FileChannel {
    const path = this.resolved();
    if (mode === 'rw') {
      throw codedError('FileSystemFile.open', 'ERR_ILLEGAL_ARGUMENT', "Unsupported file mode: 'READ_WRITE'");
    }
    const channel = diskChannel(path, mode === 'r' ? 'r' : mode === 'wa' ? 'a' : 'w');
    const keep = storageAccess.keepsOnly;
    if (mode === 'r' || keep === null) return channel;
    const write = channel.write.bind(channel);
    return Object.assign(channel, {
      write(bytes: Uint8Array) {
        const room = Math.max(0, keep - channel.position);
        write(bytes.subarray(0, room));
      },
    });
  }
}

contentBackends.push((uri) => (uri.startsWith(`content://${AUTHORITY}/`) ? new SafDocument(uri) : null));
directoryPicker.open = (initialUri) => storageAccess.pick(initialUri);
