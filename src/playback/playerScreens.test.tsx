/*
 * Checks what the serie, movie, offline and trailer screens hand to the video view and what they
 * pass on to the services around them: link requests, the saved speed, watch progress and smart
 * downloads. Screens are rendered directly, without navigation, and the services they look up come
 * from `registry`, filled before each test and emptied after it. Progress flows from the fake
 * view's playback through the player into `WatchProgress`, whose events the smart downloads listen
 * to. Units change on the way: the view counts in milliseconds, the progress records in seconds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GeneralSettings } from '@/account/GeneralSettings';
import { registry } from '@/core/ServiceRegistry';
import { EpisodeDownloads } from '@/downloads/EpisodeDownloads';
import { DownloadTaskStatus } from '@/platform/downloads/contract';
import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';
import { MemoryKeyValueStore, memoryStores } from '@/test/MemoryKeyValueStore';
import { MemoryNetworkState } from '@/test/MemoryNetworkState';
import type { ApiResponse } from '@/services/ApiResponse';
import { HomeProvider } from '@/services/HomeProvider';
import { answer, deferred } from '@/test/fixtures';
import { nativeVideo } from '@/test/native/reactNativeVideo';
import { offlineCatalogue } from '@/test/offlineCatalogue';
import { renderWithTheme } from '@/test/renderWithTheme';
import { registerPlayerServices } from '@/test/progress';
import { downloadControllerOver } from '@/test/downloadController';

import { MoviePlayer } from './MoviePlayer';
import { OfflineVideoPlayer } from './OfflineVideoPlayer';
import { fullScreenOrientations, orientationLock } from './player/orientationLock';
import type { WatchProgress } from './progress/WatchProgress';
import { NEXT_EPISODE_NOTE, SeriePlayer } from './SeriePlayer';
import { SmartDownloads } from './SmartDownloads';
import { NO_TRAILER_TEXT, YoutubePlayerScreen } from './YoutubePlayerScreen';

/**
 * A function and not a value, so each check reads the source of the view on the screen at that
 * moment.
 */
const uri = () => nativeVideo().source?.uri;

let progress: WatchProgress;
beforeEach(() => {
  // The parentheses are required: a statement that begins with a brace would be read as a block
  // and not as a destructuring assignment.
  ({ progress } = registerPlayerServices(memoryStores()));
});
afterEach(() => registry.reset());

describe('SeriePlayer', () => {
  let getPlayLink: jest.SpyInstance;
  beforeEach(() => {
    const client = offlineCatalogue();
    // Mocked without an answer, so a request that a test did not prepare for gets `undefined` and
    // is still counted. Tests that need a link set their own answer over this.
    getPlayLink = jest.spyOn(client, 'getPlayLink').mockImplementation();
    registry.put(HomeProvider, client);
  });

  test('an episode picked from the sheet plays once its link is in; a pick while that runs asks nothing', async () => {
    const episodes = [
      { id: 1, title: 'Pilot', url: 'https://v.test/1.mp4' },
      { id: 2, title: 'Two' },
      { id: 3, title: 'Three' },
    ];
    await renderWithTheme(<SeriePlayer episodes={episodes} index={0} title="House of Kato" />);
    // A promise the test resolves itself keeps the first request open for as long as the second
    // pick needs.
    const link = deferred<ApiResponse>();
    getPlayLink.mockReturnValueOnce(link.promise);
    fireEvent.press(screen.getByTestId('player-tap-target'));
    fireEvent.press(screen.getByRole('button', { name: 'Episodes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play Three' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play Two' }));
    // One call in all: `Two` was pressed while the link for `Three` was under way and was ignored.
    // The numeric id 3 goes out as the string `3`.
    expect(getPlayLink.mock.calls).toEqual([['3', true]]);
    await act(async () =>
      link.resolve(answer(200, { success: true, data: { url: 'https://v.test/3.mp4' } })),
    );
    expect(uri()).toBe('https://v.test/3.mp4');
    // The pick moved the playlist on: "Next" asks for the episode after it.
    getPlayLink.mockResolvedValue(answer(200, { success: true, data: { url: 'https://v.test/1b.mp4' } }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    // Three is the last of the three episodes, so Next wraps round to the first. Its link is asked
    // for although the list already holds an address for it.
    expect(getPlayLink.mock.calls.at(-1)).toEqual(['1', true]);
  });

  test('plays the chosen episode; leaving full screen shows the note, the close button and the title', async () => {
    // The list is uneven on purpose of the case: one episode without an address, one without a
    // title. The chosen one at index 1 has its own address, and the gaps in its neighbours must
    // not keep it from playing.
    const episodes = [
      { id: 1, title: 'Pilot' },
      { id: 2, title: 'Two', url: 'https://v.test/2.mp4' },
      { id: 3 },
    ];
    await renderWithTheme(<SeriePlayer episodes={episodes} index={1} title="House of Kato" />);
    expect(screen.queryByText('Building!')).toBeNull();
    expect(uri()).toBe('https://v.test/2.mp4');
    // Full screen at once: the note and the close button come back when it is left.
    expect(screen.queryByText(NEXT_EPISODE_NOTE)).toBeNull();
    fireEvent.press(screen.getByTestId('player-tap-target'));
    // Back in the controls leaves full screen here and does not close the player, which is why the
    // page's note, close button and title can be looked for next.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText(NEXT_EPISODE_NOTE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.getByText('House of Kato')).toBeTruthy();
  });
});

test('the offline player hands the file over from its start, with the four buffer values and no notification', async () => {
  await renderWithTheme(
    <OfflineVideoPlayer record={{ title: 'Clip.mp4', url: '/data/ZentaVorlo/Clip.mp4' }} />,
  );
  const video = nativeVideo();
  expect(video.source).toMatchObject({
    uri: 'file:///data/ZentaVorlo/Clip.mp4',
    startPosition: -1,
    bufferConfig: {
      minBufferMs: 25000,
      maxBufferMs: 6553600,
      bufferForPlaybackMs: 3000,
      bufferForPlaybackAfterRebufferMs: 6000,
    },
  });
  expect(video.nativeProps.showNotificationControls).toBe(false);
});

// Portrait needs two things together: a video taller than it is wide, and following switched on.
// With following off, or with a size not known yet, the landscape orientations passed in stand.
test.each([
  [{ width: 360, height: 640 }, true, 'portrait'],
  [{ width: 640, height: 360 }, true, 'landscape'],
  [{ width: 360, height: 640 }, false, 'landscape'],
  [undefined, true, 'landscape'],
] as const)('full screen for a %o video, following it: %s, locks %s', (size, follows, lock) => {
  expect(orientationLock(fullScreenOrientations(['landscapeLeft', 'landscapeRight'], follows, size))).toBe(
    lock,
  );
});

test('after full screen the offline player may turn freely', () => {
  // The lock is `all` because both portrait and landscape are in the list. Two orientations of the
  // same kind, as in the next line, still give the lock of that kind.
  expect(orientationLock(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'])).toBe('all');
  expect(orientationLock(['portraitUp', 'portraitDown'])).toBe('portrait');
});

describe('YoutubePlayerScreen', () => {
  // Three ways of having no trailer: the field absent, the text `NULL` in place of an empty value,
  // and a link from which no video id can be taken.
  test.each([{}, { trailer: 'NULL' }, { trailer: 'https://example.com/clip' }])(
    'says there is no trailer for %o',
    async (record) => {
      await renderWithTheme(<YoutubePlayerScreen record={record} />);
      expect(screen.getByText(NO_TRAILER_TEXT)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    },
  );

  test('plays a bare 11-character id', async () => {
    await renderWithTheme(<YoutubePlayerScreen record={{ trailer: 'dQw4w9WgXcQ' }} />);
    expect(screen.queryByText(NO_TRAILER_TEXT)).toBeNull();
  });
});

describe('the playback speed', () => {
  // Leaves the settings sheet open after the pick, so a test can read the new value from it
  // without opening it again.
  const pickSpeed = async (label: string) => {
    fireEvent.press(screen.getByTestId('player-tap-target'));
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.press(screen.getByRole('radio', { name: label }));
  };
  const rate = () => nativeVideo().rate;

  test("a speed picked applies at once, shows in the sheet, and is the next video's", async () => {
    const view = await renderWithTheme(
      <MoviePlayer url="https://v.test/m1.mp4" title="First" id="m1" startSeconds={0} />,
    );
    expect(rate()).toBe(1);
    await pickSpeed('1.5x');
    expect(rate()).toBe(1.5);
    expect(screen.getByTestId('playback-speed').props.children).toBe('1.5x');
    expect(screen.getByRole('radio', { name: '1.5x' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The speed is kept in the settings and not in the player. That is how it reaches the second
    // movie below, since the registry is not reset between the two renders.
    expect(registry.find(GeneralSettings).playbackSpeed).toBe(1.5);
    // The first player has to be gone before the next is rendered, so that `nativeVideo()` can
    // only mean the new one.
    view.unmount();

    await renderWithTheme(
      <MoviePlayer url="https://v.test/m2.mp4" title="Second" id="m2" startSeconds={0} />,
    );
    expect(rate()).toBe(1.5);
  });

  test('the speed stays for the next episode, and the offline player starts at it', async () => {
    const client = registry.put(HomeProvider, offlineCatalogue());
    jest
      .spyOn(client, 'getPlayLink')
      .mockImplementation(async () => answer(200, { success: true, data: { url: 'https://v.test/2.mp4' } }));
    const episodes = [
      { id: 1, title: 'Pilot', url: 'https://v.test/1.mp4' },
      { id: 2, title: 'Two' },
    ];
    const view = await renderWithTheme(<SeriePlayer episodes={episodes} index={0} title="House of Kato" />);
    await pickSpeed('0.75x');
    // The async `act` lets the link's promise settle and the new source render before the address
    // and the speed are read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    expect(uri()).toBe('https://v.test/2.mp4');
    expect(rate()).toBe(0.75);
    view.unmount();

    await renderWithTheme(<OfflineVideoPlayer record={{ title: 'Clip.mp4', url: '/data/Clip.mp4' }} />);
    expect(rate()).toBe(0.75);
  });
});

describe('progress from the serie and offline players', () => {
  const serie = {
    id: 's1',
    title: 'House of Kato',
    seasons: [
      {
        episodes: [
          { id: 1, title: 'Pilot', url: 'https://v.test/1.mp4' },
          { id: 2, title: 'Two' },
        ],
      },
    ],
  };
  // Hands the player the very array that sits inside the serie, so an index in the playlist is the
  // same index in the season.
  const episodesOf = () => serie.seasons[0].episodes;

  test('the episode under way starts where it was left, and its progress is kept', async () => {
    // Season 0, episode 0, left at 100 of 300 seconds. The player turns that into a start position
    // of 100,000 ms.
    progress.recordEpisode(serie, 0, 0, 100, 300);
    jest.spyOn(registry.put(HomeProvider, offlineCatalogue()), 'getPlayLink').mockImplementation();
    await renderWithTheme(
      <SeriePlayer episodes={episodesOf()} index={0} title="House of Kato" watching={{ serie, season: 0 }} />,
    );
    const video = nativeVideo();
    expect(video.source?.startPosition).toBe(100_000);
    await video.ready({ durationMs: 300_000, width: 640, height: 360 });
    await video.playFor(50_000);
    // Started at 100 s and played for 50 s, so 150 s is stored. A count from zero would have
    // stored 50.
    expect(progress.entry('s1')).toMatchObject({ position: 150, episode: { id: '1' } });
  });

  test('a file of a known episode starts where it was left and keeps its progress', async () => {
    progress.recordEpisode(serie, 0, 1, 90, 300);
    await renderWithTheme(
      <OfflineVideoPlayer
        record={{ title: 'House of Kato Two', url: '/data/House of Kato Two' }}
        watching={{ kind: 'episode', serie, season: 0, index: 1 }}
      />,
    );
    const video = nativeVideo();
    expect(video.source?.startPosition).toBe(90_000);
    const heard: string[] = [];
    // The listener is added before the playback, as the event is sent while the file plays and
    // would otherwise be missed.
    progress.onEpisodeWatched((event) => heard.push(event.episode.id));
    await video.ready({ durationMs: 300_000, width: 640, height: 360 });
    // From 90 s another 205 s leads to 295 of 300, about 98 %, which counts as watched. It is the
    // last episode of the only season, so the serie is finished with it.
    await video.playFor(205_000);
    expect(heard).toEqual(['2']);
    expect(progress.isFinished('s1')).toBe(true);
  });
});

describe('smart downloads hear the offline player', () => {
  const SEASON = [
    { id: '101', title: 'Episode 1' },
    { id: '102', title: 'Episode 2' },
  ];

  // Builds smart downloads over in-memory parts in which nothing stands in the way: the setting is
  // on, the network is wifi and the plan has a subscription. One finished download of the first
  // episode is in place, and `record` is what the offline player gets for it.
  function setUpSmart() {
    const manager = new MemoryDownloadManager();
    const episodes = new EpisodeDownloads(new MemoryKeyValueStore());
    const closers: (() => void)[] = [];
    const download = jest.fn(async (title: string, episode: Record<string, unknown>) => {
      const task = manager.add({ filename: `${title} ${String(episode.title)}` });
      return { queued: true as const, taskId: task.taskId };
    });
    const smart = new SmartDownloads({
      settings: { smartDownloads: true },
      episodes,
      downloads: downloadControllerOver(manager),
      network: new MemoryNetworkState('wifi'),
      plan: () => ({ hasSubscription: () => true, noAction: null }),
      download,
      // Keeps the callbacks without running them. A test decides when the player counts as closed
      // by calling them, which makes it possible to see that the file is not removed earlier.
      whenPlayerClosed: (done) => closers.push(done),
    });
    const stop = smart.connect(progress.onDownloadWatched);
    const watched = manager.add({ status: DownloadTaskStatus.complete, filename: 'Kasuku Episode 1' });
    // Ties the task id to its place in the season. The same id travels in `record`, and from it
    // the episode after index 0 can be found.
    episodes.remember(watched.taskId, { serieId: 's9', serieTitle: 'Kasuku', season: SEASON, index: 0 });
    const record = { title: 'Kasuku Episode 1', url: '/data/Kasuku Episode 1', taskId: watched.taskId };
    return { manager, download, closers, stop, watched, record };
  }

  // The player tells its progress at most twice a second: each report here comes a second later.
  let clock = 0;
  beforeEach(() => {
    // The mock reads `clock` at each call, so raising the variable is enough to move time on. It
    // is not set back between tests and therefore never runs backwards.
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  afterEach(() => jest.restoreAllMocks());

  // Takes positions in seconds from the start of the file, not lengths: going from 150 to 280
  // plays 130,000 ms.
  const play = async (seconds: number[]) => {
    const video = nativeVideo();
    await video.ready({ durationMs: 300_000, width: 640, height: 360 });
    for (const currentTime of seconds) {
      clock += 1000;
      await video.playFor(currentTime * 1000 - video.positionMs);
    }
  };

  test('a file watched past 90 % queues the next episode, and goes once its player has closed', async () => {
    const { manager, download, closers, stop, watched, record } = setUpSmart();
    const view = await renderWithTheme(<OfflineVideoPlayer record={record} />);
    // Half way is no end yet.
    await play([150]);
    expect(download).not.toHaveBeenCalled();
    // Of 300 seconds, 280 is about 93 % and 290 about 97 %. Both reports lie past the mark, yet
    // one download is asked for.
    await play([280, 290]);
    await waitFor(() => expect(closers).toHaveLength(1));
    // Told once, however long it goes on playing.
    expect(download.mock.calls).toEqual([['Kasuku', { id: '102', title: 'Episode 2' }]]);
    view.unmount();
    // Called after the unmount, in the order of real use: the player goes first, then its file may
    // be deleted.
    closers.forEach((done) => done());
    await waitFor(() => expect(manager.calls).toContain(`remove ${watched.taskId} true`));
    expect(manager.tasks.map((task) => task.filename)).toEqual(['Kasuku Episode 2']);
    stop();
  });

  test('the end of the file counts as watched too', async () => {
    const { download, closers, stop, record } = setUpSmart();
    const view = await renderWithTheme(<OfflineVideoPlayer record={record} />);
    await play([10]);
    // From 10 s another 290 s reaches the end at 300. The clock is not moved for this stretch, so
    // a progress report can fall under the limit of two a second, and the end itself has to count.
    await nativeVideo().playFor(290_000);
    await waitFor(() => expect(closers).toHaveLength(1));
    expect(download).toHaveBeenCalledTimes(1);
    view.unmount();
    stop();
  });
});
