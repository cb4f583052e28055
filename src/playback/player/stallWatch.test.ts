import { watchForStalls } from './stallWatch';

/** The parts of a video element the watch reads. */
class FakeVideo extends EventTarget {
  paused = false;
  ended = false;
  error: { code: number } | null = null;
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function watched() {
  const video = new FakeVideo();
  const onStall = jest.fn();
  const stop = watchForStalls(video as unknown as HTMLVideoElement, 5000, onStall);
  return { video, onStall, stop };
}

test('a running video that gets no byte and no move for the limit stalls, once', () => {
  const { video, onStall } = watched();
  video.fire('play');
  jest.advanceTimersByTime(3000);
  video.fire('progress');
  jest.advanceTimersByTime(3000);
  video.fire('timeupdate');
  jest.advanceTimersByTime(4999);
  expect(onStall).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(onStall).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(20_000);
  expect(onStall).toHaveBeenCalledTimes(1);
});

test.each([
  ['paused', (video: FakeVideo) => ((video.paused = true), video.fire('pause'))],
  ['ended', (video: FakeVideo) => ((video.ended = true), video.fire('ended'))],
  ['failed', (video: FakeVideo) => ((video.error = { code: 2 }), video.fire('error'))],
])('a video %s is not watched', (_case, rest) => {
  const { video, onStall } = watched();
  video.fire('play');
  rest(video);
  video.fire('waiting');
  jest.advanceTimersByTime(60_000);
  expect(onStall).not.toHaveBeenCalled();
});

test('a video not yet started, and one no longer watched, never stall', () => {
  const { video, onStall, stop } = watched();
  jest.advanceTimersByTime(60_000);
  video.fire('loadstart');
  stop();
  jest.advanceTimersByTime(60_000);
  video.fire('progress');
  jest.advanceTimersByTime(60_000);
  expect(onStall).not.toHaveBeenCalled();
});
