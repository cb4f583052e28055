/*
 * Renders the catalogue screens against a mocked provider and checks what they request, show and
 * highlight. A list requests its first page once it is looked up, so each test sets the provider's
 * answer before rendering, then lets frames() run the steps that wait for the next frame. The
 * lists live in the shared registry rather than in the screens, which is why it is filled before
 * each test and torn down after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TabView } from 'react-native-tab-view';

import { navigation } from '@/test/navigation';
import { registry } from '@/core/ServiceRegistry';
import type { ApiResponse } from '@/services/ApiResponse';
import type { HomeProvider } from '@/services/HomeProvider';
import { answer, deferred, movie, serie } from '@/test/fixtures';
import { setUpRegistry, tearDownRegistry } from '@/test/setUpRegistry';
import { renderWithTheme } from '@/test/renderWithTheme';
import { settle } from '@/test/settle';

import { InfiniteListController, RETRY_PAUSE_MS } from '../InfiniteListController';
import { LatestMoviesScreen } from '../LatestMoviesScreen';
import { MoviesScreen } from '../MoviesScreen';
import { PAGED_LISTS } from '../pagedLists';
import { PopularScreen } from '../PopularScreen';

/**
 * The lists share one class and differ by tag. lazyPut only stores the factory, so no request
 * leaves here; a tag registered twice throws, so this needs a registry without these lists.
 */
function registerLists(client: HomeProvider) {
  for (const [tag, route, query] of PAGED_LISTS) {
    registry.lazyPut(InfiniteListController, () => new InfiniteListController(client, route, query), tag);
  }
}

/** Lets the registry's after-frame steps and the answers run. */
const frames = () => settle();

let provider: ReturnType<typeof setUpRegistry>['provider'];
beforeEach(() => {
  const filled = setUpRegistry();
  provider = filled.provider;
  registerLists(filled.client);
});
afterEach(tearDownRegistry);

/**
 * False means either an unselected tab or no such tab, since the query returns null for both.
 */
const selected = (name: string) => screen.queryByRole('tab', { name, selected: true }) !== null;

describe('catalogue list screens', () => {
  test('the movies tab asks page 1 of its three lists at once; "Latest" loads, then shows its grid', async () => {
    // Held open so the loading state can be seen; the other two lists answer at once.
    const latest = deferred<ApiResponse>();
    provider.getPagedRoute.mockImplementation((route: string) =>
      route === 'home/latest' ? latest.promise : Promise.resolve(answer(200, { success: true, data: [] })),
    );
    await renderWithTheme(<MoviesScreen />);
    await frames();
    expect(provider.getPagedRoute.mock.calls).toEqual(
      expect.arrayContaining([
        ['home/latest', 1, ''],
        ['home/trending', 1, ''],
        ['home/popular', 1, ''],
      ]),
    );
    // arrayContaining ignores order and extra calls; with the count of 3, each list is shown to
    // ask exactly once.
    expect(provider.getPagedRoute).toHaveBeenCalledTimes(3);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => latest.resolve(answer(200, { success: true, data: [movie('m1'), serie('s1')] })));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Movie m1' })).toBeTruthy();
  });

  test('a list whose first page is empty says "No content yet"', async () => {
    provider.getPagedRoute.mockResolvedValue(answer(200, { success: true, data: [] }));
    await renderWithTheme(<MoviesScreen />);
    await frames();
    expect(screen.getByText('No content yet')).toBeTruthy();
  });

  test('a first page that failed says "No content yet"; a drag of the empty list asks it again', async () => {
    provider.getPagedRoute.mockResolvedValue(answer(502, { success: false, message: 'Bad gateway' }));
    await renderWithTheme(<MoviesScreen />);
    await frames();
    expect(screen.getByText('No content yet')).toBeTruthy();

    provider.getPagedRoute.mockResolvedValue(answer(200, { success: true, data: [movie('m1')] }));
    // The argument is evaluated while the spy still calls through, so the clock stops at the real
    // time plus the pause and the test need not wait.
    const later = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + RETRY_PAUSE_MS);
    const settled = { contentOffset: { x: 0, y: 0 }, contentSize: { width: 0, height: 0 } };
    await act(async () => {
      fireEvent(screen.getByTestId('empty-grid-home/latest'), 'scrollEndDrag', {
        nativeEvent: { ...settled, layoutMeasurement: { width: 400, height: 600 } },
      });
    });
    // Restored before the assertions, so a failing one cannot leave the clock stopped for later
    // tests.
    later.mockRestore();
    // Two requests for page 1 show that the failed page did not count as loaded; otherwise the
    // second would ask page 2.
    expect(provider.getPagedRoute.mock.calls.filter(([route]) => route === 'home/latest')).toEqual([
      ['home/latest', 1, ''],
      ['home/latest', 1, ''],
    ]);
    expect(screen.getByRole('button', { name: 'Movie m1' })).toBeTruthy();
  });

  test('a grid cell of a record without "duration" opens the serie details with its position tag', async () => {
    const pushNamed = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
    const record = serie('s9');
    // The serie comes second, so its expected tag starts with 1: index 1 and id s9 give "1_s9".
    provider.getPagedRoute.mockResolvedValue(answer(200, { success: true, data: [movie('m1'), record] }));
    await renderWithTheme(<MoviesScreen />);
    await frames();
    fireEvent.press(screen.getByRole('button', { name: 'Serie s9' }));
    expect(pushNamed).toHaveBeenCalledWith('/serie-details/s9', record, { params: { tag: '1_s9' } });
    pushNamed.mockRestore();
  });

  test('the lists keep their titles across screens: leaving and coming back asks nothing again', async () => {
    provider.getPagedRoute.mockResolvedValue(answer(200, { success: true, data: [movie('m1')] }));
    const first = await renderWithTheme(<LatestMoviesScreen />);
    await frames();
    first.unmount();
    await renderWithTheme(<MoviesScreen />);
    await frames();
    expect(screen.getByRole('button', { name: 'Movie m1' })).toBeTruthy();
    // Movies and series share this route and differ by query. The page is left out of the filter,
    // so a request for page 2 would fail the test too.
    expect(
      provider.getPagedRoute.mock.calls.filter(([route, , query]) => route === 'home/latest' && query === ''),
    ).toHaveLength(1);
  });

  test.each([
    { name: 'PopularScreen', Screen: PopularScreen, follows: true },
    { name: 'LatestMoviesScreen', Screen: LatestMoviesScreen, follows: false },
  ])('a swipe to "Tv Series" on $name moves the highlight: $follows', async ({ Screen, follows }) => {
    provider.getPagedRoute.mockResolvedValue(answer(200, { success: true, data: [] }));
    await renderWithTheme(<Screen />);
    await frames();
    expect(selected('Movies')).toBe(true);

    // Calls the handler a finished swipe would call, with no tap on a label.
    await act(async () => screen.UNSAFE_getByType(TabView).props.onIndexChange(1));
    expect(selected('Tv Series')).toBe(follows);
    expect(selected('Movies')).toBe(!follows);

    // A tap moves the highlight on both screens, even where the swipe has already brought page 1
    // into view.
    fireEvent.press(screen.getByRole('tab', { name: 'Tv Series' }));
    expect(selected('Tv Series')).toBe(true);
  });
});
