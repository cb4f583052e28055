/*
 * Drives the stall watch with a fake video element and fake timers, which also move the clock the
 * watch reads. Each case sets the element's fields by hand before firing an event, since the watch
 * reads them only when an event or its timer comes.
 */
import { watchForStalls } from './stallWatch';

/** The parts of a video element the watch reads. */
class FakeVideo extends EventTarget {
  paused = false;
  currentTime = 0;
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
  // With no fourth argument the limit for a standing picture is twice this one: 5000 ms without a
  // byte, 10 000 ms without a move.
  const stop = watchForStalls(video as unknown as HTMLVideoElement, 5000, onStall);
  return { video, onStall, stop };
}

test('a running video that gets no byte and no move for the limit stalls, once', () => {
  const { video, onStall } = watched();
  video.fire('play');
  jest.advanceTimersByTime(3000);
  video.fire('progress');
  jest.advanceTimersByTime(3000);
  video.currentTime = 6;
  video.fire('timeupdate');
  // The last event came at 6000 ms, so the stall is due at 11 000; this stops at 10 999.
  jest.advanceTimersByTime(4999);
  expect(onStall).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(onStall).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(20_000);
  expect(onStall).toHaveBeenCalledTimes(1);
});

test('bytes that keep coming while the time stands still stall after twice the limit', () => {
  const { video, onStall } = watched();
  video.fire('play');
  // A segment that never ends: bytes every few hundred ms, the picture at 2 s for ever.
  video.currentTime = 2;
  video.fire('timeupdate');
  // Runs 33 steps, to 9900 ms. The last move was at 0, so the stall is due at 10 000 however
  // recent the bytes are, and the next step crosses it.
  for (let ms = 0; ms < 9_900; ms += 300) {
    jest.advanceTimersByTime(300);
    video.fire('progress');
  }
  expect(onStall).not.toHaveBeenCalled();
  jest.advanceTimersByTime(300);
  video.fire('progress');
  expect(onStall).toHaveBeenCalledTimes(1);
});

test('a video whose time moves while its bytes come never stalls', () => {
  const { video, onStall } = watched();
  video.fire('play');
  for (let ms = 0; ms < 60_000; ms += 250) {
    jest.advanceTimersByTime(250);
    video.currentTime += 0.25;
    // A progress event counts as a move here as well, because the time has changed since the event
    // before.
    video.fire(ms % 1000 === 0 ? 'progress' : 'timeupdate');
  }
  expect(onStall).not.toHaveBeenCalled();
});

test('a pause and a play again start the count of a standing picture afresh', () => {
  const { video, onStall } = watched();
  video.fire('play');
  jest.advanceTimersByTime(4_000);
  video.paused = true;
  video.fire('pause');
  jest.advanceTimersByTime(60_000);
  video.paused = false;
  video.fire('play');
  // These 9000 ms stay under the 10 000 counted from the second play; counted from the first, the
  // limit would be long past.
  for (let ms = 0; ms < 9_000; ms += 300) {
    jest.advanceTimersByTime(300);
    video.fire('progress');
  }
  expect(onStall).not.toHaveBeenCalled();
});

test.each([
  ['paused', (video: FakeVideo) => ((video.paused = true), video.fire('pause'))],
  ['ended', (video: FakeVideo) => ((video.ended = true), video.fire('ended'))],
  ['failed', (video: FakeVideo) => ((video.error = { code: 2 }), video.fire('error'))],
])('a video %s is not watched', (_case, rest) => {
  const { video, onStall } = watched();
  video.fire('play');
  rest(video);
  // Waiting normally renews the watch, but a video at rest gets no timer from it.
  video.fire('waiting');
  jest.advanceTimersByTime(60_000);
  expect(onStall).not.toHaveBeenCalled();
});

test('a video not yet started, and one no longer watched, never stall', () => {
  const { video, onStall, stop } = watched();
  jest.advanceTimersByTime(60_000);
  // The fake is not paused, so this does start a timer, which stopping must clear; the later
  // progress event must find no listener.
  video.fire('loadstart');
  stop();
  jest.advanceTimersByTime(60_000);
  video.fire('progress');
  jest.advanceTimersByTime(60_000);
  expect(onStall).not.toHaveBeenCalled();
});
