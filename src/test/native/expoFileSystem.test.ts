/*
 * Exercises the fake through the public File, Directory and Paths classes, then compares what they
 * report with the real files behind androidStorage. Calls pass from the library's classes to the
 * native module, which checks permissions before it touches the storage. All the tests work on the
 * one shared androidStorage.
 */
import * as fs from 'node:fs';

import { Directory, File, Paths } from 'expo-file-system';
import { getFreeDiskStorageAsync } from 'expo-file-system/legacy';

import { androidStorage, FILES_DIR, SHARED_DOWNLOADS } from './androidStorage';

// The cases the app relies on, as expo-file-system's Kotlin has them; the library's own JS runs on top.
describe('the expo-file-system fake', () => {
  test('files live on a real folder: what is written is read back byte for byte', async () => {
    const folder = new Directory(Paths.document, 'ZentaVorlo');
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, 'Movie #1 100%');
    file.write(new Uint8Array([0, 1, 2, 255]));
    // Each path segment is percent-encoded on its own: space gives %20, # gives %23 and % gives
    // %25. A bare # would parse as a fragment, which javaPathOf refuses.
    expect(file.uri).toBe(`file://${FILES_DIR}/ZentaVorlo/Movie%20%231%20100%25`);
    expect(fs.readFileSync(androidStorage.realPath(`${FILES_DIR}/ZentaVorlo/Movie #1 100%`))).toEqual(
      Buffer.from([0, 1, 2, 255]),
    );
    expect(file.size).toBe(4);
    expect(folder.size).toBe(4);
    expect(folder.list().map((entry) => entry.name)).toEqual(['Movie #1 100%']);
    await expect(file.bytes()).resolves.toEqual(new Uint8Array([0, 1, 2, 255]));
  });

  test('copy is a promise that settles later, and its failure is a rejection', async () => {
    const source = new File(Paths.document, 'a.mp4');
    source.write('bytes');
    const copied = source.copy(new File(Paths.document, 'b.mp4'));
    expect(copied).toBeInstanceOf(Promise);
    // callAsync defers the whole copy with setImmediate, so the target cannot exist before this
    // test first awaits.
    expect(new File(Paths.document, 'b.mp4').exists).toBe(false);
    await copied;
    expect(new File(Paths.document, 'b.mp4').textSync()).toBe('bytes');
    // The first copy left b.mp4 in place and no overwrite is asked for, so destinationFor refuses.
    await expect(source.copy(new File(Paths.document, 'b.mp4'))).rejects.toThrow(
      'Destination already exists',
    );
  });

  test('outside the app folders a folder not made yet cannot be written: creating it throws', () => {
    expect(new Directory(`file://${SHARED_DOWNLOADS}`).exists).toBe(true);
    const shared = new Directory(`file://${SHARED_DOWNLOADS}/ZentaVorlo`);
    // WRITE is checked before idempotent and intermediates are looked at, so neither option helps.
    expect(() => shared.create({ intermediates: true, idempotent: true })).toThrow(
      "Missing 'WRITE' permission for accessing the file.",
    );
    expect(shared.exists).toBe(false);
    // Another app's data cannot even be seen.
    expect(new File('file:///data/user/0/com.other/files/x').exists).toBe(false);
  });

  test('"available" disk space counts the system\'s reserve; the legacy free storage does not', async () => {
    androidStorage.setFreeSpace(2_000_000_000, 300_000_000);
    expect(Paths.availableDiskSpace).toBe(2_000_000_000);
    await expect(getFreeDiskStorageAsync()).resolves.toBe(1_700_000_000);
    // Free space falls by the exact byte count, to 1,999,999,000, with no rounding to blocks.
    new File(Paths.document, 'big').write(new Uint8Array(1000));
    expect(Paths.availableDiskSpace).toBe(2_000_000_000 - 1000);
  });
});
