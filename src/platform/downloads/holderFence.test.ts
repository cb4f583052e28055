import type { DownloadFileStore, DownloadFileWriter } from './DownloadFileStore';
import { DownloadsTakenOver, fencedFiles, fencedList, lockFence } from './holderFence';

function fence(options: { believed?: boolean; held?: boolean | undefined } = {}) {
  const state = { believed: options.believed ?? true, held: 'held' in options ? options.held : true, now: 0 };
  const confirm = jest.fn(async () => state.held);
  const lost = jest.fn();
  const made = lockFence({
    believed: () => state.believed,
    confirm,
    lost,
    freshMs: 1000,
    now: () => state.now,
  });
  return { fence: made, state, confirm, lost };
}

describe('the fence of a book', () => {
  test("takes the lock manager's word for a while, then asks again", async () => {
    const { fence: made, state, confirm } = fence();
    expect(await made.allows()).toBe(true);
    state.now = 999;
    expect(await made.allows()).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(1);
    // A page frozen past the time: another tab may hold the lock now.
    state.now = 5000;
    state.held = false;
    expect(await made.allows()).toBe(false);
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['the tab has heard it lost the lock', { believed: false }, false, 0],
    ['the lock manager names another holder', { held: false }, false, 1],
    ['the lock manager cannot tell', { held: undefined }, true, 0],
  ])('when %s, allows %s', async (_, options, allowed, lostCalls) => {
    const { fence: made, lost } = fence(options);
    expect(await made.allows()).toBe(allowed);
    expect(lost).toHaveBeenCalledTimes(lostCalls);
  });

  test('asks the lock manager once for writes that come together', async () => {
    const { fence: made, confirm } = fence();
    expect(await Promise.all([made.allows(), made.allows(), made.allows()])).toEqual([true, true, true]);
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe('the files and the list behind a fence', () => {
  function store() {
    const writer = {
      write: jest.fn(async () => undefined),
      commit: jest.fn(async () => undefined),
      close: jest.fn(async () => undefined),
      abort: jest.fn(async () => undefined),
    } satisfies DownloadFileWriter;
    const files = {
      storedLength: jest.fn(async () => 10),
      openWriter: jest.fn(async () => writer),
      exists: jest.fn(async () => true),
      delete: jest.fn(async () => undefined),
      playableUrl: jest.fn(async () => 'blob:a'),
      freeSpace: jest.fn(async () => 1),
      sweep: jest.fn(async () => undefined),
    } satisfies DownloadFileStore;
    return { files, writer };
  }

  test('a writer whose tab lost the downloads gives up what it had not saved instead of saving it', async () => {
    const { files, writer } = store();
    const { fence: made, state } = fence();
    const fenced = fencedFiles(files, made);
    const open = await fenced.openWriter('ZentaVorlo', 'Movie', 0);
    await open.write(new Uint8Array(4));
    expect(writer.write).toHaveBeenCalledTimes(1);

    state.believed = false;
    await expect(open.commit()).rejects.toBeInstanceOf(DownloadsTakenOver);
    await expect(open.close()).rejects.toBeInstanceOf(DownloadsTakenOver);
    await expect(open.write(new Uint8Array(4))).rejects.toBeInstanceOf(DownloadsTakenOver);
    expect(writer.commit).not.toHaveBeenCalled();
    expect(writer.close).not.toHaveBeenCalled();
    expect(writer.abort).toHaveBeenCalled();
  });

  test.each([
    ['storedLength', (f: DownloadFileStore) => f.storedLength('d', 'n')],
    ['openWriter', (f: DownloadFileStore) => f.openWriter('d', 'n', 0)],
    ['delete', (f: DownloadFileStore) => f.delete('d', 'n')],
    ['sweep', (f: DownloadFileStore) => f.sweep([])],
  ] as const)(
    '%s, which changes the files, is refused once the tab lost the downloads',
    async (name, call) => {
      const { files } = store();
      const { fence: made, state } = fence();
      state.believed = false;
      await expect(call(fencedFiles(files, made))).rejects.toBeInstanceOf(DownloadsTakenOver);
      expect(files[name]).not.toHaveBeenCalled();
    },
  );

  test('reading goes on for a tab that lost the downloads', async () => {
    const { files } = store();
    const { fence: made, state } = fence();
    state.believed = false;
    const fenced = fencedFiles(files, made);
    expect(await fenced.exists('d', 'n')).toBe(true);
    expect(await fenced.playableUrl('d', 'n', null)).toBe('blob:a');
    expect(await fenced.freeSpace()).toBe(1);
  });

  test('the list is read always and written only while the fence allows', async () => {
    const kept = { text: 'old' };
    const { fence: made, state } = fence();
    const list = fencedList({ read: () => kept.text, write: (text) => void (kept.text = text) }, made);
    await list.write('new');
    state.believed = false;
    await expect(list.write('stale')).rejects.toBeInstanceOf(DownloadsTakenOver);
    expect(await list.read()).toBe('new');
  });
});
