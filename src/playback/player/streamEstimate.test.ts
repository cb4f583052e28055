/*
 * Checks the estimate from both ends: `FetchedMedia` and `guessBitrate` directly, then
 * `NativeStreamMeter` fed the player's events in order, down to the bytes it reports.
 */
import { NativeStreamMeter } from './nativeStreamMeter';
import { FetchedMedia, guessBitrate } from './streamEstimate';

describe('the media fetched', () => {
  it.each([
    [
      'one range growing',
      [
        [0, 10],
        [0, 30],
        [5, 40],
      ],
      40,
    ],
    [
      'a seek back into what was held',
      [
        [0, 30],
        [10, 35],
      ],
      35,
    ],
    [
      'a seek ahead past it',
      [
        [0, 10],
        [60, 80],
      ],
      30,
    ],
    [
      'ranges that join',
      [
        [0, 10],
        [20, 30],
        [5, 25],
      ],
      30,
    ],
    [
      'nothing sane',
      [
        [10, 5],
        [Number.NaN, 3],
        [-5, 0],
      ],
      0,
    ],
  ])('%s', (_case, ranges, seconds) => {
    const fetched = new FetchedMedia();
    // Noted one after another, as overlaps must count once: 0–10 and 20–30 hold 20 seconds, and
    // 5–25 then adds just the 10 between them.
    for (const [start, end] of ranges) fetched.note(start, end);
    expect(fetched.seconds).toBe(seconds);
  });

  it('guesses a bit rate from the picture, none without one', () => {
    expect([guessBitrate(640, 360), guessBitrate(0, 360), guessBitrate(Number.NaN, 1)]).toEqual([
      518_400, 0, 0,
    ]);
  });
});

describe("the phone's estimate", () => {
  const tracks = [
    { index: 0, trackId: 'low', height: 240, width: 426, bitrate: 40_000 },
    { index: 1, trackId: 'high', height: 720, width: 1280, bitrate: 400_000 },
  ];

  it('counts each second fetched at the rendition playing as it came, a seek back costing nothing', () => {
    const told: number[] = [];
    const meter = new NativeStreamMeter((bytes) => told.push(bytes));
    // No track is marked selected, so the picture height of 240 finds the `low` one. Loading at 30
    // makes the held media begin there, so the first progress counts 10 seconds and not 40.
    meter.loaded({
      videoTracks: tracks,
      audioTracks: [],
      naturalSize: { width: 426, height: 240, orientation: 'landscape' },
      currentTime: 30,
    });
    meter.progress(31, 40);
    // Comes before the next progress, so the seconds from 40 to 50 are charged at the new rate
    // while those already told keep the old one.
    meter.bandwidth({ trackId: 'high', width: 1280, height: 720 });
    meter.progress(35, 50);
    // Back into what was held: nothing new.
    meter.progress(32, 50);
    // Ahead, past what was held: from there.
    meter.progress(100, 104);
    // The jump to 100 lies beyond 50 + 1 and restarts the held range, so 4 seconds are charged and
    // not the gap before them.
    expect(told).toEqual([(10 * 40_000) / 8, (10 * 400_000) / 8, (4 * 400_000) / 8]);
  });
});
