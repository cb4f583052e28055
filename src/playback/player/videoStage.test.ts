/** @jest-environment jsdom */
import { URL as WhatwgURL } from 'node:url';

import { STAGE_WAIT_MS, stageVideo, takeStagedVideo } from './videoStage.web';

// The browser build's components: the stage draws the player's own placeholder with them.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

beforeAll(() => {
  // The stage draws outside any test renderer, as in the page.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // The test setup's address class is the phone's; the browser has the standard one.
  globalThis.URL = WhatwgURL as unknown as typeof URL;
  // jsdom plays nothing: the element's own calls only need to be there.
  Object.assign(HTMLMediaElement.prototype, {
    play: () => Promise.resolve(),
    pause: () => undefined,
    load: () => undefined,
  });
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Stages a stream and takes it back. The clock has to move before the await: no `playing` event is
 * fired here, so a staged stream's promise resolves only through the `STAGE_WAIT_MS` timer.
 */
async function staged(url: string, startMs?: number): Promise<HTMLVideoElement | undefined> {
  const ready = stageVideo(url, { startMs });
  jest.advanceTimersByTime(STAGE_WAIT_MS);
  await ready;
  return takeStagedVideo(url);
}

test('a staged stream shows in its own shape, as the player frame will', async () => {
  const video = await staged('https://v.test/a.mp4');
  expect(video?.style.objectFit).toBe('contain');
});

test.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', '/media/videos/a.mp4'])(
  'a stream at %s is not staged',
  async (url) => {
    expect(await staged(url)).toBeUndefined();
    // Compares the raw attribute, since the `src` property would turn the relative address into an
    // absolute one.
    expect([...document.querySelectorAll('video')].some((video) => video.getAttribute('src') === url)).toBe(
      false,
    );
  },
);

// With a length of 40 s, 12000 ms becomes 12 s, while 50000 ms lies past 40000 and leaves the
// video at 0.
test.each([
  ['inside the video', 12_000, 12],
  ['past its end', 50_000, 0],
])('a start %s (%d ms) is sought to %d s once the length is known', async (_case, startMs, seconds) => {
  const url = `https://v.test/${startMs}.mp4`;
  const ready = stageVideo(url, { startMs });
  const video = [...document.querySelectorAll('video')].find(
    (element) => element.getAttribute('src') === url,
  )!;
  // The length must be in place before `loadedmetadata` is fired, as the listener reads it there.
  Object.defineProperty(video, 'duration', { value: 40, configurable: true });
  video.dispatchEvent(new Event('loadedmetadata'));
  expect(video.currentTime).toBe(seconds);
  jest.advanceTimersByTime(STAGE_WAIT_MS);
  await ready;
});

test("the layer shows the player's own placeholder over the video until it plays", async () => {
  const url = 'https://v.test/covered.mp4';
  const ready = stageVideo(url);
  const video = [...document.querySelectorAll('video')].find(
    (element) => element.getAttribute('src') === url,
  )!;
  const placeholder = () => document.querySelector('[data-testid="player-placeholder"]');
  expect(placeholder()?.getAttribute('aria-label')).toBe('Loading video');
  expect(placeholder()?.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe(
    'Loading video',
  );

  video.dispatchEvent(new Event('playing'));
  await ready;
  expect(placeholder()).toBeNull();
  expect(takeStagedVideo(url)).toBe(video);
});
