/*
 * Drives the player controller without a video view: the tests call the reports a view would make,
 * such as position, load, end and error, and check the state, the seeks sent to the surface and
 * the events emitted. Some start from a video that is already playing, others build the controller
 * by hand to control its options. Time-dependent tests use fake timers and put the real ones back,
 * since later tests share the same globals.
 */
import { observable, runInAction } from 'mobx';

import { configuration, playing } from '@/test/playing';

import { fileDataSource, networkDataSource } from './dataSources';
import { PlayerController, PROGRESS_INTERVAL_MS } from './PlayerController';

describe('seeking', () => {
  // The video lasts 100,000 ms. A target equal to the duration already counts as the end: the
  // surface is sought there, `seekTo` is emitted, and `finished` follows as the last event.
  test.each([
    [-5_000, 0, 'seekTo'],
    [40_000, 40_000, 'seekTo'],
    [100_000, 100_000, 'finished'],
    [250_000, 100_000, 'finished'],
  ])('to %d ms goes to %d ms', (target, landed, last) => {
    const { controller, seeks, events } = playing();
    controller.seekTo(target);
    expect(seeks).toEqual([landed]);
    expect(controller.value.position).toBe(landed);
    expect(events.at(-1)).toBe(last);
  });

  test('a finished video reports it once, and play starts it again from the beginning', () => {
    const { controller, seeks, events } = playing();
    controller.seekTo(200_000);
    // The view may report the end after a seek has already finished the video; `finish` returns
    // early on the second call, so listeners don't hear it twice.
    controller.onEnd();
    expect(events.filter((type) => type === 'finished')).toHaveLength(1);
    expect(controller.wantsToPlay).toBe(false);
    // `play` clears the ended state and seeks to 0 before it sets the wish to play.
    controller.play();
    expect(seeks.at(-1)).toBe(0);
    expect(controller.wantsToPlay).toBe(true);
  });
});

test('progress events come at most every 500 ms, while every value change is kept', () => {
  jest.useFakeTimers({ now: 1_000_000 });
  try {
    const { controller, events } = playing();
    for (let i = 1; i <= 8; i++) {
      // Reports 1, 3, 5 and 7 come 500 ms apart and emit progress; those between only update the
      // value. That makes 4 events for 8 reports.
      controller.onPosition(i * 250);
      jest.advanceTimersByTime(250);
    }
    expect(controller.value.position).toBe(2000);
    expect(events.filter((type) => type === 'progress')).toHaveLength((8 * 250) / PROGRESS_INTERVAL_MS);
  } finally {
    // Runs even when an expectation throws, so the fake clock does not leak into the tests below.
    jest.useRealTimers();
  }
});

test('play, pause and is-playing fail while no data source is set', () => {
  const controller = new PlayerController(configuration());
  // `toThrow` with a string matches part of the message, so the rest of the wording may change.
  expect(() => controller.play()).toThrow('No data source');
  expect(() => controller.pause()).toThrow('No data source');
  expect(() => controller.isPlaying()).toThrow('No data source');
});

test('a new data source goes full screen when configured, and the fit override wins', () => {
  const controller = new PlayerController(configuration({ fullScreenByDefault: true, fit: 'contain' }));
  controller.setupDataSource(networkDataSource('https://v.test/b.mp4'));
  expect(controller.isFullScreen).toBe(true);
  expect(controller.fit).toBe('contain');
  controller.setOverriddenFit('cover');
  expect(controller.fit).toBe('cover');
});

test('the start position applies to the first video only', () => {
  // The constructor sets up this source itself and uses up the configured start, which leaves
  // nothing for the second one.
  const controller = new PlayerController(configuration({ startAt: 754_000 }), {
    dataSource: networkDataSource('https://v.test/a.mp4'),
  });
  expect(controller.startPosition).toBe(754_000);
  controller.setupDataSource(networkDataSource('https://v.test/b.mp4'));
  expect(controller.startPosition).toBeUndefined();
});

test.each([
  ['no finite time', Number.POSITIVE_INFINITY, undefined, []],
  ['past the end', 50_000, undefined, [0]],
  ['at the end', 40_000, undefined, [0]],
  ['inside the video', 12_000, 12_000, []],
])('a start at %s: the video view is given %s and sought to %j', (_case, startAt, given, seeks) => {
  const controller = new PlayerController(configuration({ startAt }), {
    dataSource: networkDataSource('https://v.test/a.mp4'),
  });
  const sought: number[] = [];
  controller.attachSurface({ seek: (ms) => sought.push(ms), startPictureInPicture: () => false });
  // Before loading, the duration is unknown, so a finite start is handed on even if it turns out
  // to lie past the end.
  if (Number.isFinite(startAt)) expect(controller.startPosition).toBe(startAt);
  // Now 50,000 and 40,000 both fall outside a 40,000 ms video: the start is dropped and the
  // surface, which may already have gone there, is sent to 0. A start of 12,000 stays and needs no
  // seek.
  controller.onLoad({ duration: 40_000 });
  expect(controller.startPosition).toBe(given);
  expect(sought).toEqual(seeks);
});

test('a playback error leaves full screen and a retry loads the video again where it stopped', () => {
  const { controller } = playing(100_000, { fullScreenByDefault: true });
  controller.enterFullScreen();
  controller.onPosition(30_000);
  // The view reloads when this key changes, so a retry of the same address must raise it.
  const key = controller.sourceKey;
  controller.onError('The video could not be loaded. Check your connection.');
  expect(controller.isFullScreen).toBe(false);
  expect(controller.errorText).toMatch(/could not be loaded/);
  controller.retry();
  expect(controller.errorText).toBeUndefined();
  expect(controller.sourceKey).toBe(key + 1);
  expect(controller.startPosition).toBe(30_000);
  expect(controller.wantsToPlay).toBe(true);
});

test('a video that failed before it played is retried from its start position, not from 0', () => {
  const controller = new PlayerController(configuration({ startAt: 754_000 }), {
    dataSource: networkDataSource('https://v.test/a.mp4'),
  });
  controller.onError('The video could not be loaded. Check your connection.');
  // The position is still 0 here, so `retry` leaves the start position as it was; copying 0 over
  // it would lose the resume point.
  controller.retry();
  expect(controller.startPosition).toBe(754_000);
});

test('a second dispose does nothing', () => {
  const { controller, events } = playing();
  controller.dispose();
  expect(() => controller.dispose()).not.toThrow();
  // A disposed controller ignores a new source, so a late caller cannot bring it back to life.
  controller.setupDataSource(networkDataSource('https://v.test/b.mp4'));
  expect(events).toEqual([]);
});

describe('next-video countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function playlistController() {
    // The delay is turned into whole seconds, 2000 ms to 2, and the countdown exists only because
    // a playlist is passed.
    const controller = new PlayerController(configuration(), {
      playlist: { nextVideoDelayMs: 2000, loopVideos: true, initialStartIndex: 0 },
    });
    const heard: (number | undefined)[] = [];
    controller.countdown!.subscribe((left) => heard.push(left));
    return { controller, heard };
  }

  test('counts down from the delay, one a second, and is not restarted while running', () => {
    const { controller, heard } = playlistController();
    controller.startNextVideoTimer();
    jest.advanceTimersByTime(1000);
    // A second start after one second must not go back to 2; a restart would show as an extra
    // entry in `heard`.
    controller.startNextVideoTimer();
    jest.advanceTimersByTime(3000);
    expect(heard).toEqual([2, 1, 0]);
  });

  test('"play next" gives 0 at once and cancels the timer', () => {
    const { controller, heard } = playlistController();
    controller.startNextVideoTimer();
    controller.playNextVideo();
    // Runs well past the original two seconds to show that no further tick follows the 0.
    jest.advanceTimersByTime(5000);
    expect(heard).toEqual([2, 0]);
  });
});

describe('renditions and bytes of a stream', () => {
  const LADDER = [
    { height: 240, bitrate: 48_400 },
    { height: 360, bitrate: 66_000 },
    { height: 720, bitrate: 259_600 },
  ];

  function streamed(cap: 'none' | 'lowest' | 'moderate' = 'lowest') {
    const rules = observable({ renditionCap: cap });
    const received: [number, boolean][] = [];
    // The getter reads the observable on each access, so a cap changed in mid-test reaches
    // `renditionChoice`; a copied value would stay at the first one.
    const streaming = {
      get renditionCap() {
        return rules.renditionCap;
      },
      received: (bytes: number, estimated: boolean) => void received.push([bytes, estimated]),
    };
    const controller = new PlayerController(configuration(), {
      dataSource: networkDataSource('https://v.test/ladder/index.m3u8'),
      streaming,
    });
    return { controller, rules, received };
  }

  test('the choice follows the renditions the view lists and the cap in force, and a new video starts afresh', () => {
    const { controller, rules } = streamed();
    expect(controller.renditionChoice).toEqual({ kind: 'free' });
    controller.onRenditions(LADDER);
    // The index counts within the list the view reported: under this cap 1 is the 360 entry, not
    // the smallest one.
    expect(controller.renditionChoice).toEqual({ kind: 'fixed', index: 1 });
    runInAction(() => (rules.renditionCap = 'none'));
    expect(controller.renditionChoice).toEqual({ kind: 'free' });
    runInAction(() => (rules.renditionCap = 'lowest'));
    controller.setupDataSource(networkDataSource('https://v.test/next/index.m3u8'));
    // The old list must go with its video, or a fixed index could point into another stream's
    // renditions.
    expect(controller.renditions).toEqual([]);
  });

  test("a stream's bytes are counted, also those told as its player closes; a downloaded file's are not", () => {
    const { controller, received } = streamed();
    controller.onReceived(1000, false);
    controller.setupDataSource(fileDataSource('/files/ZentaVorlo/Film'));
    controller.onRenditions(LADDER);
    // A file has no cap, so the choice stays free even though the rules still say `lowest`.
    expect(controller.renditionChoice).toEqual({ kind: 'free' });
    controller.onReceived(500, true);
    controller.setupDataSource(networkDataSource('https://v.test/a.mp4'));
    controller.dispose();
    // `dispose` clears the data source but not the note that the last one was a stream, so these
    // 200 bytes still count. The 500 told while the file was set are dropped.
    controller.onReceived(200, true);
    expect(received).toEqual([
      [1000, false],
      [200, true],
    ]);
  });
});
