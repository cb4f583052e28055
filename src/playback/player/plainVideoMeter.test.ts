/*
 * Checks which bytes `PlainVideoMeter` tells, and whether it marks them as estimated, with a fake
 * video element and a fake `PerformanceObserver` in place of the browser's. Entries reach the
 * meter in two ways, handed to its callback or left in the queue that `tell` reads, and the
 * buffered ranges feed the estimate used where the entries do not settle the figure.
 */
import { entryBytes, PlainVideoMeter } from './plainVideoMeter';

/** The browser's resource timing for the test: entries it hands the observers. */
class FakeObserver {
  static made: FakeObserver[] = [];
  queue: object[] = [];
  constructor(private readonly callback: (list: { getEntries(): object[] }) => void) {
    FakeObserver.made.push(this);
  }
  observe() {}
  disconnect() {}
  /**
   * Hands over the queue and empties it, so an entry read by one `tell` is not added again by the
   * next.
   */
  takeRecords() {
    return this.queue.splice(0);
  }
  /** A request ended: its entry waits in the queue until the observer is called or read. */
  ended(entry: object, delivered = false) {
    if (delivered) this.callback({ getEntries: () => [entry] });
    else this.queue.push(entry);
  }
}

const URL = 'https://v.test/a.mp4';
const entry = (fields: Partial<PerformanceResourceTiming>) => ({
  name: URL,
  startTime: 100,
  transferSize: 0,
  encodedBodySize: 0,
  ...fields,
});

let before: unknown;
beforeEach(() => {
  FakeObserver.made = [];
  // Replaced before a test builds its meter, since the constructor is where the observer is looked
  // up and made.
  before = (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
  (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = FakeObserver;
});
afterEach(() => {
  (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = before;
});

function meter() {
  const video = {
    currentTime: 0,
    videoWidth: 640,
    videoHeight: 360,
    held: [] as [number, number][],
    get buffered() {
      const held = this.held;
      return { length: held.length, start: (at: number) => held[at][0], end: (at: number) => held[at][1] };
    },
  };
  const told: [number, boolean][] = [];
  // With 50 as the earliest start, the default entry at 100 counts and one at 10 belongs to
  // another playing.
  const made = new PlainVideoMeter(video as unknown as HTMLVideoElement, URL, 50, (bytes, estimated) =>
    told.push([bytes, estimated]),
  );
  return { made, video, told, browser: FakeObserver.made[0] };
}

test.each([
  ['a whole body told, with its headers', { transferSize: 62_434, encodedBodySize: 62_134 }, 62_434],
  ['a body from the cache', { transferSize: 0, encodedBodySize: 62_134 }, 0],
  ['a request cut short', { transferSize: 300, encodedBodySize: 0 }, null],
  ['a host that does not tell', { transferSize: 0, encodedBodySize: 0 }, null],
])('%s: %s', (_case, fields, bytes) => {
  expect(entryBytes(fields)).toBe(bytes);
});

test("the video's requests told by the browser are what it took, none of another playing or address", () => {
  const { made, browser, told } = meter();
  browser.ended(entry({ transferSize: 40_300, encodedBodySize: 40_000 }), true);
  browser.ended(entry({ startTime: 10, transferSize: 9_999, encodedBodySize: 9_000 }));
  browser.ended({ ...entry({ transferSize: 5_000, encodedBodySize: 4_000 }), name: 'https://v.test/b.mp4' });
  made.stop();
  expect(told).toEqual([[40_300, false]]);
});

test('a request cut short as the player closes leaves the estimate from what was buffered', () => {
  const { made, video, told, browser } = meter();
  video.held = [[0, 10]];
  made.sample();
  // Headers without a body give null, so the figure becomes the larger of the exact 0 and the
  // estimated 648 000.
  browser.ended(entry({ transferSize: 300, encodedBodySize: 0 }));
  made.stop();
  // 10 s at the 518 400 bit/s a 640 x 360 picture is guessed at.
  expect(told).toEqual([[648_000, true]]);
});

test('a long stream with its one request still open is estimated as it plays, then told no more than it took', () => {
  const { made, video, told } = meter();
  // The first sample only sets the starting time, so 61 samples make 60 seconds played, just
  // enough for the open request to count as a long one.
  for (let second = 1; second <= 61; second++) {
    video.currentTime = second;
    video.held = [[0, second + 20]];
    made.sample();
  }
  made.tell();
  // Buffered up to 61 + 20 = 81 seconds by the last sample.
  expect(told).toEqual([[Math.round((81 * 518_400) / 8), true]]);
  made.stop();
  // Stopping works out the same figure again; nothing is left over what was told, so no second
  // report is made.
  expect(told).toHaveLength(1);
});
