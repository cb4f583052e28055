/*
 * Checks the sizing arithmetic of the player with plain numbers, without drawing anything. One
 * group gives a fit, a box and a natural size to `videoLayout`; another computes the picture's
 * frame first and then applies the fits inside it, the order in which the two functions are meant
 * to be chained. The last table tests `fitInside` alone, for the player's box on its page.
 */
import { FIT_LIST } from './types';
import { fitInside, pictureFrame, videoLayout, type VideoLayout } from './videoLayout';

/**
 * Rounds to two decimals so the tables can hold short numbers: 1600 * 300 / 900 is written as
 * 533.33. A layout left to the player has no size and passes through unchanged.
 */
const rounded = (layout: VideoLayout) =>
  layout.kind === 'sized'
    ? {
        ...layout,
        width: Math.round(layout.width * 100) / 100,
        height: Math.round(layout.height * 100) / 100,
      }
    : layout;

const box = { width: 400, height: 300 };
const wide = { width: 1600, height: 900 };
const small = { width: 160, height: 90 };
const tall = { width: 360, height: 640 };

// The two `scaleDown` rows show its cap: the wide video scales by min(400 / 1600, 300 / 900) =
// 0.25 to 400x225, while the small one could grow by 2.5 but stays at 1.
test.each([
  ['fill', wide, { kind: 'player', resize: 'stretch' }],
  ['contain', wide, { kind: 'player', resize: 'contain' }],
  ['cover', wide, { kind: 'player', resize: 'cover' }],
  ['fitWidth', wide, { kind: 'sized', width: 400, height: 225 }],
  ['fitHeight', wide, { kind: 'sized', width: 533.33, height: 300 }],
  ['none', wide, { kind: 'sized', width: 1600, height: 900 }],
  ['scaleDown', wide, { kind: 'sized', width: 400, height: 225 }],
  ['scaleDown', small, { kind: 'sized', width: 160, height: 90 }],
  ['fitWidth', tall, { kind: 'sized', width: 400, height: 711.11 }],
  ['fitHeight', tall, { kind: 'sized', width: 168.75, height: 300 }],
  ['none', small, { kind: 'sized', width: 160, height: 90 }],
  ['fitWidth', undefined, { kind: 'player', resize: 'contain' }],
  ['none', { width: 0, height: 0 }, { kind: 'player', resize: 'contain' }],
] as const)('%s of %o in a 400x300 box', (fit, natural, layout) => {
  expect(rounded(videoLayout(fit, box, natural))).toEqual(layout);
});

test('a box not laid out yet sizes nothing', () => {
  expect(videoLayout('fitWidth', { width: 0, height: 0 }, wide)).toEqual({
    kind: 'player',
    resize: 'contain',
  });
});

describe('the picture frame', () => {
  const phone = { width: 412, height: 915 };
  const landscape = { width: 915, height: 412 };
  // The frame takes the full width unless the height runs out first: at 16:9, 412 wide gives
  // 231.75 high, while a room of 915x412 allows only 412 * 16 / 9 = 732.44 of width.
  test.each([
    ['a 16:9 video on a tall screen', phone, undefined, wide, { width: 412, height: 231.75 }],
    ['a 16:9 video on a wide screen', landscape, undefined, wide, { width: 732.44, height: 412 }],
    ['a portrait video on a tall screen', phone, undefined, tall, { width: 412, height: 732.44 }],
    ['a portrait video on a wide screen', landscape, undefined, tall, { width: 231.75, height: 412 }],
    ['a configured 16:9 over a portrait video', phone, 16 / 9, tall, { width: 412, height: 231.75 }],
    ['a video of no size yet', phone, undefined, undefined, phone],
    ['a box not laid out yet', { width: 0, height: 0 }, 16 / 9, wide, { width: 0, height: 0 }],
  ] as const)('%s', (_case, room, ratio, natural, frame) => {
    const { width, height } = pictureFrame(room, ratio, natural);
    expect({ width: Math.round(width * 100) / 100, height: Math.round(height * 100) / 100 }).toEqual(frame);
  });

  // Even `fill`, which stretches, passes here, because the frame already has the video's ratio.
  test.each(FIT_LIST)('%s keeps a 16:9 picture upright in a tall box', (fit) => {
    const frame = pictureFrame({ width: 412, height: 915 }, undefined, wide);
    const layout = videoLayout(fit, frame, wide);
    // What shows of the picture, by the fit: its width over its height stays the video's.
    const shown =
      layout.kind === 'sized' ? layout : layout.resize === 'stretch' ? frame : fitInside(frame, 16 / 9);
    expect(shown.width / shown.height).toBeCloseTo(16 / 9, 5);
  });
});

test.each([
  ['a square box on a wide screen', { width: 915, height: 364 }, 1, { width: 364, height: 364 }],
  ['a square box on a tall screen', { width: 412, height: 867 }, 1, { width: 412, height: 412 }],
  ['a 16:9 box on a wide screen', { width: 915, height: 312 }, 16 / 9, { width: 554.67, height: 312 }],
  ['no ratio', { width: 915, height: 312 }, undefined, { width: 915, height: 312 }],
] as const)('the player box: %s fits it', (_case, room, ratio, box) => {
  const { width, height } = fitInside(room, ratio);
  expect({ width: Math.round(width * 100) / 100, height: Math.round(height * 100) / 100 }).toEqual(box);
});
