/*
 * Renders the main screens one after another at the enlarged font scale and checks each for two
 * things: the roles, names and values a screen reader relies on, and that no text is cut. Each row
 * of the table pairs a builder, which prepares the data and returns the element, with a check that
 * runs once the screen has settled. One test body drives all rows over a fresh environment from
 * setUpDetails, and the clean-up after each row keeps registered services and ports from reaching
 * the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AccountScreen } from '@/account/AccountScreen';
import { AuthController } from '@/account/AuthController';
import { GeneralSettings } from '@/account/GeneralSettings';
import { GeneralSettingsScreen } from '@/account/GeneralSettingsScreen';
import { LoginScreen } from '@/account/LoginScreen';
import { MoreScreen } from '@/account/MoreScreen';
import { RecoverScreen } from '@/account/RecoverScreen';
import { SignUpScreen } from '@/account/SignUpScreen';
import { HomeBody } from '@/browse/HomeScreen/HomeBody';
import { registry } from '@/core/ServiceRegistry';
import { EpisodeListScreen } from '@/details/EpisodeListScreen';
import { HistoryScreen } from '@/details/HistoryScreen';
import { MovieDetailScreen } from '@/details/MovieDetailScreen';
import { SerieDetailsScreen } from '@/details/SerieDetailsScreen';
import { WatchlistScreen } from '@/details/WatchlistScreen';
import { DownloadScreen } from '@/downloads/DownloadScreen';
import { CustomPlayerControl } from '@/playback/CustomPlayerControl';
import { DownloadTaskStatus } from '@/platform/downloads/contract';
import { portRegistry } from '@/platform/portRegistry';
import { DOWNLOADER_PORT_NAME } from '@/downloads/downloadCallback';
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { movie, serie } from '@/test/fixtures';
import { cutTexts, atFontScale } from '@/test/largeFont';
import { playing } from '@/test/playing';
import { renderScreen } from '@/test/renderScreen';
import { setUpDetails, tearDownDetails } from '@/test/setUpDetails';
import { settle } from '@/test/settle';
import { navigation } from '@/test/navigation';

// The main screens at Android's largest font size (200 %), as TalkBack users often have it: no text
// is cut by a box of fixed height, and the controls keep their roles, names and values.
atFontScale();

/**
 * Taken from the helper's return type, so the builders follow it when the environment changes.
 */
type Env = ReturnType<typeof setUpDetails>;

const user = { id: 'user-1', email: 'ada@example.com', user_metadata: { name: 'Ada Lovelace' } };

/**
 * Puts a controller with a signed-in user into the registry, where the screens look it up. It has
 * to run before the render. The backend is cast with `as never` because it has just the members
 * listed here; a screen that calls another one would fail on undefined.
 */
function signedIn() {
  const backend = {
    currentUser: user,
    updateUser: jest.fn(async () => ({})),
    signInWithPassword: jest.fn(),
    signUp: jest.fn(),
    fetchProfile: jest.fn(async () => ({})),
  };
  registry.put(AuthController, new AuthController(backend as never, new MemoryKeyValueStore(), navigation));
}

/**
 * Season 1 gets the ids 101 to 103 for the orders 1 to 3. The episode list shows order 1 as "01",
 * which its check looks for. Season 2 has no air_date, so a season without one is drawn too.
 */
const seasons = [
  {
    title: 'Season 1',
    air_date: '2021-03-04',
    episodes: [1, 2, 3].map((order) => ({
      id: 100 + order,
      order,
      title: `The longest night of all, part ${order}`,
    })),
  },
  { title: 'Season 2', episodes: [{ id: 201, order: 1, title: 'Homecoming' }] },
];
/**
 * Long enough to wrap at the enlarged size, which is what brings out a box of fixed height. It
 * also goes into regular expressions below, so it must hold no characters that are special there.
 */
const longTitle = 'The Extraordinary Adventures of the Lake Victoria Fishermen';

/** Each screen, how it is reached in a test, and what a screen reader must find on it. */
const SCREENS: [string, (env: Env) => ReactElement | Promise<ReactElement>, () => void][] = [
  [
    'sign-in',
    () => <LoginScreen />,
    () => {
      expect(screen.getByRole('image', { name: 'Zenta Vorlo' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Login now' })).toBeTruthy();
      expect(screen.getByLabelText('Email')).toBeTruthy();
    },
  ],
  [
    'sign-up',
    () => <SignUpScreen />,
    () => expect(screen.getByRole('button', { name: 'Register Now' })).toBeTruthy(),
  ],
  [
    'recovery',
    () => <RecoverScreen />,
    () => expect(screen.getByRole('button', { name: 'Reset Password' })).toBeTruthy(),
  ],
  [
    'home',
    (env) => <HomeBody home={env.homeController} />,
    () => {
      // The state is checked along with the name: a toggle that lost its checked value would still
      // be found by role.
      expect(screen.getByRole('togglebutton', { name: 'Add List' }).props.accessibilityState).toMatchObject({
        checked: false,
      });
      expect(screen.getByRole('button', { name: 'WATCH NOW' })).toBeTruthy();
    },
  ],
  [
    'a movie page',
    () => <MovieDetailScreen movieDetails={movie('m1', { title: longTitle })} id="m1" tag="m1" />,
    () => {
      expect(screen.getByRole('header', { name: longTitle })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Watch' })).toBeTruthy();
      expect(screen.getByRole('togglebutton', { name: 'Add List' })).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'Overview' })).toBeSelected();
    },
  ],
  [
    'a serie page',
    () => <SerieDetailsScreen movieDetails={serie('s1', { title: longTitle, seasons })} id="s1" tag="s1" />,
    () => {
      expect(screen.getByRole('button', { name: 'Season: Season 1' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Watch All' })).toBeTruthy();
    },
  ],
  [
    'the episode list',
    () => <EpisodeListScreen record={serie('s1', { title: longTitle, seasons })} />,
    () => expect(screen.getByRole('button', { name: /^Play episode 01: / })).toBeTruthy(),
  ],
  [
    'the player with its controls',
    async () => {
      // The length is in milliseconds: 6,000,000 is 100 minutes, read out as 01:40:00. The
      // position of 725,000 is 725 seconds, so 12:05, and 725 / 6000 is 12.08 %, which gives the
      // value 12 expected below.
      const { controller } = playing(6_000_000);
      // Wrapped in act because the controller reports the position outside any event of the
      // testing library.
      act(() => controller.onPosition(725_000));
      return <CustomPlayerControl controller={controller} title={longTitle} />;
    },
    () => {
      // The tap has to come before the queries, which look for the controls as they stand after
      // it. The cut-text check in the test body then sees this state as well.
      fireEvent.press(screen.getByTestId('player-tap-target'));
      expect(screen.getByRole('adjustable', { name: 'Position' }).props).toMatchObject({
        'aria-valuenow': 12,
        'aria-valuetext': '12:05 of 01:40:00',
      });
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
      expect(screen.getByText(longTitle)).toBeTruthy();
    },
  ],
  [
    'Downloads with rows',
    (env) => {
      // One running and one finished download, so both kinds of row are drawn; the Pause button is
      // looked for on the running one.
      env.downloads.manager.add({ status: DownloadTaskStatus.running, progress: 45, filename: longTitle });
      env.downloads.manager.add({ status: DownloadTaskStatus.complete, progress: 100, filename: 'Kasuku' });
      return <DownloadScreen />;
    },
    () => {
      expect(screen.getByRole('button', { name: longTitle })).toBeTruthy();
      expect(screen.getByRole('button', { name: `Pause ${longTitle}` })).toBeTruthy();
      const bars = screen.getAllByRole('progressbar');
      // Compares the whole list, so each row must have exactly one bar, named after its file, in
      // the order the downloads were added.
      expect(bars.map((bar) => bar.props.accessibilityLabel)).toEqual([
        `${longTitle} downloaded`,
        'Kasuku downloaded',
      ]);
    },
  ],
  [
    'History with entries',
    (env) => {
      // One title is nearly finished (39 of 40) and the other a quarter through (10 of 40).
      // getByText fails on two matches, so "Watched" may stand on one row only.
      env.progress.recordMovie(movie('m1', { title: longTitle }), 39, 40);
      env.progress.recordMovie(movie('m2', { title: 'Kasuku' }), 10, 40);
      return <HistoryScreen />;
    },
    () => {
      // The row is named by its lines, the title first: TalkBack reads how far it came with it.
      expect(screen.getAllByRole('button', { name: new RegExp(`^${longTitle}`) })).toHaveLength(1);
      expect(screen.getByText('Watched')).toBeTruthy();
    },
  ],
  [
    'the watch list',
    (env) => {
      // Three genres make the line under the title long as well.
      env.movieBookmarks.addBookmark(
        movie('m1', { title: longTitle, genres: [{ name: 'War' }, { name: 'Drama' }, { name: 'Comedy' }] }),
      );
      return <WatchlistScreen />;
    },
    () => expect(screen.getByRole('button', { name: new RegExp(`^${longTitle}`) })).toBeTruthy(),
  ],
  [
    'More',
    () => <MoreScreen />,
    () => expect(screen.getByRole('button', { name: 'Downloads' })).toBeTruthy(),
  ],
  [
    'General',
    () => {
      // Replaces the settings with new ones over an empty store, so the speed checked below is the
      // default 1x and not a value left by another test.
      registry.put(
        GeneralSettings,
        new GeneralSettings(new MemoryKeyValueStore(), { downloadOverWifiOnly: true }),
      );
      return <GeneralSettingsScreen />;
    },
    () => {
      expect(screen.getByRole('radio', { name: '1x' }).props.accessibilityState).toMatchObject({
        checked: true,
      });
      expect(screen.getByRole('switch', { name: 'Download over Wi-Fi only' })).toBeTruthy();
    },
  ],
  [
    'account',
    () => <AccountScreen />,
    () => expect(screen.getByRole('button', { name: 'Save Profile' })).toBeTruthy(),
  ],
];

// The port name is removed by hand, apart from the details' own clean-up, so the next row can
// register it again.
afterEach(() => {
  tearDownDetails();
  portRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME);
  jest.restoreAllMocks();
});

// The order matters: the environment first, then the signed-in user, then the builder, which may
// add data or replace a service, and the render last. The builder is awaited because the player's
// is async.
test.each(SCREENS)('%s holds the largest font size and keeps its names', async (_name, build, check) => {
  const env = setUpDetails();
  signedIn();
  renderScreen(await build(env));
  // Lets pending work finish, so the checks see the loaded screen and not its first frame.
  await settle();
  check();
  // Comparing with an empty list, not a count, makes a failure print the texts that were cut.
  expect(cutTexts()).toEqual([]);
});
