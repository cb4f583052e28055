/*
 * Checks what a move from a row's sheet leaves behind: the copy, its name and type, the kept
 * folder address and the message of the closing dialog. Tests put a download on disk and, where
 * one is needed, arrange a folder grant or the picker's answer before pressing the button. The
 * manager and store are replaced before each test, while calling start() again inside a test
 * rebuilds the services over the same two, which is how a restart is played. Copies are compared
 * by digest with the bytes that downloaded() gave back.
 */
import { createHash, randomBytes } from 'node:crypto';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Directory, FileMode } from 'expo-file-system';
import { runInAction } from 'mobx';

import { Subscription } from '@/account/Subscription';
import { SubscriptionController } from '@/account/SubscriptionController';
import { registry } from '@/core/ServiceRegistry';
import { DownloadTaskStatus as S, type DownloadTask } from '@/platform/downloads/contract';
import { deviceContainers, keyValueStores } from '@/platform/keyValueStore';
import { portRegistry } from '@/platform/portRegistry';
import { sharedFolder } from '@/platform/sharedFolder';
import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { androidStorage, FILES_DIR, SHARED_DOWNLOADS } from '@/test/native/androidStorage';
import { documentId, storageAccess, treeUri } from '@/test/native/expoFileSystemStorageAccess';
import { renderScreen } from '@/test/renderScreen';
import { settle } from '@/test/settle';
import { resetDialogsForTests } from '@/ui/dialogs';
import { resetNoticesForTests } from '@/ui/notices';
import { fileSystem } from '@/platform/fileSystem';

import { DownloadController } from '../DownloadController';
import { DOWNLOADER_PORT_NAME } from '../downloadCallback';
import { FileProvider } from '../FileProvider';
import { COPY_UNDER_WAY_KEY, MOVE_REASONS, MoveToDownloads, SHARED_FOLDER_KEY } from '../MoveToDownloads';
import { FOLDER_QUESTIONS } from './DownloadScreenModel';
import { DownloadScreen } from '.';

/**
 * Shared by all tests here, unlike store, which is made anew before each one.
 */
let keyValueStore = keyValueStores(deviceContainers);

// Move to Downloads on the phone, through the real screen and models, over the fakes of
// expo-file-system and its storage access side on a real temporary folder.

const TITLE_FOLDER = `${FILES_DIR}/ZentaVorlo`;
const APP_SHARED = `${SHARED_DOWNLOADS}/ZentaVorlo`;
/** Past the adapter's 1 MiB chunks, so a copy takes several reads and writes. */
const SIZE = 3 * 1024 * 1024 + 123;

/**
 * start() reads both when it is called, so a second start() in a test sees the tasks and keys the
 * first one left.
 */
let manager: MemoryDownloadManager;
let store: MemoryKeyValueStore;

/** The app as a start makes it: services over the same device store and storage. */
function start() {
  registry.reset();
  registry.put(
    DownloadController,
    new DownloadController({
      manager,
      files: new FileProvider({ files: fileSystem }),
      mover: new MoveToDownloads({ folder: sharedFolder, store }),
    }),
  );
  const subscription = registry.put(
    SubscriptionController,
    new SubscriptionController({
      backend: () => ({ currentUser: null, onAuthStateChange: () => () => undefined }),
      provider: () => ({ getSubscription: jest.fn() }),
      store: keyValueStore,
    }),
  );
  // The subscription is set directly, with a date 86,400,000 ms (one day) ahead, so no backend
  // answer is needed; MobX wants such changes inside an action.
  runInAction(() => {
    subscription.status = { kind: 'ready' };
    subscription.state = new Subscription(new Date(Date.now() + 86_400_000), true, null);
  });
}

/** A finished download: its task, and its bytes in the title folder. */
function downloaded(name = 'Kasuku', fields: Partial<DownloadTask> = {}, bytes = randomBytes(SIZE)) {
  androidStorage.mkdirs(TITLE_FOLDER);
  androidStorage.write(`${TITLE_FOLDER}/${name}`, bytes);
  // The given fields come last and win over the defaults; a title set there changes the row's name
  // but not the file's.
  const task = manager.add({
    status: S.complete,
    progress: 100,
    filename: name,
    savedDir: TITLE_FOLDER,
    url: 'https://media.test/media/123?token=x',
    ...fields,
  });
  // A copy of its own, to compare with after the move; the default bytes are random, so two files
  // match only if one was copied from the other.
  return { task, bytes: new Uint8Array(bytes) };
}

beforeEach(() => {
  manager = new MemoryDownloadManager();
  store = new MemoryKeyValueStore();
  // Must come after the two lines above, or the services would hold the previous test's manager
  // and store.
  start();
});

afterEach(() => {
  act(() => {
    resetDialogsForTests();
    resetNoticesForTests();
  });
  registry.reset();
  portRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME);
  // Puts back the sharedFolder methods that tests replace, so a held or broken copy does not reach
  // the next test.
  jest.restoreAllMocks();
});

async function openScreen() {
  const view = renderScreen(<DownloadScreen />);
  await settle();
  return view;
}

/** Holds the row and presses "Move to Downloads" in its sheet. */
async function pressMove(name = 'Kasuku') {
  await act(async () => fireEvent(screen.getByRole('button', { name }), 'longPress'));
  const sheet = screen.getByTestId('task-options');
  // The press starts the move; what it asks and answers comes after.
  await act(async () => {
    fireEvent.press(within(sheet).getByRole('button', { name: 'Move to Downloads' }));
  });
  await settle(5);
}

/** Answers the question shown before the folder picker. */
async function answerQuestion(button: 'Yes' | 'Cancel') {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: button }));
  });
}

/** Waits for the dialog that ends a move and gives back its message. */
async function outcome(): Promise<{ title: string; message: string }> {
  const heading = await screen.findByText(/^(Moved file\.|Moving file failed)$/);
  const dialogs = screen.getAllByTestId('dialog-modal');
  // The last dialog in the tree is the one read, in case an earlier one is still mounted.
  const texts = within(dialogs[dialogs.length - 1])
    .getAllByText(/./)
    .map((node) => String(node.props.children));
  const title = String(heading.props.children);
  // The message is the first text that is neither the heading nor the button; with none it is
  // empty, and the comparison fails instead of throwing.
  return { title, message: texts.find((text) => text !== title && text !== 'Okay') ?? '' };
}

async function closeOutcome() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
  });
  // A heading left behind would satisfy the next outcome() at once, before the second move had
  // ended.
  expect(screen.queryByText(/^(Moved file\.|Moving file failed)$/)).toBeNull();
}

const shared = (name: string) => `${APP_SHARED}/${name}`;
/** A file's bytes as their digest: a copy is the file when the two agree (and far quicker to compare). */
const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const read = (path: string) => digest(androidStorage.read(path));

describe('Move to Downloads puts a whole copy in Download/ZentaVorlo', () => {
  test.each([
    ['made with "New folder" in the picker', true],
    ['already there (made before, by the user or another app)', false],
  ])(
    'the first time the folder is asked for once, %s; the copy is whole and named after the title',
    async (_case, makeFolder) => {
      if (!makeFolder) androidStorage.mkdirs(APP_SHARED);
      const { bytes } = downloaded();
      // The answer has to be in place before the press, since the picker opens during the move.
      storageAccess.answerPicker({ pick: APP_SHARED, makeFolder });
      await openScreen();
      await pressMove();

      expect(screen.getByText(FOLDER_QUESTIONS.first.title)).toBeTruthy();
      await answerQuestion('Yes');
      expect(await outcome()).toEqual({
        title: 'Moved file.',
        message: 'Check file in the downloads directory',
      });
      expect(screen.getAllByText('Moving file, Please wait').length).toBeGreaterThan(0);

      // The picker opened on Download; the copy is the file, byte for byte, recorded as a video.
      expect(storageAccess.opened).toEqual([
        'content://com.android.externalstorage.documents/document/primary%3ADownload',
      ]);
      // The filename has no extension, the address names none and the bytes are random, so the
      // copy falls back to MP4.
      expect(androidStorage.list(APP_SHARED)).toEqual(['Kasuku.mp4']);
      expect(read(shared('Kasuku.mp4'))).toBe(digest(bytes));
      expect(storageAccess.created).toEqual([{ path: shared('Kasuku.mp4'), mimeType: 'video/mp4' }]);
      // The download stays where it was.
      expect(read(`${TITLE_FOLDER}/Kasuku`)).toBe(digest(bytes));
      expect(store.getString(SHARED_FOLDER_KEY)).toMatch(
        /^content:\/\/com\.android\.externalstorage\.documents\/tree\//,
      );
    },
  );

  test('the folder is remembered: a second move, and one after a restart, ask nothing', async () => {
    const { bytes } = downloaded();
    storageAccess.answerPicker({ pick: APP_SHARED, makeFolder: true });
    const first = await openScreen();
    await pressMove();
    await answerQuestion('Yes');
    expect((await outcome()).title).toBe('Moved file.');
    await closeOutcome();

    // No picker answer is arranged from here on: the kept address alone must carry the next two
    // moves.
    await pressMove();
    expect((await outcome()).title).toBe('Moved file.');
    expect(screen.queryByText(FOLDER_QUESTIONS.first.title)).toBeNull();
    await closeOutcome();
    first.unmount();

    // The process ends; the grant was taken as persistable and the store keeps the folder.
    storageAccess.restart();
    start();
    await openScreen();
    await pressMove();
    expect((await outcome()).title).toBe('Moved file.');

    expect(storageAccess.opened).toHaveLength(1);
    // A taken name gets a number, so three moves of one file leave three copies and overwrite
    // none.
    expect(androidStorage.list(APP_SHARED)).toEqual(['Kasuku (1).mp4', 'Kasuku (2).mp4', 'Kasuku.mp4']);
    for (const name of androidStorage.list(APP_SHARED)!) expect(read(shared(name))).toBe(digest(bytes));
  });

  test.each([
    [
      'a folder of its own in Download',
      `${SHARED_DOWNLOADS}/Films`,
      34,
      `${SHARED_DOWNLOADS}/Films/ZentaVorlo`,
    ],
    ['Download itself, as Android 10 allows', SHARED_DOWNLOADS, 29, APP_SHARED],
  ])('with %s chosen, the copy goes into its ZentaVorlo folder', async (_case, pick, apiLevel, folder) => {
    storageAccess.apiLevel = apiLevel;
    androidStorage.mkdirs(pick);
    const { bytes } = downloaded();
    // The picked folder is the parent here: Films gives Films/ZentaVorlo, and Download gives
    // Download/ZentaVorlo.
    storageAccess.answerPicker({ pick });
    await openScreen();
    await pressMove();
    await answerQuestion('Yes');
    expect((await outcome()).title).toBe('Moved file.');
    expect(read(`${folder}/Kasuku.mp4`)).toBe(digest(bytes));
  });

  test('a folder whose grant was taken back is asked for again, and the new one kept', async () => {
    const { bytes } = downloaded();
    storageAccess.answerPicker({ pick: APP_SHARED, makeFolder: true });
    await openScreen();
    await pressMove();
    await answerQuestion('Yes');
    expect((await outcome()).title).toBe('Moved file.');
    await closeOutcome();

    // The address stays in the store while its grant goes, which is why the lost-folder question
    // comes and not the first-time one.
    storageAccess.revoke(APP_SHARED);
    storageAccess.answerPicker({ pick: APP_SHARED });
    await pressMove();
    expect(screen.getByText(FOLDER_QUESTIONS.lost.title)).toBeTruthy();
    await answerQuestion('Yes');
    expect((await outcome()).title).toBe('Moved file.');
    expect(storageAccess.opened).toHaveLength(2);
    // The first copy is still in the folder, so the second takes the next free name.
    expect(read(shared('Kasuku (1).mp4'))).toBe(digest(bytes));
  });

  test('while a copy runs its button waits, and a second press starts no second copy', async () => {
    downloaded();
    keptFolder(APP_SHARED);
    // The copy waits here until let go, as a long one would.
    let letGo = () => undefined as void;
    // The executor runs at once, so letGo is already the resolver by the time the mock awaits the
    // promise.
    const held = new Promise<void>((resolve) => (letGo = resolve));
    // Taken before the spy is set; calling sharedFolder.copyInto inside the mock would call the
    // mock again.
    const copy = sharedFolder.copyInto;
    jest.spyOn(sharedFolder, 'copyInto').mockImplementation(async (...args) => {
      await held;
      return copy(...args);
    });
    await openScreen();
    await act(async () => fireEvent(screen.getByRole('button', { name: 'Kasuku' }), 'longPress'));
    const sheet = screen.getByTestId('task-options');
    await act(async () => {
      fireEvent.press(within(sheet).getByRole('button', { name: 'Move to Downloads' }));
    });
    const busy = within(sheet).getByRole('button', { name: 'Move to Downloads' });
    expect(busy.props.accessibilityState).toEqual({ busy: true });
    expect(within(sheet).getByText('Moving…')).toBeTruthy();
    await act(async () => fireEvent.press(busy));
    letGo();
    expect((await outcome()).title).toBe('Moved file.');
    // A second copy would show up as 'Kasuku (1).mp4'.
    expect(androidStorage.list(APP_SHARED)).toEqual(['Kasuku.mp4']);
    expect(within(sheet).getByRole('button', { name: 'Move to Downloads' }).props.accessibilityState).toEqual(
      {
        busy: false,
      },
    );
  });
});

/** A folder chosen and granted on an earlier start, as the store keeps it. */
function keptFolder(folder: string) {
  // A kept folder needs all three: the folder on disk, a persisted grant and the stored address.
  // Some cases below take one of the first two away.
  androidStorage.mkdirs(folder);
  storageAccess.grants.set(documentId(folder), { persisted: true });
  store.set(SHARED_FOLDER_KEY, `${treeUri(folder)}/`);
}

describe('a move that cannot be made says why and leaves the download as it was', () => {
  // Each row sets the storage up and names the exact message expected; the arranging runs after
  // the download is written and before the screen opens.
  test.each<[string, () => void | Promise<void>, string]>([
    ['the picker is backed out of', () => storageAccess.answerPicker('cancel'), MOVE_REASONS.noFolder],
    [
      'the kept folder lost its grant and the picker is backed out of',
      () => {
        keptFolder(APP_SHARED);
        storageAccess.revoke(APP_SHARED);
        storageAccess.answerPicker('cancel');
      },
      MOVE_REASONS.noFolder,
    ],
    [
      'the kept folder was deleted and the picker is backed out of',
      () => {
        keptFolder(APP_SHARED);
        androidStorage.deleteRecursively(APP_SHARED);
        storageAccess.answerPicker('cancel');
      },
      MOVE_REASONS.noFolder,
    ],
    [
      'the grant is taken back while the move starts',
      () => {
        keptFolder(APP_SHARED);
        // Still writable when looked at; gone by the time the copy is made.
        jest.spyOn(sharedFolder, 'isWritable').mockImplementationOnce(async () => {
          // The check still answers true, so the move goes on to the copy without asking again and
          // fails there with folderLost.
          storageAccess.revoke(APP_SHARED);
          return true;
        });
      },
      MOVE_REASONS.folderLost,
    ],
    [
      'the storage has less room than the file',
      () => {
        keptFolder(APP_SHARED);
        // 1,300,000 less 300,000 gives the 1,000,000 the message reports as free, against a file
        // of 3,145,851 bytes.
        androidStorage.setFreeSpace(1_000_000 + 300_000, 300_000);
      },
      MOVE_REASONS.noSpace(SIZE, 1_000_000),
    ],
    [
      'the storage fills up during the copy',
      () => {
        keptFolder(APP_SHARED);
        const measure = sharedFolder.freeBytes;
        // The figure returned is the one measured before the room shrank, so the move starts; the
        // copy then cannot fit in 1,500,000 bytes, and the message has no free figure to give
        // (null).
        jest.spyOn(sharedFolder, 'freeBytes').mockImplementationOnce(async (folder) => {
          const free = await measure(folder);
          // Another app takes the room once it was measured.
          androidStorage.setFreeSpace(1_500_000, 0);
          return free;
        });
      },
      MOVE_REASONS.noSpace(SIZE, null),
    ],
    [
      'the storage keeps less than was written',
      () => {
        keptFolder(APP_SHARED);
        // 2,000,000 of 3,145,851 bytes remain, and the message must name both numbers.
        storageAccess.keepsOnly = 2_000_000;
      },
      MOVE_REASONS.cutShort(2_000_000, SIZE),
    ],
  ])('%s', async (_case, arrange, reason) => {
    const { bytes } = downloaded();
    await arrange();
    await openScreen();
    await pressMove();
    // Only the rows without a usable kept folder ask; the others go straight to the copy or its
    // failure.
    if (screen.queryByRole('button', { name: 'Yes' })) await answerQuestion('Yes');
    expect(await outcome()).toEqual({ title: 'Moving file failed', message: reason });
    // Nothing half-made stays in the shared folder; the download is untouched.
    expect(androidStorage.list(APP_SHARED) ?? []).toEqual([]);
    expect(read(`${TITLE_FOLDER}/Kasuku`)).toBe(digest(bytes));
    expect(manager.tasks.map((task) => task.status)).toEqual([S.complete]);
  });

  test('a copy the app did not live to finish is removed when the downloads open next; a kept address is not trusted', async () => {
    const { bytes } = downloaded();
    keptFolder(APP_SHARED);
    // The copy is made and half written, and then the process ends.
    jest
      .spyOn(sharedFolder, 'copyInto')
      .mockImplementationOnce(async (_source, folder, name, mimeType, started) => {
        const copy = new Directory(folder).createFile(name, mimeType);
        // The address is reported before any byte is written, so it is already kept when the
        // process ends midway.
        started(copy.uri);
        const sink = copy.open(FileMode.WriteOnly);
        sink.writeBytes(new Uint8Array(1000));
        sink.close();
        // Never settles, so no code after the copy runs, just as in a process that has ended.
        return new Promise(() => undefined);
      });
    const first = await openScreen();
    await pressMove();
    expect(androidStorage.list(APP_SHARED)).toEqual(['Kasuku.mp4']);
    first.unmount();

    // The new services know of the half copy only through the address kept in the store.
    start();
    await openScreen();
    expect(androidStorage.list(APP_SHARED)).toEqual([]);
    expect(store.contains(COPY_UNDER_WAY_KEY)).toBe(false);
    // An address that is no copy of ours is never removed.
    store.set(COPY_UNDER_WAY_KEY, `file://${TITLE_FOLDER}/Kasuku`);
    // The address now points at the finished download itself, so removing whatever is kept there
    // would lose the user's file.
    start();
    await openScreen();
    expect(read(`${TITLE_FOLDER}/Kasuku`)).toBe(digest(bytes));
  });

  test('declining the question opens no picker and moves nothing', async () => {
    downloaded();
    await openScreen();
    await pressMove();
    await answerQuestion('Cancel');
    // A declined question ends with the same message as a cancelled picker.
    expect(await outcome()).toEqual({ title: 'Moving file failed', message: MOVE_REASONS.noFolder });
    expect(storageAccess.opened).toEqual([]);
    expect(store.contains(SHARED_FOLDER_KEY)).toBe(false);
  });

  test('a kept folder that is not a folder grant at all is not trusted', async () => {
    const { bytes } = downloaded();
    androidStorage.mkdirs(APP_SHARED);
    store.set(SHARED_FOLDER_KEY, `file://${APP_SHARED}/`);
    storageAccess.answerPicker({ pick: APP_SHARED });
    await openScreen();
    await pressMove();
    expect(screen.getByText(FOLDER_QUESTIONS.lost.title)).toBeTruthy();
    await answerQuestion('Yes');
    expect((await outcome()).title).toBe('Moved file.');
    expect(read(shared('Kasuku.mp4'))).toBe(digest(bytes));
  });

  test('a download whose file is gone says so', async () => {
    downloaded();
    androidStorage.delete(`${TITLE_FOLDER}/Kasuku`);
    await openScreen();
    await pressMove();
    expect(await outcome()).toEqual({ title: 'Moving file failed', message: MOVE_REASONS.sourceGone });
    // The missing file is noticed before any folder is asked for, though none is kept.
    expect(storageAccess.opened).toEqual([]);
  });
});

describe("the copy's name and type", () => {
  // Given to rows whose content type or address says otherwise, so those have to win over the
  // file's own bytes.
  const mp4 = Uint8Array.from([0, 0, 0, 0x20, ...Buffer.from('ftypisom'), ...new Array(20).fill(0)]);
  const webm = Uint8Array.from([
    0x1a,
    0x45,
    0xdf,
    0xa3,
    0x9f,
    0x42,
    0x82,
    0x84,
    ...Buffer.from('webm'),
    0,
    0,
  ]);
  // Each row lets one source decide: in the first two the MP4 bytes disagree and lose, in the
  // third application/octet-stream names no video type, and in the last 64 zero bytes tell
  // nothing.
  test.each<[string, Partial<DownloadTask>, Uint8Array, string, string]>([
    ['the recorded content type', { contentType: 'video/x-matroska' }, mp4, 'Kasuku.mkv', 'video/x-matroska'],
    ['the address', { url: 'https://media.test/media/123.webm?token=x' }, mp4, 'Kasuku.webm', 'video/webm'],
    ['the first bytes', { contentType: 'application/octet-stream' }, webm, 'Kasuku.webm', 'video/webm'],
    ['nothing: MP4', {}, new Uint8Array(64), 'Kasuku.mp4', 'video/mp4'],
  ])('from %s', async (_case, fields, start, name, mimeType) => {
    // Full size with the start bytes in front, so the copy still takes several chunks.
    const bytes = new Uint8Array(SIZE);
    bytes.set(start);
    downloaded('Kasuku', fields, Buffer.from(bytes));
    keptFolder(APP_SHARED);
    await openScreen();
    await pressMove();
    expect((await outcome()).title).toBe('Moved file.');
    // The extension and the type must agree: video/x-matroska goes with .mkv, video/webm with
    // .webm.
    expect(storageAccess.created).toEqual([{ path: shared(name), mimeType }]);
    expect(read(shared(name))).toBe(digest(bytes));
  });

  test("an episode's copy takes the name its row shows, not its file's with the episode's id", async () => {
    const { bytes } = downloaded('Kigali Nights The Witch [12]', { title: 'Kigali Nights The Witch' });
    keptFolder(APP_SHARED);
    await openScreen();
    // The row's button is named by the title, so the default name would find nothing.
    await pressMove('Kigali Nights The Witch');
    expect((await outcome()).title).toBe('Moved file.');
    expect(storageAccess.created).toEqual([
      { path: shared('Kigali Nights The Witch.mp4'), mimeType: 'video/mp4' },
    ]);
    expect(read(shared('Kigali Nights The Witch.mp4'))).toBe(digest(bytes));
  });
});
