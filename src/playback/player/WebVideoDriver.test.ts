/*
 * The tests run WebVideoDriver against a fake video element, mocked player callbacks and a fake
 * hls.js, so no browser or network takes part. A test sets the fake element's fields and fires the
 * event that would announce them, or emits an hls.js event, then checks what the driver told the
 * callbacks and did to the element or the hls.js instance. Seconds on the element and milliseconds
 * at the driver meet here, so many expectations differ by a factor of 1000. The fakes change
 * little by themselves: loading a source fires no event, and a test that needs metadata or
 * progress has to supply it in the browser's order.
 */
import type { HlsConfig, LoaderCallbacks, LoaderContext, LoaderStats } from 'hls.js';

import type { LoaderClass } from './hlsBytes';
import type { RenditionChoice } from './renditions';
import type { VideoSurfaceEvents } from './types';
import {
  fragmentLoadMs,
  MISSING_FILE_TEXT,
  NETWORK_ERROR_TEXT,
  UNSUPPORTED_TEXT,
  WebVideoDriver,
  type HlsModule,
} from './WebVideoDriver';

/** The parts of a browser's video element the driver touches. */
class FakeVideo extends EventTarget {
  src = '';
  preload = '';
  muted = false;
  paused = true;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  /**
   * NaN is what a browser gives before metadata is in. A test has to set a duration before it
   * fires loadedmetadata, or the start position is weighed against no length.
   */
  duration = Number.NaN;
  private time = 0;
  videoWidth = 0;
  videoHeight = 0;
  error: { code: number } | null = null;
  /**
   * Zero means nothing is known of the media yet. The staged-element test sets 4 so that the
   * element counts as ready with no loadedmetadata event to come.
   */
  readyState = 0;
  hlsNative = false;
  readonly dataset: Record<string, string> = {};
  /** Seconds of media held, as [start, end] ranges. */
  held: [number, number][] = [];
  /**
   * Built anew at each read from the ranges held at that moment, in the shape of a browser's
   * TimeRanges. An index beyond the ranges throws, as the destructured entry does not exist.
   */
  get buffered() {
    const held = this.held;
    return { length: held.length, start: (at: number) => held[at][0], end: (at: number) => held[at][1] };
  }
  /**
   * Outcomes for the coming calls of play, taken from the front. An Error rejects that call;
   * undefined, or an empty queue, lets it succeed, so one entry makes the first call fail and the
   * second work.
   */
  playResults: (Error | undefined)[] = [];
  canPlayType = (type: string) => (this.hlsNative && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '');
  load = jest.fn();
  pause = jest.fn(() => {
    this.paused = true;
  });
  /**
   * A refused call leaves paused as it was, and a successful one clears it. Neither fires play or
   * playing, so a test fires those itself.
   */
  play = jest.fn(() => {
    const failure = this.playResults.shift();
    if (failure) return Promise.reject(failure);
    this.paused = false;
    return Promise.resolve();
  });
  /**
   * Removing src empties the field, which is how a test can see that the element let its stream
   * go. Other names are recorded by the mock and change nothing.
   */
  removeAttribute = jest.fn((name: string) => {
    if (name === 'src') this.src = '';
  });
  hasAttribute = (name: string) => name === 'src' && this.src !== '';
  /**
   * Dispatch is synchronous: the driver's listeners have run when this returns, so an expectation
   * can follow on the next line. Work they put off to a promise still needs an await.
   */
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
  get currentTime(): number {
    return this.time;
  }
  // As the browser's: no time that is not a finite number.
  set currentTime(seconds: number) {
    // This makes the infinite and NaN start cases real checks: a driver that wrote such a start
    // straight to the element would hit this error instead of beginning at 0.
    if (!Number.isFinite(seconds)) throw new TypeError('The provided double value is non-finite.');
    this.time = seconds;
  }
}

/**
 * A new set of mocks for each call, so the call counts of one test don't reach another.
 */
function events(): jest.Mocked<VideoSurfaceEvents> {
  return {
    onLoad: jest.fn(),
    onPosition: jest.fn(),
    onPlayingChange: jest.fn(),
    onBuffering: jest.fn(),
    onEnd: jest.fn(),
    onError: jest.fn(),
    onMutedAutoplay: jest.fn(),
    onPictureInPictureChange: jest.fn(),
    onRenditions: jest.fn(),
    onReceived: jest.fn(),
  };
}

/** What hls.js's levels say of the driver's choice: the first fragment's, the one held, the cap. */
interface FakeHlsInstance {
  loadSource: jest.Mock;
  attachMedia: jest.Mock;
  destroy: jest.Mock;
  config: Partial<HlsConfig>;
  startLevel: number;
  loadLevel: number;
  autoLevelCapping: number;
  /**
   * Derived from loadLevel, as there is no setter: -1 reads as automatic, a level index as held.
   */
  readonly autoLevelEnabled: boolean;
  /**
   * The writes to startLevel and loadLevel in order, as text such as "loadLevel=1". It tells a
   * level left alone from one set to -1, which the values by themselves cannot. Writes to
   * autoLevelCapping are not noted here.
   */
  assigned: string[];
}

/**
 * The listeners belong to the whole fake and not to one instance, and destroy is a bare mock that
 * removes none. An event emitted after destroy therefore still reaches the driver, which lets a
 * test check that a second fatal error stays unreported.
 */
function fakeHls(supported = true) {
  const instances: FakeHlsInstance[] = [];
  const listeners: { event: string; listener: (event: string, data: object) => void }[] = [];
  // A plain function because the driver calls it with new, which an arrow function does not allow.
  // As it returns an object, new yields that object, and the driver and the test hold the same
  // instance.
  const Hls = function (this: object, config: Partial<HlsConfig>) {
    const instance = {
      config,
      loadSource: jest.fn(),
      attachMedia: jest.fn(),
      destroy: jest.fn(),
      // hls.js's own start: the player choosing, no cap. What the driver sets is noted.
      levels: { startLevel: -1, loadLevel: -1 },
      assigned: [] as string[],
      get startLevel() {
        return this.levels.startLevel;
      },
      set startLevel(level: number) {
        this.assigned.push(`startLevel=${level}`);
        this.levels.startLevel = level;
      },
      get loadLevel() {
        return this.levels.loadLevel;
      },
      set loadLevel(level: number) {
        this.assigned.push(`loadLevel=${level}`);
        this.levels.loadLevel = level;
      },
      autoLevelCapping: -1,
      get autoLevelEnabled() {
        return this.levels.loadLevel === -1;
      },
      on: (event: string, listener: (event: string, data: object) => void) =>
        listeners.push({ event, listener }),
    };
    instances.push(instance);
    return instance;
  } as unknown as HlsModule;
  // The statics a caller reads from the class itself. The event names must equal the strings that
  // fail and parsed emit below, or the driver's listeners would not be called.
  Object.assign(Hls, {
    isSupported: () => supported,
    Events: { ERROR: 'hlsError', MANIFEST_PARSED: 'hlsManifestParsed' },
    DefaultConfig: { loader: class {} },
  });
  const emit = (event: string, data: object) =>
    listeners.filter((l) => l.event === event).forEach((l) => l.listener(event, data));
  return {
    Hls,
    instances,
    fail: (data: object) => emit('hlsError', data),
    parsed: (levels: { height: number; bitrate: number }[]) => emit('hlsManifestParsed', { levels }),
  };
}

const asVideo = (fake: FakeVideo) => fake as unknown as HTMLVideoElement;
/**
 * A zero timeout runs after the promise callbacks already queued, so a rejected play and the muted
 * second try are over when it resolves. It needs real timers.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

test('the element reports load, position, play, pause, stalls, picture-in-picture and the end', async () => {
  const video = new FakeVideo();
  const heard = events();
  const driver = new WebVideoDriver(asVideo(video), heard);
  // The start of 12,000 ms can't be applied until the length is known. It shows up as 12 seconds
  // on the element after loadedmetadata.
  await driver.load('https://v.test/a.mp4', { startMs: 12_000, play: true });
  expect(video.src).toBe('https://v.test/a.mp4');
  expect(video.play).toHaveBeenCalled();

  Object.assign(video, { duration: 40, videoWidth: 640, videoHeight: 360 });
  video.fire('loadedmetadata');
  expect(video.currentTime).toBe(12);
  expect(heard.onLoad).toHaveBeenCalledWith({ duration: 40_000, naturalSize: { width: 640, height: 360 } });

  video.currentTime = 13.5;
  video.fire('timeupdate');
  video.fire('waiting');
  video.fire('playing');
  video.fire('enterpictureinpicture');
  video.fire('leavepictureinpicture');
  video.fire('pause');
  video.fire('ended');
  expect(heard.onPosition).toHaveBeenCalledWith(13_500);
  expect(heard.onPictureInPictureChange.mock.calls).toEqual([[true], [false]]);
  expect(heard.onBuffering.mock.calls).toEqual([[true], [false]]);
  // The three calls come from playing, pause and ended. The end reports not playing by itself,
  // even though pause has already said so.
  expect(heard.onPlayingChange.mock.calls).toEqual([[true], [false], [false]]);
  expect(heard.onEnd).toHaveBeenCalledTimes(1);

  // After destroy the same event must add nothing: the position count stays at the one call from
  // the timeupdate above.
  driver.destroy();
  video.fire('timeupdate');
  expect(heard.onPosition).toHaveBeenCalledTimes(1);
});

// A start at or past the end would finish the video at once, so 40,000 ms and 55,000 ms of a
// 40-second video both begin at 0. The 1e308 row overflows: times 1000 it is beyond the largest
// double, so startMs arrives as Infinity.
test.each([
  ['inside the video', 12_000, 12],
  ['at its end', 40_000, 0],
  ['past its end', 55_000, 0],
  ['at an infinite time', Number.POSITIVE_INFINITY, 0],
  ['at 1e308 seconds', 1e308 * 1000, 0],
  ['at no number', Number.NaN, 0],
])('a start %s (%d ms) begins a 40-second video at %d s', async (_case, startMs, seconds) => {
  const video = new FakeVideo();
  const heard = events();
  await new WebVideoDriver(asVideo(video), heard).load('https://v.test/a.mp4', { startMs, play: true });
  video.duration = 40;
  video.fire('loadedmetadata');
  expect(video.currentTime).toBe(seconds);
  expect(heard.onLoad).toHaveBeenCalled();
});

test.each([
  ['at its start', 12, 12],
  ['moved on by the viewer since', 38, 38],
])(
  'an element staged before the player came, %s, plays on from where it is',
  async (_case, seconds, expected) => {
    const video = new FakeVideo();
    // The stage set it going at the movie's start once its metadata came.
    Object.assign(video, { src: 'https://v.test/a.mp4', readyState: 4, duration: 40, paused: false });
    // Both rows ask for a start of 12,000 ms. In the second the element is already at 38 seconds
    // and must stay there, since seeking to the start would throw the viewer back. No event is
    // fired, so onLoad and onPosition have to come from the load itself.
    video.currentTime = seconds;
    const heard = events();
    await new WebVideoDriver(asVideo(video), heard).load('https://v.test/a.mp4', {
      startMs: 12_000,
      play: true,
    });
    expect(video.currentTime).toBe(expected);
    expect(heard.onPosition).toHaveBeenCalledWith(expected * 1000);
    expect(heard.onLoad).toHaveBeenCalledWith(expect.objectContaining({ duration: 40_000 }));
  },
);

// The codes are the standard MediaError ones: 2 is a network failure, 4 a source the browser can't
// play.
test.each([
  [2, NETWORK_ERROR_TEXT],
  [4, UNSUPPORTED_TEXT],
])('a media error of code %d is reported with its text', async (code, text) => {
  const video = new FakeVideo();
  const heard = events();
  await new WebVideoDriver(asVideo(video), heard).load('https://v.test/missing.mp4', { play: true });
  video.error = { code };
  video.fire('error');
  expect(heard.onError).toHaveBeenCalledWith(text);
});

test('a stream that stops coming says so once and is let go, so it loads nothing more behind the message', async () => {
  jest.useFakeTimers();
  try {
    const video = new FakeVideo();
    const heard = events();
    await new WebVideoDriver(asVideo(video), heard).load('https://v.test/endless.mp4', { play: true });
    video.fire('play');
    // Up to 400 steps of 300 ms, so two minutes of clock at most, and the loop ends at the first
    // error. The progress events go on while no range is ever buffered. The bound makes a driver
    // that reports nothing fail the expectation below rather than hang.
    for (let i = 0; i < 400 && heard.onError.mock.calls.length === 0; i++) {
      jest.advanceTimersByTime(300);
      video.fire('progress');
    }
    expect(heard.onError.mock.calls).toEqual([[NETWORK_ERROR_TEXT]]);
    expect(video.src).toBe('');
    expect(video.load).toHaveBeenCalled();
    // Letting a source go can make an element raise an error of its own. That later error must not
    // become a second message.
    video.error = { code: 2 };
    video.fire('error');
    expect(heard.onError).toHaveBeenCalledTimes(1);
  } finally {
    // In a finally so a failed expectation doesn't leave the fake clock on for later tests, where
    // settle would wait for ever.
    jest.useRealTimers();
  }
});

test('a speed reaches the element with the pitch kept, and a new load of the element starts at it', async () => {
  const video = new FakeVideo();
  const driver = new WebVideoDriver(asVideo(video), events());
  // Set before any load, so the driver has to put it in defaultPlaybackRate too: a browser resets
  // playbackRate to that default when it loads a source.
  driver.setRate(1.5);
  expect([video.playbackRate, video.defaultPlaybackRate, video.preservesPitch]).toEqual([1.5, 1.5, true]);
  await driver.load('https://v.test/a.mp4', { play: true });
  // A load puts the element back at its default speed, as the browser does.
  video.playbackRate = video.defaultPlaybackRate;
  video.duration = 40;
  video.fire('loadedmetadata');
  expect(video.playbackRate).toBe(1.5);
});

test('a browser that refuses sound without a gesture gets the video muted', async () => {
  const video = new FakeVideo();
  // One refusal is queued: the first play rejects by the name NotAllowedError, and the second, now
  // muted, finds the queue empty and succeeds. That gives the two calls expected below.
  video.playResults = [Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })];
  const heard = events();
  await new WebVideoDriver(asVideo(video), heard).load('https://v.test/a.mp4', { play: true });
  await settle();
  expect(video.muted).toBe(true);
  expect(heard.onMutedAutoplay).toHaveBeenCalled();
  expect(video.play).toHaveBeenCalledTimes(2);
});

describe('HLS', () => {
  test.each([
    // A browser's own HLS takes a segment without end for as long as it comes: the library caps it.
    ['hls.js runs, though the browser plays HLS itself', { native: true, library: true }, 'hls.js'],
    ['hls.js runs', { native: false, library: true }, 'hls.js'],
    ['only the browser plays HLS', { native: true, library: false }, 'element'],
    ['the library cannot be loaded, the browser plays HLS', { native: true, library: 'missing' }, 'element'],
  ] as const)('where %s, the stream goes to %s', async (_, can, route) => {
    const video = new FakeVideo();
    video.hlsNative = can.native;
    // Three library states come from one table: true runs, false loads but reports itself
    // unsupported, and 'missing' throws while loading. In the last two the browser's own HLS takes
    // over without an error being reported.
    const hls = fakeHls(can.library === true);
    const loadHls = async () => {
      if (can.library === 'missing') throw new Error('chunk failed');
      return hls.Hls;
    };
    const heard = events();
    await new WebVideoDriver(asVideo(video), heard, loadHls).load('https://v.test/s/index.m3u8', {
      play: false,
    });
    expect(video.src).toBe(route === 'element' ? 'https://v.test/s/index.m3u8' : '');
    expect(hls.instances).toHaveLength(route === 'hls.js' ? 1 : 0);
    expect(heard.onError).not.toHaveBeenCalled();
  });

  test('hls.js starts from the start position, and a fatal error is reported', async () => {
    const video = new FakeVideo();
    const heard = events();
    const hls = fakeHls();
    const driver = new WebVideoDriver(asVideo(video), heard, async () => hls.Hls);
    // The query after .m3u8 must not hide that this is a stream: the address still goes to hls.js,
    // whole, and the element's src stays empty.
    await driver.load('https://v.test/s/index.m3u8?token=1', { startMs: 8000, play: true });
    const [instance] = hls.instances;
    expect(instance.config).toMatchObject({ startPosition: 8 });
    expect(instance.loadSource).toHaveBeenCalledWith('https://v.test/s/index.m3u8?token=1');
    expect(instance.attachMedia).toHaveBeenCalledWith(video);
    expect(video.src).toBe('');

    hls.fail({ fatal: false, type: 'networkError' });
    expect(instance.destroy).not.toHaveBeenCalled();
    hls.fail({ fatal: true, type: 'networkError' });
    expect(heard.onError.mock.calls).toEqual([[NETWORK_ERROR_TEXT]]);
    // Nothing goes on loading behind the message.
    expect(instance.destroy).toHaveBeenCalledTimes(1);
    hls.fail({ fatal: true, type: 'mediaError' });
    expect(heard.onError).toHaveBeenCalledTimes(1);
    // The fatal error has already destroyed the instance, so destroying the driver must not do it
    // a second time.
    driver.destroy();
    expect(instance.destroy).toHaveBeenCalledTimes(1);
  });

  test('fragments are capped in size and in load time, and one past its size fails the video at once', async () => {
    const hls = fakeHls();
    const heard = events();
    await new WebVideoDriver(asVideo(new FakeVideo()), heard, async () => hls.Hls).load(
      'https://v.test/s/index.m3u8',
      { play: true },
    );
    const config = hls.instances[0].config as {
      fLoader: unknown;
      fragLoadPolicy: { default: { maxLoadTimeMs: number; timeoutRetry: { maxNumRetry: number } } };
    };
    expect(config.fLoader).toBeInstanceOf(Function);
    expect(config.fragLoadPolicy.default.maxLoadTimeMs).toBe(fragmentLoadMs());
    expect(fragmentLoadMs()).toBeGreaterThan(0);
    expect(config.fragLoadPolicy.default.timeoutRetry.maxNumRetry).toBe(0);

    // Both failures are marked non-fatal and differ in the code alone. A 404 is left to hls.js,
    // while 413, the code of a fragment past its size, ends the video at once instead of waiting
    // for a fatal error.
    hls.fail({ fatal: false, type: 'networkError', details: 'fragLoadError', response: { code: 404 } });
    expect(heard.onError).not.toHaveBeenCalled();
    hls.fail({ fatal: false, type: 'networkError', details: 'fragLoadError', response: { code: 413 } });
    expect(heard.onError.mock.calls).toEqual([[NETWORK_ERROR_TEXT]]);
    expect(hls.instances[0].destroy).toHaveBeenCalled();
  });

  test.each([
    ['hls.js cannot run here', async () => fakeHls(false).Hls, UNSUPPORTED_TEXT],
    ['hls.js cannot be loaded', () => Promise.reject(new Error('offline')), NETWORK_ERROR_TEXT],
  ])('says so where the browser has no HLS and %s', async (_, loadHls, text) => {
    const heard = events();
    // The fake element answers canPlayType with an empty string here, so there is no browser HLS
    // to fall back on and each cause must reach the viewer with its own text.
    await new WebVideoDriver(asVideo(new FakeVideo()), heard, loadHls).load('https://v.test/index.m3u8', {
      play: true,
    });
    expect(heard.onError.mock.calls).toEqual([[text]]);
  });
});

describe('downloaded files', () => {
  test('an address goes to the element as it is', async () => {
    const video = new FakeVideo();
    await new WebVideoDriver(asVideo(video), events()).loadSource(
      { kind: 'file', url: 'blob:http://app.test/1' },
      { play: false },
    );
    expect(video.src).toBe('blob:http://app.test/1');
  });

  test('a path of the private file system that holds nothing says the file is missing', async () => {
    const heard = events();
    // The private file system is there but its first folder lookup rejects, as for a path whose
    // folder is gone. The getDirectory check proves that the message came from a lookup and not
    // from a refusal beforehand.
    const storage = {
      getDirectory: jest.fn(async () => ({
        getDirectoryHandle: jest.fn(async () => Promise.reject(new Error('NotFoundError'))),
      })),
    };
    // The global navigator is replaced for this test and put back in the finally, so later tests
    // see the one they started with.
    const global = globalThis as { navigator?: unknown };
    const before = global.navigator;
    global.navigator = { storage };
    try {
      await new WebVideoDriver(asVideo(new FakeVideo()), heard).loadSource(
        { kind: 'file', url: 'ZentaVorlo/Gone.mp4' },
        { play: true },
      );
      expect(heard.onError).toHaveBeenCalledWith(MISSING_FILE_TEXT);
      expect(storage.getDirectory).toHaveBeenCalled();
    } finally {
      global.navigator = before;
    }
  });
});

describe('renditions and bytes', () => {
  const LADDER = [
    { height: 240, bitrate: 48_400 },
    { height: 360, bitrate: 66_000 },
    { height: 720, bitrate: 259_600 },
  ];

  async function hlsPlaying(choice: RenditionChoice) {
    const hls = fakeHls();
    const heard = events();
    const driver = new WebVideoDriver(asVideo(new FakeVideo()), heard, async () => hls.Hls);
    // The choice is given before the load, in the order the web surface uses, so the driver must
    // remember it until the stream's list arrives. The list is not emitted here: each test calls
    // parsed when it wants it.
    driver.setRendition(choice);
    await driver.load('https://v.test/ladder/index.m3u8', { play: true });
    return { hls, heard, driver, instance: hls.instances[0] };
  }

  // Index 1 is the 360-line rendition. Holding it sets both the start and the load level; capping
  // it sets the ceiling alone and leaves the level automatic; a free choice leaves all three at
  // -1.
  test.each([
    ['held', { kind: 'fixed', index: 1 }, { startLevel: 1, loadLevel: 1, autoLevelCapping: -1 }],
    ['capped', { kind: 'capped', index: 1 }, { startLevel: -1, loadLevel: -1, autoLevelCapping: 1 }],
    ['free', { kind: 'free' }, { startLevel: -1, loadLevel: -1, autoLevelCapping: -1 }],
  ] as const)(
    'a rendition %s is given to hls.js as the list of the stream comes, before its first fragment',
    async (_case, choice, levels) => {
      const { hls, heard, instance } = await hlsPlaying(choice);
      // Nothing is set before the list: hls.js has no levels to go by.
      expect(instance.loadLevel).toBe(-1);
      hls.parsed(LADDER);
      expect(heard.onRenditions).toHaveBeenCalledWith(LADDER);
      expect({
        startLevel: instance.startLevel,
        loadLevel: instance.loadLevel,
        autoLevelCapping: instance.autoLevelCapping,
      }).toEqual(levels);
      // Unless one is held, the start is hls.js's own: a -1 set before it makes it test the link
      // with a fragment of the lowest rendition.
      if (choice.kind !== 'fixed') expect(instance.assigned).toEqual([]);
    },
  );

  test('a new choice while it plays holds from the next fragment, keeping the start', async () => {
    const { hls, driver, instance } = await hlsPlaying({ kind: 'free' });
    hls.parsed(LADDER);
    // A start level the driver did not choose. It must still be 2 after the switch, which moves
    // loadLevel to 1 and, once the choice is free again, back to -1.
    instance.startLevel = 2;
    driver.setRendition({ kind: 'fixed', index: 1 });
    expect([instance.startLevel, instance.loadLevel, instance.autoLevelCapping]).toEqual([2, 1, -1]);
    driver.setRendition({ kind: 'free' });
    expect([instance.loadLevel, instance.autoLevelCapping]).toEqual([-1, -1]);
  });

  /** A loader like hls.js's own: its stats count what came; the test ends the load. */
  class InnerLoader {
    static made: InnerLoader[] = [];
    stats = { loaded: 0, aborted: false } as LoaderStats;
    context: LoaderContext | null = null;
    callbacks: LoaderCallbacks<LoaderContext> | undefined;
    /**
     * A bare mock that calls no onAbort. The bytes of an aborted load are therefore counted only
     * if the driver's own loader does it when abort is called.
     */
    abort = jest.fn();
    destroy = jest.fn();
    constructor() {
      InnerLoader.made.push(this);
    }
    load(context: LoaderContext, _config: unknown, callbacks: LoaderCallbacks<LoaderContext>) {
      this.context = context;
      this.callbacks = callbacks;
    }
  }

  test('every playlist and fragment is counted once it ends, whichever way, and none after the player goes', async () => {
    const hls = fakeHls();
    // Put in before the load, so that the loader classes the driver hands to hls.js wrap
    // InnerLoader and the test can reach the inner load.
    Object.assign(hls.Hls.DefaultConfig, { loader: InnerLoader });
    const heard = events();
    const driver = new WebVideoDriver(asVideo(new FakeVideo()), heard, async () => hls.Hls);
    await driver.load('https://v.test/ladder/index.m3u8', { play: true });
    const config = hls.instances[0].config;
    const load = (Loader: unknown, bytes: number, end: 'success' | 'abort' | 'error') => {
      const loader = new (Loader as LoaderClass)({} as HlsConfig);
      const callbacks = {
        onSuccess: jest.fn(),
        onError: jest.fn(),
        onTimeout: jest.fn(),
        onAbort: jest.fn(),
      };
      loader.load({ url: 'https://v.test/x' } as LoaderContext, {} as never, callbacks);
      // The newest entry is the inner loader that the wrapper just made. The list is never
      // emptied, so this holds because each load is ended before the next one starts.
      const inner = InnerLoader.made[InnerLoader.made.length - 1];
      inner.stats.loaded = bytes;
      // Success and error come from below, through the callbacks the inner loader was given; an
      // abort comes from above, on the wrapper. The byte count is set first because it is read
      // when the load ends.
      if (end === 'success')
        inner.callbacks!.onSuccess({ url: 'x', data: '' }, inner.stats, inner.context!, null);
      else if (end === 'error')
        inner.callbacks!.onError({ code: 500, text: '' }, inner.context!, null, inner.stats);
      else loader.abort();
      return loader;
    };
    load(config.pLoader, 330, 'success');
    load(config.fLoader, 120_000, 'success');
    // A fragment given up for another rendition took what came of it.
    const aborted = load(config.fLoader, 40_000, 'abort');
    // Destroying a loader already aborted must not count it again: 40,000 appears once in the list
    // below.
    aborted.destroy();
    load(config.fLoader, 900, 'error');
    expect(heard.onReceived.mock.calls).toEqual([
      [330, false],
      [120_000, false],
      [40_000, false],
      [900, false],
    ]);
    // The 5,000 bytes that end after this must not be reported, so the count stays at four.
    driver.destroy();
    load(config.fLoader, 5000, 'success');
    expect(heard.onReceived).toHaveBeenCalledTimes(4);
  });

  test('a plain video the browser tells nothing of is estimated from its picture size and what it buffered', async () => {
    const video = new FakeVideo();
    const heard = events();
    const driver = new WebVideoDriver(asVideo(video), heard);
    await driver.load('https://v.test/a.mp4', { play: true });
    Object.assign(video, { videoWidth: 640, videoHeight: 360, duration: 40 });
    // Twenty seconds held of a 640 x 360 picture: about 518,400 bits a second times 20 is
    // 10,368,000 bits, or 1,296,000 bytes, which lies between the two bounds below.
    video.held = [[0, 20]];
    video.fire('progress');
    // The total is checked after destroy, so it holds whether the estimate is reported on progress
    // or as the driver goes. Either way it must come in one call.
    driver.destroy();
    // 640 x 360 at 30 frames a second is some 518 kbit/s: 20 s of it is some 1.3 MB.
    expect(heard.onReceived).toHaveBeenCalledTimes(1);
    const [bytes, estimated] = heard.onReceived.mock.calls[0];
    expect(estimated).toBe(true);
    expect(bytes).toBeGreaterThan(1_200_000);
    expect(bytes).toBeLessThan(1_400_000);
  });

  test('a downloaded file costs no data', async () => {
    const video = new FakeVideo();
    const heard = events();
    const driver = new WebVideoDriver(asVideo(video), heard);
    await driver.loadSource({ kind: 'file', url: 'blob:http://app.test/1' }, { play: true });
    Object.assign(video, { videoWidth: 640, videoHeight: 360 });
    // The same picture size and 20 seconds as in the estimate above, so the source's kind is what
    // keeps the count at nothing.
    video.held = [[0, 20]];
    video.fire('progress');
    driver.destroy();
    expect(heard.onReceived).not.toHaveBeenCalled();
  });
});
