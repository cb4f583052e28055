/*
 * Checks the tap zones, and swipes against a real controller with the browser's brightness and
 * volume adapters.
 */
import { mediaVolume as browserVolume } from '@/platform/mediaVolume.web';
import { screenBrightness as browserBrightness } from '@/platform/screenBrightness.web';
import { swipeLevels } from '@/playback/player/swipeLevels';
import { playing } from '@/test/playing';

import { PlayerGestures, tapZone } from './PlayerGestures';

// The thirds of 800 end at 266.67 and 533.33, so 266 is still back and 534 is the first whole
// number forward.
test.each([
  [0, 'back'],
  [266, 'back'],
  [267, 'middle'],
  [533, 'middle'],
  [534, 'forward'],
  [800, 'forward'],
  [undefined, 'middle'],
  [Number.NaN, 'middle'],
] as const)('a tap at %s of 800 is on the %s', (x, zone) => {
  expect(tapZone(x, 800)).toBe(zone);
});

test('a tap before the surface is laid out counts as one in the middle', () => {
  expect(tapZone(700, 0)).toBe('middle');
});

describe('in a browser', () => {
  // `share` is the part of the height swiped, up being positive; screen y grows downwards, hence
  // the minus signs. At 0.3 the finger moves -108 of 360.
  async function swipe(gestures: PlayerGestures, x: number, share: number) {
    gestures.startDrag(x, 800, 0, -Math.sign(share) * 20);
    // Lets the level's read settle first. Without it `endDrag` would clear the swipe before it had
    // a base, and nothing would be set.
    await Promise.resolve();
    gestures.moveDrag(-share * 360, 360);
    gestures.endDrag();
  }

  function browserPlayer() {
    const { controller } = playing();
    const levels = swipeLevels(controller, { brightness: browserBrightness, volume: browserVolume });
    return { controller, gestures: new PlayerGestures(controller, () => undefined, levels) };
  }

  test('a swipe on the left half sets nothing: a page has no say over the brightness', () => {
    const { gestures } = browserPlayer();
    gestures.startDrag(100, 800, 0, -20);
    expect(gestures.level).toBeUndefined();
  });

  test("the right half sets the player's own volume; from muted it starts at nothing and turns the sound on", async () => {
    const { controller, gestures } = browserPlayer();
    // Down 0.4 from full volume leaves 0.6. The muted swipe below starts from 0, not from 0.6, and
    // so ends at 0.3.
    await swipe(gestures, 700, -0.4);
    expect(controller.volume).toBeCloseTo(0.6, 5);
    controller.toggleMute();
    await swipe(gestures, 700, 0.3);
    expect(controller.volume).toBeCloseTo(0.3, 5);
    expect(controller.isMuted).toBe(false);
  });
});
