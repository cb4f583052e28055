/*
 * Checks when a fence answers from what it already knows and when it asks the lock manager, then
 * how the guard turns a refusal into an error. The tests change `state` after the fence is made,
 * and its callbacks read it anew at each call.
 */
import { changeGuard, DownloadsTakenOver, lockFence } from './holderFence';

function fence(options: { believed?: boolean; held?: boolean | undefined } = {}) {
  // An explicit `held: undefined` means the lock manager cannot tell; `??` would turn it into
  // true, hence the `in` test.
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

  // The last column counts calls of `lost`: a false belief ends the check before the lock manager
  // is asked, and only a plain false from it reports the loss.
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
    // All three calls come before the first answer settles, so they share one pending question.
    expect(await Promise.all([made.allows(), made.allows(), made.allows()])).toEqual([true, true, true]);
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

test('the guard of a book lets a change through while the fence allows it, and throws after', async () => {
  const { fence: made, state } = fence();
  const mayChange = changeGuard(made);
  await expect(mayChange()).resolves.toBeUndefined();
  // The belief is read before the age of the last answer, so the change is refused though that
  // answer is still fresh.
  state.believed = false;
  await expect(mayChange()).rejects.toBeInstanceOf(DownloadsTakenOver);
});
