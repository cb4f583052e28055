import { videoLayout, type VideoLayout } from './videoLayout';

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
