/*
 * Runs `chooseRendition` over small lists of renditions, one cap each, and compares the whole
 * choice. The cases cover lists in and out of order, heights that are not known, ties, and lists
 * too short to choose from.
 */
import { chooseRendition, type Rendition, type RenditionCap } from './renditions';

/**
 * A height of 0 stands for one not known; a single such entry makes the choice go by bit rate for
 * the whole list.
 */
const r = (height: number, bitrate: number): Rendition => ({ height, bitrate });
const LADDER = [r(240, 48_400), r(360, 66_000), r(720, 259_600)];

describe('the rendition a cap comes to', () => {
  // An expected index is a place in the list as given, not in sorted order: for 480, 240, 1080
  // under `moderate`, sorting puts 480 second, yet the answer is index 0.
  it.each<[string, Rendition[], RenditionCap, ReturnType<typeof chooseRendition>]>([
    ['no cap', LADDER, 'none', { kind: 'free' }],
    ['Data Saver on the ladder: 360p', LADDER, 'lowest', { kind: 'fixed', index: 1 }],
    ['Data Saver, listed highest first', [...LADDER].reverse(), 'lowest', { kind: 'fixed', index: 1 }],
    [
      'Data Saver, nothing of 360p: the lowest',
      [r(144, 1), r(240, 2)],
      'lowest',
      { kind: 'fixed', index: 0 },
    ],
    [
      'Data Saver, all above 360p: the lowest of them',
      [r(1080, 9), r(480, 3), r(720, 5)],
      'lowest',
      { kind: 'fixed', index: 1 },
    ],
    [
      'Data Saver, two of 360p: the smaller bit rate',
      [r(360, 900), r(360, 400), r(720, 2000)],
      'lowest',
      { kind: 'fixed', index: 1 },
    ],
    [
      'Data Saver, heights not known: the smallest bit rate',
      [r(0, 900), r(0, 300), r(0, 2000)],
      'lowest',
      { kind: 'fixed', index: 1 },
    ],
    ['moderate on the ladder: up to 360p', LADDER, 'moderate', { kind: 'capped', index: 1 }],
    [
      'moderate with a 480p',
      [r(480, 800), r(240, 200), r(1080, 4000)],
      'moderate',
      { kind: 'capped', index: 0 },
    ],
    [
      'moderate, all taller: only the lowest',
      [r(720, 2), r(1080, 4)],
      'moderate',
      { kind: 'capped', index: 0 },
    ],
    ['moderate, none taller: free', [r(240, 1), r(480, 2)], 'moderate', { kind: 'free' }],
    ['moderate, heights not known: free', [r(0, 1), r(0, 2)], 'moderate', { kind: 'free' }],
    ['one rendition', [r(720, 2)], 'lowest', { kind: 'free' }],
    ['none at all', [], 'lowest', { kind: 'free' }],
  ])('%s', (_case, renditions, cap, choice) => {
    expect(chooseRendition(renditions, cap)).toEqual(choice);
  });
});
