/*
 * Checks how playback holds up against what the phone does around it: a picture-in-picture window,
 * Home and the return, the hardware Back, a turn of the device, a playback error. Most tests push
 * a player over a plain page, make the fake video view ready, then act as the viewer by pressing
 * labelled buttons, or as the system through `activity`. Results are read back from the same
 * fakes, as positions, pause state, open dialogs, system bars and orientation. Order matters: the
 * screen must be mounted before `nativeVideo()` can find its view, and a tap must bring up the
 * controls before their buttons can be pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigation } from '@/test/navigation';
import { registry } from '@/core/ServiceRegistry';
import { HomeProvider } from '@/services/HomeProvider';
import { answer } from '@/test/fixtures';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { activity } from '@/test/native/androidActivity';
import { nativeVideo, nativeVideoCount } from '@/test/native/reactNativeVideo';
import { offlineCatalogue } from '@/test/offlineCatalogue';
import { registerPlayerServices } from '@/test/progress';
import { renderInStack } from '@/test/renderInStack';
import { settle } from '@/test/settle';

import { MoviePlayer } from './MoviePlayer';
import { NATIVE_DECODE_TEXT, NATIVE_MISSING_FILE_TEXT, NATIVE_NETWORK_TEXT } from './player/nativeErrorText';
import { SeriePlayer } from './SeriePlayer';
import { YoutubePlayerScreen } from './YoutubePlayerScreen';

// The players on the phone, through their screens, over the fakes of the activity, the video
// view, the orientation and the navigation bar.

const MOVIE = { url: 'https://v.test/m1.mp4', title: 'The Long Night', id: 'm1', startSeconds: 0 };
/**
 * The first episode carries its address and the second does not, so moving on to `Two` has to go
 * through `getPlayLink`.
 */
const EPISODES = [
  { id: 1, title: 'Pilot', url: 'https://v.test/1.mp4' },
  { id: 2, title: 'Two' },
];
/** A landscape phone with its camera cutout on the left. */
const LANDSCAPE_INSETS = { top: 0, right: 0, bottom: 0, left: 48 };

function ThePageBelow() {
  return <Text>The page below</Text>;
}

beforeEach(() => {
  const stores = memoryStores();
  registerPlayerServices(stores);
});
// Restoring the mocks also puts back the real `Date.now`, which the picture-in-picture cases
// replace and do not restore themselves.
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

/** The page below, with the movie player opened over it (in full screen, as it opens) and playing. */
async function openMovie() {
  await renderInStack({
    FilterScreen: ThePageBelow,
    // The provider is given fixed metrics because no native side measures the insets in a test.
    // The left inset of 48 is what the cutout test later looks for in the position of the Back
    // button.
    MoviePlayer: () => (
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 800, height: 360 }, insets: LANDSCAPE_INSETS }}
      >
        <MoviePlayer {...MOVIE} />
      </SafeAreaProvider>
    ),
  });
  // The push runs inside `act` so that the player is rendered by the time the next line looks for
  // its video view.
  act(() => navigation.push('MoviePlayer', MOVIE));
  const video = nativeVideo();
  await video.ready();
  return video;
}

/**
 * Opens the serie at its first episode. The link request is answered up front with the address of
 * the second one, so whatever moves the playlist on finds a link without each test arranging it.
 */
async function openSerie() {
  const client = registry.put(HomeProvider, offlineCatalogue());
  jest
    .spyOn(client, 'getPlayLink')
    .mockResolvedValue(answer(200, { success: true, data: { url: 'https://v.test/2.mp4' } }));
  const params = { episodes: EPISODES, index: 0, title: 'House of Kato' };
  await renderInStack({ FilterScreen: ThePageBelow, SeriePlayer: () => <SeriePlayer {...params} /> });
  act(() => navigation.push('SeriePlayer', params));
  // The episodes' sources are built after the first frame.
  await settle();
  const video = nativeVideo();
  await video.ready();
  return video;
}

const showControls = () => fireEvent.press(screen.getByTestId('player-tap-target'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Full screen is judged by what the viewer sees: the screen has its Close button outside full
 * screen and lacks it inside. A closed player has no Close button either, so the Back tests check
 * the count of video views as well.
 */
const isFullScreen = () => screen.queryByRole('button', { name: 'Close' }) === null;

/**
 * Goes the viewer's way to the small window: tap, Settings, the entry. The fake activity holds
 * back its answer to the request until `deliver`, so a test has to await this before it looks at
 * the mode.
 */
async function askForPictureInPicture() {
  showControls();
  press('Settings');
  press('Picture in Picture');
  await activity.deliver();
}

describe('picture-in-picture', () => {
  it.each([
    ['the pause first', 'pauseFirst', 0],
    ['the new mode first', 'modeChangeFirst', 0],
    ['the pause first, the window slow to come', 'pauseFirst', 3000],
  ] as const)('plays on in its window, %s, and on after it is expanded', async (_case, order, lateMs) => {
    const video = await openMovie();
    activity.pictureInPictureOrder = order;
    const now = Date.now();
    // The clock is frozen while the request is made, so the time that passes before the window
    // comes is exactly `lateMs` and not whatever the test run takes.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    showControls();
    press('Settings');
    press('Picture in Picture');
    // Spying again on a method already spied on replaces its answer. The app asked at `now` and
    // hears the activity at `now + lateMs`: with 3000 the pause arrives three seconds after the
    // request and still must not stop the video.
    jest.spyOn(Date, 'now').mockImplementation(() => now + lateMs);
    await activity.deliver();

    // The settings sheet went first: its window would cover the video in its small one.
    expect(activity.dialogCount).toBe(0);
    expect(video.isInPictureInPicture).toBe(true);
    expect(activity.lifecycle).toBe('started');
    expect(video.isPlaying).toBe(true);
    // Both sides are checked: `isPlaying` is what the view does, `paused` is the prop it was last
    // given. Agreement on one alone would let the two drift apart unnoticed.
    expect(video.nativeProps.paused).toBe(false);
    await video.playFor(5_000);

    await activity.expandPictureInPicture();
    expect(video.isPlaying).toBe(true);
    expect(video.nativeProps.paused).toBe(false);
  });

  test("a serie's next episode follows in the window, in the same video view", async () => {
    const video = await openSerie();
    await askForPictureInPicture();
    // Fake timers start after the serie is open and in its window, so that just the wait for the
    // next episode runs on them; the `finally` hands the real ones back even when an expectation
    // fails.
    jest.useFakeTimers();
    try {
      // The rest of the video, whatever has been played so far, so the position lands exactly on
      // the end.
      await video.playFor(video.durationMs - video.positionMs);
      // The countdown to the next episode, then its link.
      await act(async () => jest.advanceTimersByTime(2_000));
      // Looked up again, because the source to check is the one now on the screen, with the
      // address that `getPlayLink` answered.
      const next = nativeVideo();
      expect(next.source?.uri).toBe('https://v.test/2.mp4');
      await next.ready();
      expect(activity.isInPictureInPictureMode).toBe(true);
      expect(next.isInPictureInPicture).toBe(true);
      expect(next.isPlaying).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('closing the window pauses the video; back in the app it stays paused and Play plays it', async () => {
    const video = await openMovie();
    await askForPictureInPicture();
    await activity.closePictureInPicture();
    expect(video.isPlaying).toBe(false);

    // Unlike the return after Home, which plays on, this return must leave the video paused:
    // closing the window was the viewer's own way of stopping it.
    await activity.returnToApp();
    expect(video.isPlaying).toBe(false);
    showControls();
    press('Play');
    expect(video.isPlaying).toBe(true);
  });

  test("the window's own pause holds after it is expanded, and Play plays again", async () => {
    const video = await openMovie();
    await askForPictureInPicture();
    await video.pressPictureInPictureButton();
    expect(video.isPlaying).toBe(false);

    // Expanding plays on in the first test of this group. Here the viewer paused inside the
    // window, and that choice must outlast the change of mode.
    await activity.expandPictureInPicture();
    expect(video.isPlaying).toBe(false);
    showControls();
    press('Play');
    expect(video.isPlaying).toBe(true);
  });

  test('a device without picture-in-picture refuses it silently; Home then still stops the video', async () => {
    const video = await openMovie();
    activity.supportsPictureInPicture = false;
    await askForPictureInPicture();
    expect(video.isInPictureInPicture).toBe(false);
    // The refusal must cost nothing: the settings are gone and the video goes on in the full
    // player as before.
    expect(video.isPlaying).toBe(true);

    // Right after the request the app takes the pause for the window's, and the player pauses
    // itself out of it (ReactExoplayerView.java:389-398); it plays on at the return.
    await activity.pressHome();
    expect(video.isPlaying).toBe(false);
    await activity.returnToApp();
    expect(video.isPlaying).toBe(true);
  });
});

test('Home pauses the video, and the return plays it on', async () => {
  const video = await openMovie();
  await video.playFor(2_000);
  await activity.pressHome();
  expect(video.isPlaying).toBe(false);
  expect(video.nativeProps.paused).toBe(true);

  await activity.returnToApp();
  expect(video.isPlaying).toBe(true);
  expect(video.nativeProps.paused).toBe(false);
});

test("the controls' skips reach the phone's player through the video's ref", async () => {
  const video = await openMovie();
  await video.playFor(30_000);
  // The skips are relative to where the video stands: 30 s and 10 more is 40 s, then 10 back is 30
  // s again.
  showControls();
  press('Forward 10 seconds');
  expect(video.positionMs).toBe(40_000);
  press('Back 10 seconds');
  expect(video.positionMs).toBe(30_000);
});

describe('the hardware Back closes the top thing only', () => {
  // The two players share one order of closing, so the same steps run over both with a different
  // sheet. `entry` is a button found inside the sheet, which proves that the sheet itself is open
  // or gone.
  it.each([
    ["the movie player's settings", openMovie, 'Settings', 'Picture in Picture'],
    ["the serie player's episodes", openSerie, 'Episodes', 'Play Two'],
  ] as const)(
    'over %s in full screen: the sheet, then full screen, then the player',
    async (_case, open, button, entry) => {
      await open();
      expect(isFullScreen()).toBe(true);
      showControls();
      press(button);
      expect(activity.dialogCount).toBe(1);
      expect(screen.getByRole('button', { name: entry })).toBeTruthy();

      await activity.pressBack();
      expect(activity.dialogCount).toBe(0);
      expect(screen.queryByRole('button', { name: entry })).toBeNull();
      // The first Back must be used up by the sheet. If it reached the player too, full screen
      // would be left in the same press.
      expect(isFullScreen()).toBe(true);
      expect(nativeVideoCount()).toBe(1);

      await activity.pressBack();
      expect(isFullScreen()).toBe(false);
      expect(nativeVideoCount()).toBe(1);

      await activity.pressBack();
      expect(nativeVideoCount()).toBe(0);
      expect(screen.getByText('The page below')).toBeTruthy();
      // The three presses were all taken by something inside the app, so none of them fell through
      // to the activity.
      expect(activity.movedToBackByBack).toBe(0);
    },
  );

  test('on the page below, Back leaves the app', async () => {
    await openMovie();
    // Out of full screen, out of the player, out of the app.
    for (let times = 0; times < 3; times += 1) await activity.pressBack();
    expect(activity.movedToBackByBack).toBe(1);
    // `created` is the Android state of an activity that is stopped but not destroyed: Back moved
    // the app to the background and did not finish it.
    expect(activity.lifecycle).toBe('created');
  });
});

describe('full screen', () => {
  test('hides both system bars, back for a moment on a swipe; leaving it and closing the page bring them back', async () => {
    await openMovie();
    const bars = activity.window;
    expect(bars.isVisible('statusBars')).toBe(false);
    expect(bars.isVisible('navigationBars')).toBe(false);
    // Sorted, so the check does not depend on the order in which the bars are reported. They show
    // for the swipe alone; the next line finds them hidden again.
    expect(bars.swipeFromEdge().sort()).toEqual(['navigationBars', 'statusBars']);
    expect(bars.isVisible('navigationBars')).toBe(false);
    expect(activity.requestedOrientation).toBe('sensorLandscape');

    showControls();
    press('Resize');
    expect(bars.isVisible('statusBars')).toBe(true);
    expect(bars.isVisible('navigationBars')).toBe(true);
    expect(activity.requestedOrientation).toBe('sensorPortrait');

    // Back into full screen first, so that the page is closed while the bars are hidden and the
    // orientation is locked. Closing has to undo both without the player having been resized
    // beforehand.
    press('Resize');
    expect(bars.isVisible('navigationBars')).toBe(false);
    act(() => navigation.back());
    expect(nativeVideoCount()).toBe(0);
    expect(bars.isVisible('statusBars')).toBe(true);
    expect(bars.isVisible('navigationBars')).toBe(true);
    expect(activity.requestedOrientation).toBe('portrait');
  });

  /** The offsets of the views around `element`, summed: how far it sits from each edge of the player. */
  function offsets(element: ReactTestInstance) {
    const around = { top: 0, right: 0, bottom: 0, left: 0 };
    for (let node: ReactTestInstance | null = element; node; node = node.parent) {
      // The tree holds components as well as host views, and a component often passes its `style`
      // down to a host view. Counting just the nodes whose type is a string keeps an offset from
      // being added twice.
      if (typeof node.type !== 'string') continue;
      const style = StyleSheet.flatten(node.props.style) ?? {};
      for (const edge of ['top', 'right', 'bottom', 'left'] as const) {
        const value = style[edge];
        // Percentages and `auto` are skipped, since they cannot be summed without a layout.
        if (typeof value === 'number') around[edge] += value;
      }
    }
    return around;
  }

  test('keeps the controls clear of a cutout; the page outside it has the safe area already', async () => {
    await openMovie();
    showControls();
    expect(offsets(screen.getByRole('button', { name: 'Back' })).left).toBe(48);
    press('Resize');
    // The provider still reports 48 here. The button must not add it outside full screen, or the
    // margin would be applied twice.
    expect(offsets(screen.getByRole('button', { name: 'Back' })).left).toBe(0);
  });
});

describe('the trailer', () => {
  /** The YouTube page inside the web view posts its full-screen changes (PlayerScripts.js:247-250). */
  function pagePosts(fullScreen: boolean) {
    // The web view is recognised by its message handler, the one prop this test needs from it; the
    // first node found with one is used.
    const [webView] = screen.UNSAFE_root.findAll((node) => typeof node.props.onMessage === 'function');
    const data = JSON.stringify({ eventType: 'fullScreenChange', data: fullScreen });
    act(() => {
      webView.props.onMessage({ nativeEvent: { data } });
    });
  }

  test('turns with the phone in full screen, even with auto-rotate off, and is upright after it', async () => {
    await renderInStack({
      FilterScreen: ThePageBelow,
      YoutubePlayerScreen: () => <YoutubePlayerScreen record={{ trailer: 'dQw4w9WgXcQ' }} />,
    });
    act(() => navigation.push('YoutubePlayerScreen', { record: { trailer: 'dQw4w9WgXcQ' } }));
    // The test renderer computes no layout, so the size of the frame has to be sent by hand.
    fireEvent(screen.getByTestId('trailer-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 203 } },
    });
    activity.autoRotate = false;
    // The phone is held sideways with auto-rotate off, so following the system setting would keep
    // the picture upright. Turning in full screen has to come from the screen's own request.
    activity.pose = 'landscapeLeft';

    // The web view leaves the orientation to the system as its video goes full screen
    // (RNCWebViewManagerImpl.kt:160), and sets the one it found back after (line 205).
    activity.requestedOrientation = 'unspecified';
    pagePosts(true);
    expect(activity.screenOrientation).toBe('landscapeLeft');

    activity.requestedOrientation = 'portrait';
    pagePosts(false);
    // The phone is still held sideways at this point; upright comes from the orientation lock and
    // not from the pose.
    expect(activity.screenOrientation).toBe('portraitUp');
    expect(activity.window.isVisible('navigationBars')).toBe(true);
  });
});

describe('a video the phone cannot play says why', () => {
  // The hundreds do not decide the text alone: 2001, 2004 and 2005 are all input errors, yet a
  // missing file gets its own words. Codes in the 3000s and 4000s, for parsing and decoding, share
  // one text.
  it.each([
    ['a lost connection', 2001, NATIVE_NETWORK_TEXT],
    ['a server that refuses the stream', 2004, NATIVE_NETWORK_TEXT],
    ['a format the device cannot decode', 4003, NATIVE_DECODE_TEXT],
    ['a malformed container', 3001, NATIVE_DECODE_TEXT],
    ['a file that is gone', 2005, NATIVE_MISSING_FILE_TEXT],
  ])('%s (Media3 %i)', async (_case, code, text) => {
    const video = await openMovie();
    await video.fail(code);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

test('Retry loads the same stream afresh, from where it stopped, in a new video view', async () => {
  const video = await openMovie();
  await video.playFor(20_000);
  await video.fail(2001);
  press('Retry');
  const again = nativeVideo();
  // A different object shows that the failed view was replaced and not merely told to play again.
  // The 20 seconds already watched come back as the start position of its source.
  expect(again).not.toBe(video);
  expect(again.source).toMatchObject({ uri: MOVIE.url, startPosition: 20_000 });
  await again.ready();
  expect(again.isPlaying).toBe(true);
});
