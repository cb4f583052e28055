/*
 * Walks through the fits with nextFit and checks the names fitLabel gives them in both styles,
 * then the cases where the current fit is absent or unknown.
 */
import { FIT_LIST, type BoxFit } from '@/playback/player/types';

import { fitLabel, nextFit } from './fitLabels';

function cycle(style: 'capitals' | 'capitalised'): string[] {
  const labels: string[] = [];
  let fit: BoxFit | undefined;
  for (let i = 0; i < 8; i++) {
    // The first round names fill itself, since nextFit(undefined) would already move on to
    // contain. Eight rounds over seven fits prove the wrap.
    fit = i === 0 ? 'fill' : nextFit(fit);
    labels.push(fitLabel(fit, style));
  }
  return labels;
}

test('the movie labels run through the seven fits in capitals and back to FILL', () => {
  expect(cycle('capitals')).toEqual([
    'FILL',
    'CONTAIN',
    'COVER',
    'FITWIDTH',
    'FITHEIGHT',
    'NONE',
    'SCALEDOWN',
    'FILL',
  ]);
});

test('the serie labels capitalise only the first letter', () => {
  expect(cycle('capitalised')).toEqual([
    'Fill',
    'Contain',
    'Cover',
    'Fitwidth',
    'Fitheight',
    'None',
    'Scaledown',
    'Fill',
  ]);
});

test('no fit set counts as fill, and a fit missing from the list is followed by fill', () => {
  expect(nextFit(undefined)).toBe('contain');
  // A fit outside the list has index -1 and leads to the first entry.
  expect(nextFit('cover', ['fill', 'contain'])).toBe('fill');
  expect(nextFit('scaleDown', FIT_LIST)).toBe('fill');
});
