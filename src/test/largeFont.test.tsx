/*
 * Renders small trees and compares the number of texts `cutTexts` reports at scale 2 with the
 * number worked out by hand. Each row gives a name, a function that builds the tree and the
 * expected count, so one layout rule at a time is tried: stacking, rows, padding, least heights,
 * capped scaling, floating and scrolling content. A last test pins the full result for one box at
 * both scales.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { cutTexts } from './largeFont';

// The check that the screens' tests rely on, against boxes whose fit is known.
test.each<[string, () => ReactElement, number]>([
  [
    'a line in a box that fits it twice over',
    () => (
      <View style={{ height: 48 }}>
        <Text style={{ fontSize: 16 }}>Watch</Text>
      </View>
    ),
    0,
  ],
  [
    'a 16-point line in a 32-point box',
    () => (
      <View style={{ height: 32 }}>
        <Text style={{ fontSize: 16 }}>Latest</Text>
      </View>
    ),
    1,
  ],
  [
    'the same with a least height instead',
    () => (
      <View style={{ minHeight: 32 }}>
        <Text style={{ fontSize: 16 }}>Latest</Text>
      </View>
    ),
    0,
  ],
  [
    'two lines stacked past the box',
    () => (
      <View style={{ height: 60 }}>
        <Text style={{ fontSize: 13 }}>a</Text>
        <Text style={{ fontSize: 13 }}>b</Text>
      </View>
    ),
    1,
  ],
  [
    'two lines side by side',
    () => (
      <View style={{ height: 40, flexDirection: 'row' }}>
        <Text style={{ fontSize: 13 }}>a</Text>
        <Text style={{ fontSize: 13 }}>b</Text>
      </View>
    ),
    0,
  ],
  [
    'two lines of one text',
    () => (
      <View style={{ height: 40 }}>
        <Text numberOfLines={2} style={{ fontSize: 13 }}>
          a b
        </Text>
      </View>
    ),
    1,
  ],
  [
    'padding takes its share',
    () => (
      <View style={{ height: 40, paddingVertical: 6 }}>
        <Text style={{ fontSize: 13 }}>a</Text>
      </View>
    ),
    1,
  ],
  ['a text that keeps its size', () => <Text allowFontScaling={false}>fixed</Text>, 1],
  [
    'a symbol keeps its size',
    () => (
      <Text allowFontScaling={false} style={{ fontFamily: 'material' }}>
        x
      </Text>
    ),
    0,
  ],
  [
    'a text held at 1.5x in a box that fits that',
    () => (
      <View style={{ height: 30 }}>
        <Text maxFontSizeMultiplier={1.5} style={{ fontSize: 16 }}>
          a
        </Text>
      </View>
    ),
    0,
  ],
  [
    'a floating label does not count in its box',
    () => (
      <View style={{ height: 10 }}>
        <Text style={{ position: 'absolute', fontSize: 16 }}>a</Text>
      </View>
    ),
    0,
  ],
  [
    'content that scrolls',
    () => (
      <ScrollView style={{ height: 20 }}>
        <Text style={{ fontSize: 16 }}>a</Text>
        <Text>b</Text>
      </ScrollView>
    ),
    0,
  ],
])('%s at twice the font size', (_case, element, count) => {
  const view = render(element());
  // A line needs its font size times 2400/2048, times the scale. Two stacked 13-point lines need
  // about 30.5 at normal size and 60.9 at twice that, just past the 60-point box and its
  // half-point tolerance, so they count once; side by side only the taller counts, 30.5 in 40, and
  // nothing is cut.
  expect(cutTexts(view.root, 2)).toHaveLength(count);
});

test('at the normal size the same 32-point box holds its line', () => {
  const view = render(
    <View style={{ height: 32 }}>
      <Text style={{ fontSize: 16 }}>Latest</Text>
    </View>,
  );
  expect(cutTexts(view.root, 1)).toEqual([]);
  // 16 × 2400/2048 is 18.75, which fits in 32; doubled it is 37.5, which does not. `needed` is
  // rounded to a tenth, so the exact comparison holds.
  expect(cutTexts(view.root, 2)).toEqual([{ text: 'Latest', box: 32, needed: 37.5 }]);
});
