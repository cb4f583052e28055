/*
 * Drives the fake folder picker and documents provider through the public expo-file-system
 * classes, then checks the results on the fake phone storage. Picker tests queue an answer, pick a
 * folder, and then change the grant or the disk beneath it. The file tests create documents in a
 * picked folder and use them through handles. State lives in the shared `storageAccess` and
 * `androidStorage` objects, so grants, files and free space set in one step affect the next. The
 * last test uses the app's own document directory, where no grant is involved.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { androidStorage, SHARED_DOWNLOADS } from './androidStorage';
import { storageAccess, treeUri } from './expoFileSystemStorageAccess';

// The storage access side of the expo-file-system fake, on the cases the app relies on.
const FOLDER = `${SHARED_DOWNLOADS}/ZentaVorlo`;

/**
 * The answer must be queued before the picker opens, because `pick` takes the next one from the
 * queue and throws if there is none. `makeFolder` creates the folder first, as a missing one
 * cannot be picked.
 */
async function chosen(folder = FOLDER): Promise<Directory> {
  storageAccess.answerPicker({ pick: folder, makeFolder: true });
  return Directory.pickDirectoryAsync();
}

/**
 * Turns a fulfilled promise into null, so a call that wrongly succeeds fails the matcher.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('the folder picker', () => {
  test('answers the chosen folder as a tree URI, granted for good; backing out is a coded rejection', async () => {
    const folder = await chosen();
    expect(folder.uri).toBe(`${treeUri(FOLDER)}/`);
    expect(folder.exists).toBe(true);
    // A restart drops grants that are not persisted; `pick` stores its grant as persisted, so a
    // new Directory on the same URI still resolves.
    storageAccess.restart();
    expect(new Directory(folder.uri).exists).toBe(true);

    storageAccess.answerPicker('cancel');
    expect(await rejection(Directory.pickDirectoryAsync())).toMatchObject({
      code: 'ERR_PICKER_CANCELLED',
      message: expect.stringContaining('The file picker was cancelled by the user'),
    });
  });

  test('a folder whose grant is gone, or that is gone, reads as missing and takes no file', async () => {
    const folder = await chosen();
    storageAccess.revoke(FOLDER);
    expect(folder.exists).toBe(false);
    expect(() => folder.createFile('a.mp4', 'video/mp4')).toThrow(
      'Unable to create file or directory: file could not be created',
    );
    const other = await chosen(`${SHARED_DOWNLOADS}/Other`);
    // Here the grant stays and only the folder goes, the reverse of the revoke above.
    androidStorage.deleteRecursively(`${SHARED_DOWNLOADS}/Other`);
    expect(other.exists).toBe(false);
  });
});

describe('files made in a chosen folder', () => {
  test.each([
    ['Film', 'video/mp4', 'Film.mp4'],
    ['Film.mp4', 'video/mp4', 'Film.mp4'],
    ['Film', 'application/octet-stream', 'Film'],
    ['Film: "2"', 'video/x-matroska', 'Film_ _2_.mkv'],
  ])('%j of type %s is named %j by the provider', async (name, type, made) => {
    const folder = await chosen();
    folder.createFile(name, type);
    // Compares the whole listing, so each row needs the folder to start empty.
    expect(androidStorage.list(FOLDER)).toEqual([made]);
  });

  test('a taken name gets a number; the file is written and read through handles, and typed by its name', async () => {
    const folder = await chosen();
    folder.createFile('Film.mp4', 'video/mp4');
    const file = folder.createFile('Film.mp4', 'video/mp4');
    expect(androidStorage.list(FOLDER)).toEqual(['Film (1).mp4', 'Film.mp4']);
    // The document id is encoded as one path segment, so its colon and slashes are escaped while
    // the parentheses stay.
    expect(file.uri).toMatch(/\/document\/primary%3ADownload%2FZentaVorlo%2FFilm%20\(1\)\.mp4$/);

    const sink = file.open(FileMode.WriteOnly);
    sink.writeBytes(new Uint8Array([1, 2, 3]));
    sink.writeBytes(new Uint8Array([4]));
    sink.close();
    expect(() => sink.writeBytes(new Uint8Array([5]))).toThrow(
      "Unable to read from a file handle: 'file handle is closed'",
    );
    expect(file.size).toBe(4);
    expect(file.type).toBe('video/mp4');
    // A content URI opens read-only unless told.
    const source = new File(file.uri).open();
    expect([...source.readBytes(3)]).toEqual([1, 2, 3]);
    // Four bytes were written, so the second read gets the one left and the third gets none.
    expect([...source.readBytes(3)]).toEqual([4]);
    expect(source.readBytes(3).length).toBe(0);
    expect(() => source.writeBytes(new Uint8Array([1]))).toThrow(
      'Cannot write. File opened in read-only mode.',
    );
    file.delete();
    expect(androidStorage.list(FOLDER)).toEqual(['Film.mp4']);
  });

  test('a write past the space apps may use fails with ENOSPC, keeping what fitted', async () => {
    const folder = await chosen();
    const file = folder.createFile('Big', 'video/mp4');
    // 1500 free less 500 held back leaves 1000 bytes, so half of the 2000-byte write lands.
    androidStorage.setFreeSpace(1500, 500);
    const sink = file.open(FileMode.WriteOnly);
    expect(() => sink.writeBytes(new Uint8Array(2000))).toThrow(
      "Unable to write to a file handle: 'write failed: ENOSPC (No space left on device)'",
    );
    sink.close();
    expect(file.size).toBe(1000);
  });

  test('without a grant the provider refuses the handle', async () => {
    const folder = await chosen();
    const file = folder.createFile('Film', 'video/mp4');
    // Revoked only after the file is made, since creating it needs the grant too.
    storageAccess.revoke(FOLDER);
    expect(() => file.open(FileMode.WriteOnly)).toThrow('Permission Denial');
    expect(file.exists).toBe(false);
  });
});

test("a local file's handle reads what is there, in pieces, and says where it stands", () => {
  const file = new File(Paths.document, 'local');
  file.write(new Uint8Array([9, 8, 7, 6, 5]));
  const handle = file.open(FileMode.ReadOnly);
  expect(handle.size).toBe(5);
  expect([...handle.readBytes(2)]).toEqual([9, 8]);
  expect(handle.offset).toBe(2);
  handle.close();
  expect(handle.offset).toBeNull();
  expect(() => new File(Paths.document, 'missing').open(FileMode.ReadOnly)).toThrow('ENOENT');
});
