/*
 * Pins down when the search model sends a request and which answers it lets through, on Jest's
 * fake clock. A test either gives the mock a ready answer or holds it back with a deferred
 * promise, to choose the order of arrival. Text sent through onTextChanged has to wait out the
 * delay, while a direct handleSearchQuery call skips it. Awaiting runAllTimersAsync fires pending
 * timers and also lets promise callbacks finish before the checks.
 */
import { ApiResponse } from '@/services/ApiResponse';
import type { CatalogueRecord } from '@/services/records';
import { answer, deferred, ids, movie, serie } from '@/test/fixtures';

import { SearchModel } from './searchModel';

/**
 * Replaced by each makeModel call, so a test must build its model before it sets an answer on the
 * mock.
 */
let getSearch: jest.Mock<Promise<ApiResponse>, [string]>;
const featured = [movie('f1'), serie('f2')];

function makeModel(home: { featured: CatalogueRecord[] } = { featured }) {
  getSearch = jest.fn();
  return new SearchModel({ getSearch }, home);
}

const found = (...records: CatalogueRecord[]) => answer(200, { success: true, data: records });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SearchModel', () => {
  test('opens on the featured titles themselves, without a request', () => {
    const model = makeModel();
    expect(model.shown).toBe(featured);
    expect(model.isSearching).toBe(false);
    expect(getSearch).not.toHaveBeenCalled();
  });

  test('"ma", a 300 ms pause, then "n" sends one request, for "man", 500 ms after the last key', async () => {
    const model = makeModel();
    getSearch.mockResolvedValue(found(movie('man1')));
    model.onTextChanged('m');
    model.onTextChanged('ma');
    jest.advanceTimersByTime(300);
    model.onTextChanged('man');
    // The first two timers were cancelled by the next key. Had the one for "ma" survived, it would
    // have fired 200 ms into this wait.
    jest.advanceTimersByTime(499);
    expect(getSearch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(getSearch.mock.calls).toEqual([['man']]);
    // The mock's promise has resolved, but its continuation has not run yet, so the search still
    // counts as running.
    expect(model.isSearching).toBe(true);

    await jest.runAllTimersAsync();
    expect(ids(model.shown)).toEqual(['man1']);
    expect(model.isSearching).toBe(false);
  });

  test('an older answer arriving after a newer search was sent is dropped; the flag follows the newest', async () => {
    const model = makeModel();
    const older = deferred<ApiResponse>();
    const newer = deferred<ApiResponse>();
    getSearch.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    // Not awaited, because the call cannot finish before its deferred answer is resolved. This one
    // takes request number 1 and the next takes 2.
    void model.handleSearchQuery('ma');
    void model.handleSearchQuery('man');

    newer.resolve(found(movie('new')));
    await jest.runAllTimersAsync();
    expect(ids(model.shown)).toEqual(['new']);
    expect(model.isSearching).toBe(false);

    older.resolve(found(movie('old')));
    await jest.runAllTimersAsync();
    expect(ids(model.shown)).toEqual(['new']);

    // The other way round the older answer never shows and the bar stays until the newest is in.
    const first = deferred<ApiResponse>();
    const second = deferred<ApiResponse>();
    getSearch.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // The counter goes on within the same model: these are requests 3 and 4. The answer to 3 finds
    // 4 as the newest and leaves both the rows and the flag alone.
    void model.handleSearchQuery('a');
    void model.handleSearchQuery('ab');
    first.resolve(found(movie('a')));
    await jest.runAllTimersAsync();
    expect(ids(model.shown)).toEqual(['new']);
    expect(model.isSearching).toBe(true);
    second.resolve(found(movie('ab')));
    await jest.runAllTimersAsync();
    expect(ids(model.shown)).toEqual(['ab']);
    expect(model.isSearching).toBe(false);
  });

  // Each failure must end in an empty list and not in null, because null would bring the featured
  // titles back as if nothing had been searched.
  test.each([
    ['no answer', ApiResponse.noResponse('offline')],
    ['an error envelope without data', answer(500, { success: false, message: 'down' })],
    ['data that is not a list', answer(200, { success: true, data: { results: [] } })],
  ])('%s shows no rows', async (_case, response) => {
    const model = makeModel();
    getSearch.mockResolvedValue(response);
    await model.handleSearchQuery('x');
    expect(model.shown).toEqual([]);
    expect(model.isSearching).toBe(false);
  });

  test('deleting the text searches the empty text; clearing brings the featured titles back without one', async () => {
    const model = makeModel();
    getSearch.mockResolvedValue(found(movie('any')));
    model.onTextChanged('');
    await jest.runAllTimersAsync();
    expect(getSearch.mock.calls).toEqual([['']]);

    const running = deferred<ApiResponse>();
    getSearch.mockReturnValueOnce(running.promise);
    model.onTextChanged('late');
    // The full delay sends "late"; "later" is still only a timer when clear() cancels it. The
    // count of two below is therefore the empty text and "late".
    jest.advanceTimersByTime(500);
    model.onTextChanged('later');
    model.clear();
    await jest.runAllTimersAsync();
    expect(getSearch).toHaveBeenCalledTimes(2);
    expect(model.shown).toBe(featured);

    // The request that was already out when clearing does not bring its rows back.
    running.resolve(found(movie('late')));
    await jest.runAllTimersAsync();
    expect(model.shown).toBe(featured);
    expect(model.isSearching).toBe(false);
  });

  test('a closed screen is never touched: a pending search is not sent, a running one is not shown', async () => {
    const model = makeModel();
    const running = deferred<ApiResponse>();
    getSearch.mockReturnValueOnce(running.promise);
    // The call reaches getSearch before its first await, so "run" is already sent when close()
    // comes, while "pending" is still a timer that can be cancelled.
    void model.handleSearchQuery('run');
    model.onTextChanged('pending');
    model.close();
    running.resolve(found(movie('run')));
    await jest.runAllTimersAsync();
    expect(getSearch.mock.calls).toEqual([['run']]);
    expect(model.shown).toBe(featured);
  });

  test('with no featured titles loaded there is nothing to show', () => {
    expect(makeModel({ featured: [] }).shown).toEqual([]);
  });
});
