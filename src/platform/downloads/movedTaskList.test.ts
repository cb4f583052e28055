/*
 * Runs the takeover of an earlier task list against two in-memory stores. `stores` wires both into
 * one `movedTaskList`, and the tests look at each store's `text` afterwards, so they check what a
 * read leaves behind as well as what it returns. Undefined text stands for a list that is not
 * there.
 */
import type { TaskListStore } from './DownloadFileStore';
import { movedTaskList, type EarlierTaskList } from './movedTaskList';

function stores(now?: string, before?: string) {
  const list: TaskListStore & { text?: string } = {
    text: now,
    read: async () => list.text,
    write: async (text) => void (list.text = text),
  };
  const earlier: EarlierTaskList & { text?: string } = {
    text: before,
    read: () => earlier.text,
    remove: () => void (earlier.text = undefined),
  };
  return { list, earlier, moved: movedTaskList(list, earlier) };
}

// After the name: own text, earlier text, what the read returns, what the own list holds
// afterwards.
test.each([
  ['only an earlier list: it is taken over and removed where it was', undefined, 'old', 'old', 'old'],
  ['a list of its own and an earlier one: its own is read, the earlier removed', 'new', 'old', 'new', 'new'],
  ['a list of its own only', 'new', undefined, 'new', 'new'],
  ['no list at all', undefined, undefined, undefined, undefined],
])('%s', async (_case, now, before, read, kept) => {
  const { list, earlier, moved } = stores(now, before);
  expect(await moved.read()).toBe(read);
  expect(list.text).toBe(kept);
  expect(earlier.text).toBeUndefined();
});

test('taken over once: a later start reads its own list, even when an old page wrote the earlier one again', async () => {
  const { list, earlier, moved } = stores(undefined, 'old');
  await moved.read();
  await moved.write('changed since');
  // The own list has text by now, so the next read drops this one instead of copying it over
  // 'changed since'.
  earlier.text = 'written again by an old page';
  expect(await moved.read()).toBe('changed since');
  expect(list.text).toBe('changed since');
  expect(earlier.text).toBeUndefined();
});

test('an earlier list that cannot be read is left, and the start goes on without it', async () => {
  const { list, moved } = stores(undefined, undefined);
  const failing = movedTaskList(list, {
    read: () => {
      throw new Error('storage gone');
    },
    // A failed read counts as no earlier list, so `remove` is skipped; a call would make the read
    // below reject.
    remove: () => {
      throw new Error('should not be asked');
    },
  });
  expect(await failing.read()).toBeUndefined();
  expect(await moved.read()).toBeUndefined();
});

test('writes go to the new place only', async () => {
  const { list, earlier, moved } = stores(undefined, 'old');
  // Without a read first, the earlier text stays: only `read` removes it.
  await moved.write('next');
  expect(list.text).toBe('next');
  expect(earlier.text).toBe('old');
});
