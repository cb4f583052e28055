/*
 * Draws the home body over a registry filled with fixture data, then checks what is on screen,
 * what a press does and when "/home" is asked. `slider` builds the registry, renders and hands
 * back its services, so a test can compare the screen with the controller and provider behind it.
 * The rows below "For You" are held back until its first poster has loaded, so tests that need
 * them call `showFirstPoster` first. `navigation.pushNamed` is replaced before each test and
 * restored after it, along with the registry and the notices.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { SubscriptionController } from '@/account/SubscriptionController';
import { navigation } from '@/test/navigation';
import { registry } from '@/core/ServiceRegistry';
import { DownloadController } from '@/downloads/DownloadController';
import { EpisodeDownloads } from '@/downloads/EpisodeDownloads';
import { EpisodeLinks } from '@/playback/EpisodeLinks';
import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';
import { resetNoticesForTests } from '@/ui/notices';
import type { ApiResponse } from '@/services/ApiResponse';
import { answer, deferred, homeData, movie, range, serie } from '@/test/fixtures';
import { setUpRegistry, tearDownRegistry } from '@/test/setUpRegistry';
import { renderWithTheme } from '@/test/renderWithTheme';
import { settle } from '@/test/settle';
import { downloadControllerOver } from '@/test/downloadController';

import { HomeBody } from './HomeBody';

/**
 * With the default options the body starts from stored sections and "/home" is not asked. `cached:
 * false` starts with nothing stored, which costs one request.
 */
async function slider(
  home = homeData('h-'),
  options?: {
    cached?: boolean;
    screen?: FakeScreen;
    before?: (deps: ReturnType<typeof setUpRegistry>) => void;
  },
) {
  const deps = setUpRegistry(home, options);
  // Runs between the registry's set-up and the first render, so services it registers and progress
  // it records are already there when the rows are first drawn.
  options?.before?.(deps);
  const body = <HomeBody home={deps.homeController} />;
  // Only a test that moves focus passes a screen. The `as never` cast is needed because the fake
  // has just the focus part of a navigation object.
  await renderWithTheme(
    options?.screen ? (
      <NavigationContext.Provider value={options.screen as never}>{body}</NavigationContext.Provider>
    ) : (
      body
    ),
  );
  return deps;
}

/** The navigation of the screen home is drawn in, as far as focus goes. */
class FakeScreen {
  focused = true;
  private readonly listeners = new Map<string, Set<() => void>>();
  /**
   * An arrow property, like `addListener`, so it keeps its `this` when a hook takes it off the
   * object and calls it alone.
   */
  isFocused = () => this.focused;
  addListener = (type: string, listener: () => void) => {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  };
  /**
   * The flag changes before the listeners run, so one that asks `isFocused()` gets the new state.
   * Call it inside `act`, since listeners may set React state.
   */
  set(focused: boolean) {
    this.focused = focused;
    this.listeners.get(focused ? 'focus' : 'blur')?.forEach((listener) => listener());
  }
}

/** The first "For You" poster arrives, which lets the rest of the body be drawn. */
async function showFirstPoster(uri: string) {
  // Matches on the address and on having an `onLoad`, because the same picture may be drawn by an
  // image that reports nothing. Without a match `picture` is undefined and the call below throws,
  // failing the test.
  const picture = screen
    .UNSAFE_getAllByType(Image)
    .find((image) => (image.props.source as { uri?: string } | undefined)?.uri === uri && image.props.onLoad);
  // The handler is called by hand, standing in for the image's own load event. It leads to
  // `onFirstShown` in `HomeBody`, which is one of the two ways the body can settle, the other
  // being an empty "For You" row.
  await act(async () => picture!.props.onLoad({}));
  // The rest follows a frame later.
  await settle();
}

let pushNamed: jest.SpyInstance;
beforeEach(() => {
  // Does nothing when called, so a press is recorded without any screen being opened.
  pushNamed = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
});
// Notices are cleared too, so "Added to Watchlist" from one test cannot satisfy a query in the
// next.
afterEach(() => {
  tearDownRegistry();
  resetNoticesForTests();
  pushNamed.mockRestore();
});

describe('HomeBody', () => {
  // The genres are joined with a comma after "Movie - ". With an empty list the dash goes as well,
  // leaving the bare "Movie".
  test.each`
    genres               | line
    ${['Animation']}     | ${'Movie - Animation'}
    ${['War', 'Comedy']} | ${'Movie - War, Comedy'}
    ${[]}                | ${'Movie'}
  `('a featured movie of the genres $genres reads "$line"', async ({ genres, line }) => {
    const home = homeData('h-');
    home.featured = [movie('m1', { genres: (genres as string[]).map((name) => ({ name })) })];
    await slider(home);
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('a featured serie shows "Serie - " and only its first two genres, in one line', async () => {
    const home = homeData('h-');
    home.featured = [serie('s1', { genres: [{ name: 'Drama' }, { name: 'Crime' }, { name: 'War' }] })];
    await slider(home);
    expect(screen.getByText('Serie - Drama, Crime')).toBeTruthy();
    // A pattern rather than an exact string, so the third genre would be found inside a longer
    // line too.
    expect(screen.queryByText(/War/)).toBeNull();
    expect(screen.getByText('VJ Emmy')).toBeTruthy();
  });

  test.each(['WATCH NOW', 'Detail'])(
    '"%s" opens the details of the current movie with the carousel tag',
    async (label) => {
      const { homeController } = await slider();
      fireEvent.press(screen.getByRole('button', { name: label }));
      const record = homeController.featured[0];
      expect(pushNamed).toHaveBeenCalledWith('/movie-details/h-f1', record, {
        params: { tag: 'carousel_h-f1' },
      });
      // `toHaveBeenCalledWith` accepts an equal copy, while `toBe` demands the very object in
      // `featured`. This holds because the controller keeps its lists with `observableRef`. A deep
      // observable would wrap the records, and identity would no longer be assured.
      expect(pushNamed.mock.calls[0][1]).toBe(record);
    },
  );

  test('the bookmark toggle adds and removes the current title, with its notices', async () => {
    const { movieBookmarks, serieBookmarks } = await slider();
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Add List' }));
    expect(screen.getByRole('togglebutton', { name: 'Added' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The notice is awaited, as it may appear after the press has been handled.
    expect(await screen.findByText('Added to Watchlist')).toBeTruthy();
    expect(movieBookmarks.bookmarks.map((record) => record.id)).toEqual(['h-f1']);
    // The current title is a movie, so the serie bookmarks must stay untouched.
    expect(serieBookmarks.bookmarks).toEqual([]);

    fireEvent.press(screen.getByRole('togglebutton', { name: 'Added' }));
    expect(screen.getByRole('togglebutton', { name: 'Add List' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(movieBookmarks.bookmarks).toEqual([]);
  });

  test('"Series" in the Popular header swaps the movie row for the serie row without a request', async () => {
    const { provider, homeController } = await slider();
    // Until the first row's first poster is on screen, the rows below it wait.
    expect(screen.queryByRole('togglebutton', { name: 'Popular series' })).toBeNull();
    await showFirstPoster(String(homeController.forYouRow[0].thumbnail_medium));
    expect(screen.getByRole('button', { name: 'Movie h-pm0' })).toBeTruthy();
    expect(
      screen.getByRole('togglebutton', { name: 'Popular movies' }).props.accessibilityState,
    ).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Popular series' }));
    // The movie row is unmounted, not hidden. Both lists came with the same home answer, which is
    // why the swap needs no request.
    expect(screen.queryByRole('button', { name: 'Movie h-pm0' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Serie h-ps0' })).toBeTruthy();
    expect(provider.getHome).not.toHaveBeenCalled();
  });

  test('the carousel stops turning while another screen covers home, and turns again on its return', async () => {
    // `advanceTimers` lets the fake clock follow real time as well, so waits inside rendering and
    // settling still end without being advanced by hand.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      const covering = new FakeScreen();
      const { homeController } = await slider(homeData('h-'), { cached: true, screen: covering });
      await showFirstPoster(String(homeController.forYouRow[0].thumbnail_medium));
      const [first, second] = homeController.featured.map((record) => String(record.title));
      // The async form lets promise callbacks run between timers, and `act` applies the state
      // changes they cause.
      const turn = async (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
      expect(screen.getByText(first)).toBeTruthy();
      // Six seconds, then the 800 ms turn.
      await turn(6000 + 1000);
      expect(screen.getByText(second)).toBeTruthy();

      await act(async () => covering.set(false));
      // Time for three turns at about seven seconds each. With two featured titles, three turns
      // from the second would end on the first, so a carousel that kept turning is caught. An even
      // number would land back on the second and hide it.
      await turn(3 * 7000);
      expect(screen.getByText(second)).toBeTruthy();
      await act(async () => covering.set(true));
      // Past the last title the carousel wraps around to the first.
      await turn(7000);
      expect(screen.getByText(first)).toBeTruthy();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  test('the Latest Movies row shows the first 20 of 35 latest movies', async () => {
    const home = homeData('h-');
    // `rows[2]` fills Latest Movies. The row keeps `slice(0, 20)`, indexes 0 to 19, so `lm19` is
    // the last title drawn and `lm20` the first left out.
    home.rows[2].data = range('lm', 35);
    const { homeController } = await slider(home);
    await showFirstPoster(String(homeController.forYouRow[0].thumbnail_medium));
    expect(screen.getByRole('button', { name: 'Movie lm19' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Movie lm20' })).toBeNull();
  });

  test('a row item opens its details with the row tag; an empty For You row shows four placeholders', async () => {
    const home = homeData('h-');
    // An empty "For You" row has no poster to wait for, so the body settles without
    // `showFirstPoster` and the rows below are drawn.
    home.rows[0].data = [];
    home.rows[2].data = [movie('m7')];
    const { homeController } = await slider(home);
    expect(screen.getAllByTestId('row-placeholder', { includeHiddenElements: true })).toHaveLength(4);

    fireEvent.press(screen.getByRole('button', { name: 'Movie m7' }));
    // The 3 in the tag is the `rowNumber` that `HomeRows` gives Latest Movies, and the tag ends in
    // the title's id.
    expect(pushNamed).toHaveBeenCalledWith('/movie-details/m7', homeController.latestMoviesRow[0], {
      params: { tag: '0_3_m7' },
    });
  });

  test('with no featured titles the placeholder carousel and "Latest Movies" show; the bar only while loading', async () => {
    const home = homeData('h-');
    home.featured = [];
    const { homeController, provider } = await slider(home);
    expect(screen.getByRole('button', { name: 'View all Latest Movies' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'WATCH NOW' })).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // Hides the imported `answer` within this test. The promise executor runs at once, so it is
    // assigned before the request is made.
    let answer!: (value: never) => void;
    provider.getHome.mockReturnValue(new Promise((done) => (answer = done)));
    let refresh!: Promise<void>;
    // `refreshData` raises `isLoading` before its first await, so a synchronous `act` is enough to
    // bring up the bar.
    act(() => {
      refresh = homeController.refreshData();
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => {
      // An answer without a body makes `refreshData` return early. Awaiting `refresh` inside `act`
      // also covers its `finally`, where loading drops back to false.
      answer({ statusText: 'offline', headers: {} } as never);
      await refresh;
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('"/home" failing with nothing stored: the placeholders, the line and "Retry", which asks again', async () => {
    const { provider } = await slider(homeData('h-'), { cached: false });
    expect(provider.getHome).toHaveBeenCalledTimes(1);
    expect(screen.getByText('The catalogue could not be reached.')).toBeTruthy();
    // All four belong to Latest Movies, since "For You" is not drawn without featured titles.
    expect(screen.getAllByTestId('row-placeholder', { includeHiddenElements: true })).toHaveLength(4);

    const later = deferred<ApiResponse>();
    provider.getHome.mockReturnValue(later.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // While it asks, the loading bar shows instead of the line.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // `loadFailed` stays true until the retry ends, so it is `isLoading` alone that hides the line
    // meanwhile.
    expect(screen.queryByText('The catalogue could not be reached.')).toBeNull();
    await act(async () => later.resolve(answer(200, { success: true, data: homeData('net-') })));

    // One request from the start and one from "Retry".
    expect(provider.getHome).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'WATCH NOW' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  describe('what was watched', () => {
    // The row's tap needs these; drawing it does not ask them anything.
    const withProgress = (deps: ReturnType<typeof setUpRegistry>) => {
      registry.put(
        SubscriptionController,
        new SubscriptionController({
          backend: () => ({ currentUser: null, onAuthStateChange: () => () => undefined }),
          provider: () => deps.client,
          store: deps.keyValueStore,
        }),
      );
      const downloads = registry.put(DownloadController, downloadControllerOver(new MemoryDownloadManager()));
      registry.put(
        EpisodeLinks,
        new EpisodeLinks({
          provider: deps.client,
          downloads,
          gate: deps.streaming.policy,
          navigation: deps.navigation,
        }),
      );
      registry.put(EpisodeDownloads, new EpisodeDownloads(deps.keyValueStore()));
      // 12 of 40 is 30%, which leaves the movie in Continue Watching. 39 of 40 is 97.5%, which
      // counts as watched: it gets the check mark and no place in the row.
      deps.progress.recordMovie(movie('h-lm0'), 12, 40);
      deps.progress.recordMovie(movie('h-y1'), 39, 40);
    };
    const headers = () => screen.getAllByRole('header').map((node) => node.props.children);

    test('"Continue Watching" sits above "For You", and a title watched shows its check mark', async () => {
      await slider(homeData('h-'), { before: withProgress });
      // Headers come in drawing order, so the first two prove the row's position. Both are drawn
      // before the body settles, so no poster has to load.
      expect(headers().slice(0, 2)).toEqual(['Continue Watching', 'For You']);
      expect(screen.getByTestId('continue-h-lm0')).toBeTruthy();
      expect(screen.queryByTestId('continue-h-y1')).toBeNull();
      expect(screen.getAllByTestId('watched-h-y1').length).toBeGreaterThan(0);
      expect(screen.queryByTestId('watched-h-y0')).toBeNull();
    });

    test('the row is drawn from the device, so it shows while the catalogue cannot be reached', async () => {
      // Nothing is stored and "/home" fails, so `HomeRows` takes its branch without featured
      // titles, which draws Continue Watching too.
      await slider(homeData('h-'), { cached: false, before: withProgress });
      expect(screen.getByText('The catalogue could not be reached.')).toBeTruthy();
      expect(screen.getByTestId('continue-h-lm0')).toBeTruthy();
    });
  });
});
