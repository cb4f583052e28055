import { act } from '@testing-library/react-native';

import type { StreamingQuality } from '@/account/GeneralSettings';
import { navigation } from '@/test/navigation';
import { registry } from '@/core/ServiceRegistry';
import type { ConnectionKind } from '@/platform/types';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { nativeVideo, type FakeVideoTrack } from '@/test/native/reactNativeVideo';
import { registerPlayerServices } from '@/test/progress';
import { renderInStack } from '@/test/renderInStack';

import { MoviePlayer } from './MoviePlayer';
import { CAPPED_START_BITRATE } from './player/VideoSurface';

// Streams on the phone through the movie player, over the fake of react-native-video's Android
// view: the rendition the choice allows on mobile data, and the bytes estimated from it.

const MOVIE = { url: 'https://v.test/ladder/index.m3u8', title: 'Ladder', id: '10006', startSeconds: 0 };
const LADDER: FakeVideoTrack[] = [
  { trackId: '0', width: 426, height: 240, bitrate: 48_400 },
  { trackId: '1', width: 640, height: 360, bitrate: 66_000 },
  { trackId: '2', width: 1280, height: 720, bitrate: 259_600 },
];

let services: ReturnType<typeof registerPlayerServices>;

beforeEach(() => {
  const stores = memoryStores();
  services = registerPlayerServices(stores);
});
afterEach(() => {
  registry.reset();
});

async function open(kind: ConnectionKind, quality: StreamingQuality, tracks = LADDER) {
  services.settings.setStreamingQuality(quality);
  services.streaming.network.set(kind);
  await renderInStack({ MoviePlayer: () => <MoviePlayer {...MOVIE} /> });
  act(() => navigation.push('MoviePlayer', MOVIE));
  const video = nativeVideo();
  video.videoTracks = tracks;
  return video;
}

describe('the rendition on the phone', () => {
  test.each([
    // Data Saver holds 360p by its height; Automatic caps the adaptive selection at it by bit rate.
    ['dataSaver', { type: 'resolution', value: '360' }, 0, '360'],
    ['automatic', { type: 'auto' }, 66_000, '360'],
    ['best', { type: 'auto' }, 0, '720'],
  ] as const)(
    'on mobile data, %s: %o, maxBitRate %d, playing %sp',
    async (quality, track, maxBitRate, playing) => {
      const video = await open('mobile', quality);
      const capped = quality !== 'best';
      expect(video.source?.bufferConfig).toMatchObject(
        capped ? { initialBitrate: CAPPED_START_BITRATE } : {},
      );
      // Before the stream is ready the selector goes by its first estimate: a low one, under a cap.
      expect(video.playingTrack?.height).toBe(capped ? 360 : 720);
      await video.ready({ width: 426, height: 240 });
      expect(video.selectedVideoTrack).toMatchObject(track);
      expect(video.maxBitRate).toBe(maxBitRate);
      expect(video.playingTrack?.trackId).toBe(LADDER.find((t) => String(t.height) === playing)?.trackId);
    },
  );

  test('on Wi-Fi the player chooses, and on mobile data Data Saver holds 360p at once', async () => {
    const video = await open('wifi', 'dataSaver');
    expect(video.source?.bufferConfig).not.toHaveProperty('initialBitrate');
    await video.ready();
    expect(video.playingTrack?.height).toBe(720);
    act(() => services.streaming.network.set('mobile'));
    expect(video.playingTrack?.height).toBe(360);
    act(() => services.streaming.network.set('wifi'));
    expect(video.playingTrack?.height).toBe(720);
    // The same stream goes on: a choice is never a new load.
    expect(video.loads).toHaveLength(1);
  });
});

describe('the bytes of a stream on the phone', () => {
  test('are estimated from the rendition playing and the media buffered, as streaming over the connection', async () => {
    const video = await open('mobile', 'dataSaver');
    await video.ready({ width: 640, height: 360, durationMs: 60_000 });
    await video.bandwidthSample();
    await video.playFor(2000, { bufferedMs: 30_000 });
    await video.playFor(8000, { bufferedMs: 30_000 });
    const usage = services.streaming.usage;
    act(() => usage.flush());
    // 40 s of media buffered at 360p's 66 kbit/s.
    expect(usage.month.streamMobile).toBe(Math.round((32 * 66_000) / 8) + Math.round((8 * 66_000) / 8));
    expect(usage.month.aboutMobile).toBe(usage.month.streamMobile);
  });

  test('a stream that states no bit rate is estimated from its picture size', async () => {
    const video = await open('wifi', 'automatic', []);
    await video.ready({ width: 640, height: 360, durationMs: 40_000 });
    await video.playFor(1000, { bufferedMs: 10_000 });
    act(() => services.streaming.usage.flush());
    // 640 x 360 at 30 frames a second, 0.075 bits a pixel: 518 400 bits a second, 11 s buffered.
    expect(services.streaming.usage.month.streamWifi).toBe(Math.round((11 * 518_400) / 8));
  });
});
