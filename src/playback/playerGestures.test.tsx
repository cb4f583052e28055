import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigation } from '@/test/navigation';
import { registry } from '@/core/ServiceRegistry';
import { HomeProvider } from '@/services/HomeProvider';
import { answer } from '@/test/fixtures';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { activity } from '@/test/native/androidActivity';
import { BRIGHTNESS_OVERRIDE_NONE, phoneScreen } from '@/test/native/expoBrightness';
import { phoneAudio } from '@/test/native/reactNativeVolumeManager';
import { nativeVideo, nativeVideoCount, type ExoplayerView } from '@/test/native/reactNativeVideo';
import { offlineCatalogue } from '@/test/offlineCatalogue';
import { registerPlayerServices } from '@/test/progress';
import { renderInStack } from '@/test/renderInStack';
import { settle } from '@/test/settle';

import { DOUBLE_TAP_MS, SKIP_SHOWN_MS } from './controls/PlayerGestures';
import { MoviePlayer } from './MoviePlayer';
import { SeriePlayer } from './SeriePlayer';

// The player's gestures on the phone, through the player screens, over the fakes of the video
// view, the activity, the window's brightness and the audio streams.

const MOVIE = { url: 'https://v.test/m1.mp4', title: 'The Long Night', id: 'm1', startSeconds: 0 };
/** The picture in full screen on a landscape phone. */
const PICTURE = { width: 800, height: 360 };
const LEFT = 100;
const MIDDLE = 400;
const RIGHT = 700;

function ThePageBelow() {
  return <Text>The page below</Text>;
}

beforeEach(() => {
  const stores = memoryStores();
  registerPlayerServices(stores);
});
afterEach(() => {
  jest.useRealTimers();
  registry.reset();
  jest.restoreAllMocks();
});

/** The page below with the movie player over it, playing at `atMs` of a 100-second movie. */
async function openMovie(atMs = 50_000): Promise<ExoplayerView> {
  await renderInStack({ FilterScreen: ThePageBelow, MoviePlayer: () => <MoviePlayer {...MOVIE} /> });
  act(() => navigation.push('MoviePlayer', MOVIE));
  const video = nativeVideo();
  await video.ready();
  await video.playFor(atMs);
  layOut();
  return video;
}

async function openSerie(): Promise<ExoplayerView> {
  const client = registry.put(HomeProvider, offlineCatalogue());
  jest
    .spyOn(client, 'getPlayLink')
    .mockResolvedValue(answer(200, { success: true, data: { url: 'https://v.test/2.mp4' } }));
  const params = {
    episodes: [{ id: 1, title: 'Pilot', url: 'https://v.test/1.mp4' }],
    index: 0,
    title: 'Kato',
  };
  await renderInStack({ FilterScreen: ThePageBelow, SeriePlayer: () => <SeriePlayer {...params} /> });
  act(() => navigation.push('SeriePlayer', params));
  await settle();
  const video = nativeVideo();
  await video.ready();
  await video.playFor(50_000);
  layOut();
  return video;
}

/** The taps' times, and how long the skip shows, on a clock of the test's. */
function tapClock() {
  jest.useFakeTimers({ now: Date.now() });
}

const area = () => screen.getByTestId('player-gesture-area');
const tapTarget = () => screen.getByTestId('player-tap-target');
const controlsShown = () => screen.queryByRole('button', { name: 'Settings' }) !== null;
const skipShown = () => screen.queryByTestId('player-skip');

/** The surface's size, as the phone lays it out. */
function layOut() {
  fireEvent(area(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...PICTURE } } });
}

const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y } });

/**
 * A tap as the responder system gives it: the finger down goes past the surface's capture (which
 * notes it), the button under it is pressed in, and released in place.
 */
async function tapAt(x: number, afterMs = 120) {
  act(() => jest.advanceTimersByTime(afterMs));
  const at = touch(x, 180);
  expect(fireEvent(area(), 'startShouldSetResponderCapture', at)).toBe(false);
  fireEvent(tapTarget(), 'pressIn', at);
  fireEvent.press(tapTarget(), at);
  // What the press set going (the icons of the controls it showed) settles before the next.
  await act(async () => undefined);
}

/**
 * A finger down at `x` moving up (`share` of the picture's height, negative down) in steps; the
 * surface is asked at each move whether it takes the finger, as React Native asks, and once it
 * does it hears the moves and the lift.
 */
async function swipeAt(x: number, share: number, { steps = 8, fromY = 300 } = {}) {
  const startY = fromY;
  fireEvent(area(), 'startShouldSetResponderCapture', touch(x, startY));
  let taken = false;
  for (let step = 1; step <= steps; step++) {
    const at = touch(x, startY - (PICTURE.height * share * step) / steps);
    if (!taken) {
      taken = fireEvent(area(), 'moveShouldSetResponderCapture', at) === true;
      // Up to the slop the finger is still a tap's.
      if (!taken) fireEvent(tapTarget(), 'pressIn', at);
      if (taken) fireEvent(area(), 'responderGrant', at);
    } else fireEvent(area(), 'responderMove', at);
    // The level is read as the swipe starts: its answer comes between moves.
    await settle(2);
  }
  if (taken) fireEvent(area(), 'responderRelease', touch(x, startY - PICTURE.height * share));
  await settle(5);
  return taken;
}

describe('double taps on the sides', () => {
  it.each([
    [
      'forward on the right',
      RIGHT,
      50_000,
      [60_000, 70_000, 80_000],
      ['+10 seconds', '+20 seconds', '+30 seconds'],
    ],
    [
      'back on the left',
      LEFT,
      50_000,
      [40_000, 30_000, 20_000],
      ['\u221210 seconds', '\u221220 seconds', '\u221230 seconds'],
    ],
    [
      'back, stopping at the start',
      LEFT,
      25_000,
      [15_000, 5_000, 0],
      ['\u221210 seconds', '\u221220 seconds', '\u221230 seconds'],
    ],
  ] as const)('go %s, each further tap adding 10 seconds', async (_case, x, atMs, positions, texts) => {
    const video = await openMovie(atMs);
    tapClock();
    await tapAt(x);
    for (const [step, position] of positions.entries()) {
      await tapAt(x, step === 0 ? DOUBLE_TAP_MS - 50 : 450);
      expect(video.positionMs).toBe(position);
      expect(screen.getByText(texts[step])).toBeTruthy();
    }
    // Said to a screen reader as it changes.
    expect(skipShown()?.props.accessibilityLabel).toBe(`${x === RIGHT ? 'Forward' : 'Back'} 30 seconds`);
    act(() => jest.advanceTimersByTime(SKIP_SHOWN_MS - 1));
    expect(skipShown()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(skipShown()).toBeNull();
    // A new double tap starts from 10 again.
    await tapAt(x, 2_000);
    await tapAt(x);
    expect(screen.getByText(x === RIGHT ? '+10 seconds' : '\u221210 seconds')).toBeTruthy();
  });

  test('forward within the last 10 seconds ends the video', async () => {
    const video = await openMovie(95_000);
    tapClock();
    await tapAt(RIGHT);
    await tapAt(RIGHT);
    expect(video.positionMs).toBe(100_000);
    expect(video.state).toBe('ended');
  });

  test('add up from where each step went, though the player reports an older position between them', async () => {
    const video = await openMovie(50_000);
    tapClock();
    await tapAt(RIGHT);
    await tapAt(RIGHT);
    // A progress report the player sent before the seek reached it.
    video.positionMs = 50_500;
    await video.playFor(0);
    await tapAt(RIGHT, 300);
    expect(video.positionMs).toBe(70_000);
  });

  test('two taps too far apart, on two sides, or in the middle skip nothing', async () => {
    const video = await openMovie(50_000);
    tapClock();
    await tapAt(RIGHT);
    await tapAt(RIGHT, DOUBLE_TAP_MS + 1);
    await tapAt(LEFT);
    await tapAt(MIDDLE);
    await tapAt(MIDDLE);
    expect(video.positionMs).toBe(50_000);
    expect(skipShown()).toBeNull();
  });
});

describe('a single tap', () => {
  it.each([
    ['the middle', MIDDLE],
    ['a side', RIGHT],
  ])('on %s shows the controls at once', async (_case, x) => {
    await openMovie();
    tapClock();
    expect(controlsShown()).toBe(false);
    await tapAt(x);
    // No wait for a second tap.
    expect(controlsShown()).toBe(true);
  });

  test('a double tap shows the controls with its first tap and keeps them', async () => {
    const video = await openMovie();
    tapClock();
    await tapAt(RIGHT);
    await tapAt(RIGHT);
    expect(controlsShown()).toBe(true);
    expect(video.positionMs).toBe(60_000);
    // With the controls shown, the sides still skip.
    await tapAt(LEFT, 2_000);
    await tapAt(LEFT);
    expect(video.positionMs).toBe(50_000);
  });

  test('in the serie player too, where the controls carry Next and Episodes', async () => {
    const video = await openSerie();
    tapClock();
    await tapAt(MIDDLE);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    await tapAt(LEFT, 1_000);
    await tapAt(LEFT);
    expect(video.positionMs).toBe(40_000);
  });
});

describe('a swipe on the left half sets the brightness for the player only', () => {
  test('from what the screen shows, the system setting untouched; closing the player gives the window back', async () => {
    phoneScreen.mode = 'manual';
    phoneScreen.systemValue = 128; // 0.5
    await openMovie();
    expect(await swipeAt(LEFT, 0.25)).toBe(true);
    expect(phoneScreen.windowBrightness).toBeCloseTo(0.75, 2);
    expect(phoneScreen.systemValue).toBe(128);
    // The swipe is no tap.
    expect(controlsShown()).toBe(false);

    act(() => navigation.back());
    await settle(5);
    expect(nativeVideoCount()).toBe(0);
    expect(phoneScreen.windowBrightness).toBe(BRIGHTNESS_OVERRIDE_NONE);
  });

  test('shows the level while the finger is down', async () => {
    phoneScreen.mode = 'manual';
    phoneScreen.systemValue = 128;
    await openMovie();
    fireEvent(area(), 'startShouldSetResponderCapture', touch(LEFT, 300));
    fireEvent(area(), 'moveShouldSetResponderCapture', touch(LEFT, 280));
    fireEvent(area(), 'responderGrant', touch(LEFT, 280));
    await settle(2);
    fireEvent(area(), 'responderMove', touch(LEFT, 300 - 0.1 * PICTURE.height));
    expect(screen.getByText('Brightness 60%')).toBeTruthy();
    fireEvent(area(), 'responderRelease', touch(LEFT, 264));
    expect(screen.queryByTestId('player-level')).toBeNull();
  });

  it.each([
    // Many phones no longer have the setting automatic mode is read from: the read fails.
    ['automatic mode without its setting', { mode: 'automatic', autoAdjustment: undefined }, 0.25, 0.75],
    // A phone that counts past 255 reads above 1; taken as it is, a swipe down would change nothing.
    ['a phone counting to 1023', { mode: 'manual', systemValue: 1023 }, -0.25, 0.75],
  ] as const)('with %s it starts from a level it can use', async (_case, settings, share, expected) => {
    Object.assign(phoneScreen, settings);
    await openMovie();
    await swipeAt(LEFT, share, { fromY: share > 0 ? 300 : 20 });
    expect(phoneScreen.windowBrightness).toBeCloseTo(expected, 2);
  });

  test('a swipe past the bottom leaves the window at its darkest, still its own', async () => {
    phoneScreen.mode = 'manual';
    phoneScreen.systemValue = 64;
    await openMovie();
    await swipeAt(LEFT, -0.9, { fromY: 20 });
    expect(phoneScreen.windowBrightness).toBe(0);
  });

  test('Home gives the window back, and the return to the player sets its level again', async () => {
    phoneScreen.mode = 'manual';
    phoneScreen.systemValue = 128;
    const video = await openMovie();
    await swipeAt(LEFT, 0.4);
    const level = phoneScreen.windowBrightness;
    expect(level).toBeCloseTo(0.9, 2);

    await activity.pressHome();
    await settle(5);
    expect(phoneScreen.windowBrightness).toBe(BRIGHTNESS_OVERRIDE_NONE);
    await activity.returnToApp();
    await settle(5);
    expect(phoneScreen.windowBrightness).toBe(level);
    expect(video.isPlaying).toBe(true);
  });

  test('a sideways drag is neither a swipe nor a tap', async () => {
    const video = await openMovie();
    fireEvent(area(), 'startShouldSetResponderCapture', touch(LEFT, 200));
    expect(fireEvent(area(), 'moveShouldSetResponderCapture', touch(LEFT + 6, 202))).toBe(false);
    // Taken from the button past the slop, which then hears no release.
    expect(fireEvent(area(), 'moveShouldSetResponderCapture', touch(LEFT + 60, 210))).toBe(true);
    fireEvent(area(), 'responderGrant', touch(LEFT + 60, 210));
    fireEvent(area(), 'responderMove', touch(LEFT + 200, 230));
    await settle(2);
    fireEvent(area(), 'responderRelease', touch(LEFT + 200, 230));
    // A browser's click after a mouse drag counts for nothing either.
    fireEvent.press(tapTarget());
    expect(phoneScreen.windowChanges).toEqual([]);
    expect(video.positionMs).toBe(50_000);
    expect(controlsShown()).toBe(false);
  });
});

describe('a swipe on the right half sets the media volume', () => {
  test('in whole steps from where the volume keys left it, and it stays when the player closes', async () => {
    await openMovie();
    phoneAudio.pressVolumeKey('down'); // 7 of 15
    await swipeAt(RIGHT, 0.25);
    // 7/15 + 0.25, cut to Android's steps: 10.
    expect(phoneAudio.steps.music).toBe(10);
    expect(phoneAudio.panelsShown).toBe(0);
    act(() => navigation.back());
    await settle(5);
    expect(phoneAudio.steps.music).toBe(10);
  });

  test('a swipe to the bottom mutes without sending the user to the Do Not Disturb settings', async () => {
    phoneAudio.refusesSilence = true;
    await openMovie();
    await swipeAt(RIGHT, -0.9, { fromY: 20 });
    expect(phoneAudio.settingsOpened).toBe(0);
    // Android refused the silence; the step before it stands.
    expect(phoneAudio.steps.music).toBeGreaterThan(0);
  });
});
