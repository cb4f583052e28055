/*
 * Drives the endless list controller with a mocked page request and reports scroll positions
 * straight to its tracker. The tests follow which page number is asked for after a full, empty,
 * failed or malformed answer, and when a scroll must wait. Where the pause after a failure
 * matters, a hand-moved clock replaces the real one, so no test sleeps through it.
 */
import { ApiResponse } from '@/services/ApiResponse';
import { answer, deferred, ids, range } from '@/test/fixtures';

import { InfiniteListController, RETRY_PAUSE_MS } from './InfiniteListController';

let getPagedRoute: jest.Mock<Promise<ApiResponse>, [string, number, string]>;

// A new mock for each test, so neither queued answers nor recorded calls carry over.
beforeEach(() => {
  getPagedRoute = jest.fn();
});

/**
 * A zero timer fires only after the pending promise callbacks have run, so a request that has
 * already resolved is fully handled, its finally block included, when this returns.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Record ids are the prefix and an index: page('a') holds a0 to a49.
 */
const page = (prefix: string, count = 50) => answer(200, { success: true, data: range(prefix, count) });

/** Scrolls the list's grid to a share of its largest offset. */
function scrollTo(list: InfiniteListController, share: number, maxOffset = 1000) {
  // Skips the native scroll event and reports the position itself: a share of 0.9 becomes offset
  // 900 of 1000.
  list.scrollController.report({ offset: share * maxOffset, maxOffset });
}

describe('InfiniteListController', () => {
  test('pages 1, 2, 3: one request per page; an empty page moves the count on, a failed one is asked again', async () => {
    // The controller reads the time only through the function it is given, so the retry pause
    // passes when the test moves this value.
    const clock = { now: 0 };
    // Keeps page 2 in flight until the test resolves it, so that further scrolls meet a running
    // load.
    const second = deferred<ApiResponse>();
    // The answers are used up in call order: page 1, the held page 2, two failures and then a
    // success for page 3, and page 4.
    getPagedRoute
      .mockResolvedValueOnce(page('a'))
      .mockReturnValueOnce(second.promise)
      .mockResolvedValueOnce(ApiResponse.noResponse('connection reset'))
      .mockResolvedValueOnce(answer(503, { success: false, message: 'busy' }))
      .mockResolvedValueOnce(page('c', 3))
      .mockResolvedValueOnce(page('d', 1));
    const list = new InfiniteListController({ getPagedRoute }, 'home/latest', 'series=true', () => clock.now);
    // The flag is true from construction, before any request, so a scroll that comes before the
    // first load cannot start one.
    expect(list.isLoading).toBe(true);

    list.onReady();
    // A scroll during the first load only waits.
    scrollTo(list, 0.9);
    await settle();
    expect(list.items).toHaveLength(50);
    expect(list.isLoading).toBe(false);

    // The share 0.8 starts page 2; the other three find the loading flag set and only log.
    for (const share of [0.8, 0.85, 0.9, 1]) scrollTo(list, share);
    expect(console.log).toHaveBeenCalledWith('Controller still loading. WAITING');
    expect(console.log).toHaveBeenCalledWith('Scroll position is at 75.0%.');
    // An empty array still counts as an answer: the page count goes to 2 while the items stay as
    // they were.
    second.resolve(answer(200, { success: true, data: [] }));
    await settle();
    expect(list.items).toHaveLength(50);

    // Page 3 fails twice: no answer, then a server error.
    scrollTo(list, 1);
    await settle();
    // The logged number is the count of answered pages, 2, though the page that failed is 3.
    expect(console.log).toHaveBeenCalledWith('Empty Result home/latest, 2 series=true');
    // Right after a failure a scroll waits; a moment later it asks the same page again.
    scrollTo(list, 1);
    await settle();
    expect(console.log).toHaveBeenCalledWith('Page 3 failed a moment ago. WAITING');
    // The failure at time 0 set the retry time to 1000. The check is a strict "less than", so at
    // exactly 1000 the scroll goes through; the 503 then moves the retry time to 2000.
    clock.now += RETRY_PAUSE_MS;
    scrollTo(list, 1);
    await settle();
    clock.now += RETRY_PAUSE_MS;
    scrollTo(list, 0.76);
    await settle();
    expect(ids(list.items).slice(48)).toEqual(['a48', 'a49', 'c0', 'c1', 'c2']);

    scrollTo(list, 0.8);
    await settle();
    // Page 3 appears three times because a failure leaves the count at 2; page 4 follows only once
    // page 3 has answered.
    expect(getPagedRoute.mock.calls.map(([, n]) => n)).toEqual([1, 2, 3, 3, 3, 4]);
    expect(getPagedRoute.mock.calls[0]).toEqual(['home/latest', 1, 'series=true']);
    expect(ids(list.items).slice(-2)).toEqual(['c2', 'd0']);
    expect(list.isLoading).toBe(false);
  });

  // With a largest offset of 1000 the threshold is 750, itself included. Offsets outside 0 to 1000
  // are an overscroll and are ignored. For 0 of 0 every comparison holds, so a list too short to
  // scroll can still ask for more.
  test.each([
    ['below three quarters', 740, 1000, false],
    ['at three quarters', 750, 1000, true],
    ['pulled past the end', 1010, 1000, false],
    ['pulled past the top', -5, 1000, false],
    ['a list shorter than its box, settled at the top', 0, 0, true],
  ])('a scroll %s (offset %d of %d) asks for the next page: %s', async (_case, offset, maxOffset, asks) => {
    getPagedRoute.mockResolvedValue(page('a'));
    const list = new InfiniteListController({ getPagedRoute }, 'home/trending', '');
    list.onReady();
    await settle();

    list.scrollController.report({ offset, maxOffset });
    await settle();
    // The first call is the initial load; a second one means that the scroll asked.
    expect(getPagedRoute).toHaveBeenCalledTimes(asks ? 2 : 1);
  });

  // In none of these answers is the data an array, and that alone decides that a page failed; the
  // controller does not look at the status.
  test.each([
    ['a server error', answer(500, { success: false, message: 'down' })],
    ['data that is an object', answer(200, { success: true, data: { titles: [] } })],
    ['data that is text', answer(200, { success: true, data: 'none' })],
  ])(
    'a first page answered with %s ends the load; the next scroll asks page 1 again',
    async (_case, failed) => {
      getPagedRoute.mockResolvedValueOnce(failed).mockResolvedValueOnce(page('b', 2));
      const clock = { now: 0 };
      const list = new InfiniteListController({ getPagedRoute }, 'home/popular', '', () => clock.now);
      list.onReady();
      await settle();
      expect(list.isLoading).toBe(false);
      expect(list.items).toEqual([]);

      clock.now += RETRY_PAUSE_MS;
      // An empty list has nothing to scroll, so its position is 0 of 0, which counts as reaching
      // the threshold.
      scrollTo(list, 0, 0);
      await settle();
      expect(getPagedRoute.mock.calls.map(([, n]) => n)).toEqual([1, 1]);
      expect(ids(list.items)).toEqual(['b0', 'b1']);
    },
  );

  test('records without a required key are left out; the others keep their identity', async () => {
    const [first, second] = range('r', 2);
    getPagedRoute.mockResolvedValue(answer(200, { success: true, data: [first, { id: 'x' }, null, second] }));
    const list = new InfiniteListController({ getPagedRoute }, 'home/latest', '');
    list.onReady();
    await settle();
    expect(list.items).toHaveLength(2);
    // toBe compares references: the records that are kept must be the very objects from the
    // answer, not copies.
    expect(list.items[0]).toBe(first);
    expect(list.items[1]).toBe(second);
  });

  test('after dispose the tracker no longer reaches the controller', async () => {
    getPagedRoute.mockResolvedValue(page('a'));
    const list = new InfiniteListController({ getPagedRoute }, 'home/latest', '');
    list.onReady();
    await settle();
    // Disposing detaches the listener and also shuts the tracker, so a grid that still reports
    // scrolls has no effect.
    list.dispose();
    scrollTo(list, 1);
    await settle();
    expect(getPagedRoute).toHaveBeenCalledTimes(1);
  });

  test('asked again by the user, a failed page goes out at once; it marks its load and never doubles one', async () => {
    const clock = { now: 0 };
    const again = deferred<ApiResponse>();
    getPagedRoute.mockResolvedValueOnce(ApiResponse.noResponse('offline')).mockReturnValueOnce(again.promise);
    const list = new InfiniteListController({ getPagedRoute }, 'home/latest', '', () => clock.now);
    list.onReady();
    await settle();

    // Within the pause after the failure, where a scroll would only wait.
    const asked = list.askAgain();
    // The first call sets the loading flag before it first awaits, so this second one returns at
    // once without a request.
    void list.askAgain();
    expect(list.isAskingAgain).toBe(true);
    expect(list.isLoading).toBe(true);
    again.resolve(page('a', 2));
    // Waits for the whole call, including the finally block that clears the asking mark. The clock
    // still stands at 0, inside the pause, which shows that this path does not check it.
    await asked;
    expect(getPagedRoute.mock.calls.map(([, n]) => n)).toEqual([1, 1]);
    expect(ids(list.items)).toEqual(['a0', 'a1']);
    expect(list.isAskingAgain).toBe(false);
    expect(list.isLoading).toBe(false);
  });
});
