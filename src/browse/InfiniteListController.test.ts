import { registry } from '@/core/ServiceRegistry';
import { ApiResponse } from '@/services/ApiResponse';
import { HomeProvider } from '@/services/HomeProvider';

import { InfiniteListController } from './InfiniteListController';
import { answer, deferred, ids, range } from '@/test/fixtures';

let getPagedRoute: jest.Mock<Promise<ApiResponse>, [string, number, string]>;

beforeEach(() => {
  getPagedRoute = jest.fn();
  registry.put(HomeProvider, { getPagedRoute } as unknown as HomeProvider);
});

afterEach(() => registry.reset());

const settle = () => new Promise((done) => setTimeout(done, 0));
const page = (prefix: string, count = 50) => answer(200, { success: true, data: range(prefix, count) });

/** Scrolls the list's grid to a share of its largest offset. */
function scrollTo(list: InfiniteListController, share: number, maxOffset = 1000) {
  list.scrollController.report({ offset: share * maxOffset, maxOffset });
}

describe('InfiniteListController', () => {
  test('pages 1, 2, 3, 4: one request per page, and an empty or failed page still moves the count on', async () => {
    const second = deferred<ApiResponse>();
    getPagedRoute
      .mockResolvedValueOnce(page('a'))
      .mockReturnValueOnce(second.promise)
      .mockResolvedValueOnce(ApiResponse.noResponse('connection reset'))
      .mockResolvedValueOnce(page('d', 3));
    const list = new InfiniteListController('home/latest', 'series=true');
    expect(list.isLoading).toBe(true);

    list.onReady();
    // A scroll during the first load only waits.
    scrollTo(list, 0.9);
    await settle();
    expect(list.items).toHaveLength(50);
    expect(list.isLoading).toBe(false);

    for (const share of [0.8, 0.85, 0.9, 1]) scrollTo(list, share);
    expect(console.log).toHaveBeenCalledWith('Controller still loading. WAITING');
    expect(console.log).toHaveBeenCalledWith('Scroll position is at 75.0%.');
    second.resolve(answer(200, { success: true, data: [] }));
    await settle();
    expect(list.items).toHaveLength(50);

    scrollTo(list, 1);
    await settle();
    expect(console.log).toHaveBeenCalledWith('Empty Result home/latest, 2 series=true');

    scrollTo(list, 0.76);
    await settle();
    expect(getPagedRoute.mock.calls).toEqual([
      ['home/latest', 1, 'series=true'],
      ['home/latest', 2, 'series=true'],
      ['home/latest', 3, 'series=true'],
      ['home/latest', 4, 'series=true'],
    ]);
    expect(ids(list.items).slice(48)).toEqual(['a48', 'a49', 'd0', 'd1', 'd2']);
    expect(list.isLoading).toBe(false);
  });

  test.each([
    ['below three quarters', 740, 1000, false],
    ['at three quarters', 750, 1000, true],
    ['pulled past the end', 1010, 1000, false],
    ['pulled past the top', -5, 1000, false],
    ['a list shorter than its box, settled at the top', 0, 0, true],
  ])('a scroll %s (offset %d of %d) asks for the next page: %s', async (_case, offset, maxOffset, asks) => {
    getPagedRoute.mockResolvedValue(page('a'));
    const list = new InfiniteListController('home/trending', '');
    list.onReady();
    await settle();

    list.scrollController.report({ offset, maxOffset });
    await settle();
    expect(getPagedRoute).toHaveBeenCalledTimes(asks ? 2 : 1);
  });

  test.each([
    ['an object', { titles: [] }],
    ['text', 'none'],
  ])('a page whose data is %s ends the load like an empty page', async (_case, data) => {
    getPagedRoute
      .mockResolvedValueOnce(answer(200, { success: true, data }))
      .mockResolvedValueOnce(page('b', 2));
    const list = new InfiniteListController('home/popular', '');
    list.onReady();
    await settle();
    expect(list.isLoading).toBe(false);
    expect(list.items).toEqual([]);

    scrollTo(list, 1, 0);
    await settle();
    expect(ids(list.items)).toEqual(['b0', 'b1']);
  });

  test('records without a required key are left out; the others keep their identity', async () => {
    const [first, second] = range('r', 2);
    getPagedRoute.mockResolvedValue(answer(200, { success: true, data: [first, { id: 'x' }, null, second] }));
    const list = new InfiniteListController('home/latest', '');
    list.onReady();
    await settle();
    expect(list.items).toHaveLength(2);
    expect(list.items[0]).toBe(first);
    expect(list.items[1]).toBe(second);
  });

  test('after dispose the tracker no longer reaches the controller', async () => {
    getPagedRoute.mockResolvedValue(page('a'));
    const list = new InfiniteListController('home/latest', '');
    list.onReady();
    await settle();
    list.dispose();
    scrollTo(list, 1);
    await settle();
    expect(getPagedRoute).toHaveBeenCalledTimes(1);
  });
});
