/*
 * Runs a real EpisodePlaylistController, with the player it builds, against a link manager made of
 * a mock. Tests push the player as playback would (an end, a seek, "Next") or pick an episode, let
 * the fake clock and pending promises run, then read which address is in the player and which
 * index the controller holds. Links can be held back or refused, which exercises the
 * changingToNextVideo flag between the request and its answer.
 */
import { deferred } from '@/test/fixtures';
import type { CatalogueRecord } from '@/services/records';
import { configuration } from '@/test/playing';

import { EpisodePlaylistController } from './EpisodePlaylistController';
import { networkDataSource } from './player/dataSources';

// The countdown runs on timers, so its two seconds pass only when a test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Ids start at 700, so an id is never mistaken for an index: the episode at index 2 is 702.
 */
function episodes(count: number): CatalogueRecord[] {
  return Array.from({ length: count }, (_, i) => ({ id: 700 + i, title: `Episode ${i + 1}`, runtime: '40' }));
}

/** A link manager whose links are "https://v.test/<id>-link.mp4", answered at once unless held. */
function linkManager(list: CatalogueRecord[]) {
  const manager = {
    episodes: list,
    startEpisodePlay: jest.fn(async (index: number) => ({
      url: `https://v.test/${String(list[index].id)}-link.mp4`,
    })),
  };
  return manager;
}

/**
 * Only the starting episode gets an address before the sources are made, so a link seen later for
 * another episode came from the manager.
 */
function playlist(count: number, startIndex = 0) {
  const list = episodes(count);
  list[startIndex].url = `https://v.test/${String(list[startIndex].id)}-link.mp4`;
  const manager = linkManager(list);
  const sources = list.map((episode) =>
    networkDataSource(typeof episode.url === 'string' ? episode.url : ''),
  );
  const controller = new EpisodePlaylistController(
    sources,
    manager,
    configuration({ fullScreenByDefault: true, aspectRatio: 16 / 9 }),
    { nextVideoDelayMs: 2000, loopVideos: true, initialStartIndex: startIndex },
  );
  const player = controller.playerController;
  // The loaded length is one minute in milliseconds; the seek test goes past it with 61_000.
  player.onLoad({ duration: 60_000 });
  return { controller, manager, player, sources };
}

const playingUrl = (p: ReturnType<typeof playlist>) => p.player.dataSource?.url;

/** The episode in the player ends and the countdown runs out. */
async function endEpisode(p: ReturnType<typeof playlist>) {
  p.player.onEnd();
  // The async form also lets promises settle, so the link requested at zero is already in the
  // player when this returns.
  await jest.advanceTimersByTimeAsync(2000);
}

// From index 4 the next would be 5, which is not below the length 5, so getNextDataSourceIndex
// wraps to 0.
test('the last of five episodes ends: two seconds later the first one plays', async () => {
  const p = playlist(5, 4);
  expect(playingUrl(p)).toBe('https://v.test/704-link.mp4');
  p.player.onEnd();
  // 1900 ms and then 100 ms stop on either side of the 2000 ms delay: no link is requested before
  // the countdown is out.
  await jest.advanceTimersByTimeAsync(1900);
  expect(p.manager.startEpisodePlay).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(100);
  expect(p.manager.startEpisodePlay).toHaveBeenCalledWith(0);
  expect(playingUrl(p)).toBe('https://v.test/700-link.mp4');
  expect(p.controller.currentDataSourceIndex).toBe(0);
  // handleVideoChange leaves full screen before it requests the link, so being in it here means
  // the new episode entered it again.
  expect(p.player.isFullScreen).toBe(true);
});

// The pick is not remembered apart from currentDataSourceIndex: 2 is set on the change, and the
// following ends go to 3 and then 4.
test('an episode picked from the sheet is followed by the next one, and the pick is used once', async () => {
  const p = playlist(5, 0);
  p.player.enterFullScreen();
  await p.controller.pickEpisode(2);
  expect(p.manager.startEpisodePlay).toHaveBeenLastCalledWith(2);
  expect(playingUrl(p)).toBe('https://v.test/702-link.mp4');
  expect(p.controller.currentDataSourceIndex).toBe(2);
  await endEpisode(p);
  expect(p.manager.startEpisodePlay).toHaveBeenLastCalledWith(3);
  await endEpisode(p);
  expect(p.manager.startEpisodePlay).toHaveBeenLastCalledWith(4);
});

test('picking the episode already playing leaves the next one at current + 1', async () => {
  const p = playlist(5, 1);
  await p.controller.pickEpisode(1);
  expect(p.controller.getNextDataSourceIndex()).toBe(2);
});

test('an episode picked while a change waits for its link is not taken; the change goes on', async () => {
  const p = playlist(5, 0);
  const held = deferred<{ url: string }>();
  // Only the first request gets the held promise; later ones fall back to the manager's immediate
  // answer.
  p.manager.startEpisodePlay.mockReturnValueOnce(held.promise);
  p.player.playNextVideo();
  expect(p.controller.changingToNextVideo).toBe(true);
  // The refused pick returns a resolved promise, so this await does not hang on the held link.
  await p.controller.pickEpisode(3);
  expect(p.manager.startEpisodePlay).toHaveBeenCalledTimes(1);
  held.resolve({ url: 'https://v.test/701-link.mp4' });
  // Advancing by 0 ms moves no countdown; it only lets the resolved link reach setupDataSource.
  await jest.advanceTimersByTimeAsync(0);
  expect(playingUrl(p)).toBe('https://v.test/701-link.mp4');
  expect(p.controller.currentDataSourceIndex).toBe(1);
  // Once the change is done, a pick is taken.
  await p.controller.pickEpisode(3);
  expect(p.controller.currentDataSourceIndex).toBe(3);
  expect(playingUrl(p)).toBe('https://v.test/703-link.mp4');
});

test('a pick whose link is refused keeps the episode playing, and the next pick is taken', async () => {
  const p = playlist(5, 0);
  // No record stands for a refusal: setupDataSource is skipped, so the index and address stay, and
  // the finally block clears the flag.
  p.manager.startEpisodePlay.mockResolvedValueOnce(undefined as never);
  await p.controller.pickEpisode(2);
  expect(playingUrl(p)).toBe('https://v.test/700-link.mp4');
  expect(p.controller.currentDataSourceIndex).toBe(0);
  expect(p.controller.changingToNextVideo).toBe(false);
  await p.controller.pickEpisode(2);
  expect(p.controller.currentDataSourceIndex).toBe(2);
});

// Each press goes through onVideoChange, which returns while the flag is set. Three presses give
// one request, and the index moves from 0 to 1, not to 3.
test('"Next" while a change waits for its link changes nothing more', async () => {
  const p = playlist(5, 0);
  const held = deferred<{ url: string }>();
  p.manager.startEpisodePlay.mockReturnValueOnce(held.promise);
  p.player.playNextVideo();
  expect(p.controller.changingToNextVideo).toBe(true);
  p.player.playNextVideo();
  p.player.playNextVideo();
  expect(p.manager.startEpisodePlay).toHaveBeenCalledTimes(1);
  held.resolve({ url: 'https://v.test/701-link.mp4' });
  await jest.advanceTimersByTimeAsync(0);
  expect(playingUrl(p)).toBe('https://v.test/701-link.mp4');
  expect(p.controller.changingToNextVideo).toBe(false);
});

// No time is advanced, so the full 2000 ms delay is still showing as 2 seconds.
test('a seek past the end counts as the end of the episode and starts the countdown', () => {
  const p = playlist(3, 0);
  p.player.seekTo(61_000);
  expect(p.player.countdown?.secondsLeft).toBe(2);
});

test('a refused link keeps the current episode, and "Next" tries again', async () => {
  const p = playlist(3, 0);
  p.manager.startEpisodePlay.mockResolvedValueOnce(undefined as never);
  await endEpisode(p);
  expect(playingUrl(p)).toBe('https://v.test/700-link.mp4');
  expect(p.controller.changingToNextVideo).toBe(false);
  // The index stayed at 0 after the refusal, so "Next" requests index 1 again, this time with an
  // answer.
  p.player.playNextVideo();
  await jest.advanceTimersByTimeAsync(0);
  expect(playingUrl(p)).toBe('https://v.test/701-link.mp4');
});

// With one episode, 0 + 1 is not below 1, so the next index is 0 again. The address does not
// change, so the rise of sourceKey by one is what shows that the source was set up anew.
test('a serie of one episode asks for it again and replays it', async () => {
  const p = playlist(1, 0);
  const first = p.player.sourceKey;
  await endEpisode(p);
  expect(p.manager.startEpisodePlay).toHaveBeenCalledWith(0);
  expect(p.player.sourceKey).toBe(first + 1);
  expect(playingUrl(p)).toBe('https://v.test/700-link.mp4');
});

// 7 is not below the length 2, so the constructor falls back to 0. setupDataSource puts the given
// address on a copy of the source, which leaves the caller's array as it was.
test('a start index beyond the list starts the first episode, and the list of sources is not changed', () => {
  const list = episodes(2);
  const sources = list.map(() => networkDataSource(''));
  const controller = new EpisodePlaylistController(sources, linkManager(list), configuration(), {
    nextVideoDelayMs: 2000,
    loopVideos: true,
    initialStartIndex: 7,
  });
  expect(controller.currentDataSourceIndex).toBe(0);
  controller.setupDataSource(1, 'https://v.test/x.mp4');
  expect(sources[1].url).toBe('');
  expect(controller.playerController.dataSource?.url).toBe('https://v.test/x.mp4');
});
