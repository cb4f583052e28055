/*
 * Renders MoviesTabContent around a real InfiniteListController and checks both ways a user can
 * ask again, the Retry button and a pull. showList queues the first answer, registers and finds
 * the list, renders it and waits; each test then queues a deferred second answer, so it can check
 * the loading state before letting the titles in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { registry } from '@/core/ServiceRegistry';
import type { ApiResponse } from '@/services/ApiResponse';
import { answer, deferred, movie } from '@/test/fixtures';
import { setUpRegistry, tearDownRegistry } from '@/test/setUpRegistry';
import { renderWithTheme } from '@/test/renderWithTheme';

import { InfiniteListController } from './InfiniteListController';
import { MoviesTabContent } from './MoviesTabContent';

let client: ReturnType<typeof setUpRegistry>['client'];
let provider: ReturnType<typeof setUpRegistry>['provider'];
beforeEach(() => {
  ({ client, provider } = setUpRegistry());
});
afterEach(tearDownRegistry);

const failed = answer(502, { success: false, message: 'Bad gateway' });
const titles = (...ids: string[]) => answer(200, { success: true, data: ids.map((id) => movie(id)) });
/**
 * Takes the second argument of each call, the page number, which counts from 1.
 */
const pagesAsked = () => provider.getPagedRoute.mock.calls.map(([, page]) => page);

/** The list as a screen shows it, once its first answer is in. */
async function showList(first: ApiResponse) {
  // Queued before the list is found below, so that the first request gets this answer.
  provider.getPagedRoute.mockResolvedValueOnce(first);
  registry.lazyPut(
    InfiniteListController,
    () => new InfiniteListController(client, 'home/latest', ''),
    'latest_movies',
  );
  const list = registry.find(InfiniteListController, 'latest_movies');
  await renderWithTheme(<MoviesTabContent list={list} />);
  // The wait runs inside act, so the state changes made by the first answer are rendered before
  // the test goes on.
  await act(() => new Promise((done) => setTimeout(done, 20)));
  return list;
}

describe('MoviesTabContent', () => {
  test('a first page that failed says "No content yet" with Retry, which asks it again at once', async () => {
    await showList(failed);
    expect(screen.getByText('No content yet')).toBeTruthy();

    const again = deferred<ApiResponse>();
    provider.getPagedRoute.mockReturnValueOnce(again.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await act(async () => again.resolve(titles('m1')));
    expect(screen.getByRole('button', { name: 'Movie m1' })).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 1]);
  });

  // A failed first page leaves the count at 0, so page 1 is asked again; a page with one title
  // moves it to 1, so page 2 follows. Only a list with titles keeps its grid, and so its pull
  // control, while loading.
  test.each([
    { what: 'an empty list asks again for its first page', first: failed, asked: [1, 1], turns: false },
    { what: 'a short grid asks for its next page', first: titles('m1'), asked: [1, 2], turns: true },
  ])('a pull on the phone: $what', async ({ first, asked, turns }) => {
    await showList(first);
    const again = deferred<ApiResponse>();
    provider.getPagedRoute.mockReturnValueOnce(again.promise);
    // Calls the control's handler directly, which stands for the pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(pagesAsked()).toEqual(asked);
    // The grid's pull control turns while the page comes; an empty list shows the loading bar.
    if (turns) expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    else expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => again.resolve(titles('m9')));
    expect(screen.getByRole('button', { name: 'Movie m9' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
