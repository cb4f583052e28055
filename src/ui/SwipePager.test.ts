/*
 * Tests the swipe arithmetic on its own, then a SwipePager driven directly through release and
 * show, with no gestures or rendering.
 */
import { pageAfterSwipe, SwipePager } from './SwipePager';

const WIDTH = 400;

describe('pageAfterSwipe', () => {
  // At width 400 a drag must pass 0.2 * 400 = 80 points, or a flick 0.15 points per ms. So 120
  // turns by distance, 30 at 0.4 by speed, and 30 at 0.05 does neither.
  it.each([
    ['a long swipe to the left turns to the next page', 0, { dx: -120, vx: -0.05 }, 1],
    ['a long swipe to the right turns back', 2, { dx: 120, vx: 0.05 }, 1],
    ['a short quick flick turns too', 1, { dx: -30, vx: -0.4 }, 2],
    ['a short slow drag stays', 1, { dx: -30, vx: -0.05 }, 1],
    ['nothing lies before the first page', 0, { dx: 300, vx: 1 }, 0],
    ['nothing lies after the last page', 2, { dx: -300, vx: -1 }, 2],
    ['a swipe that ends where it began stays', 1, { dx: 0, vx: 0.5 }, 1],
  ])('%s', (_, from, gesture, expected) => {
    expect(pageAfterSwipe(from, 3, gesture, WIDTH)).toBe(expected);
  });
});

describe('SwipePager', () => {
  let pager: SwipePager;
  // Each release starts a settling animation, which would otherwise run on after its test.
  afterEach(() => pager.offset.stopAnimation());

  test('swipes one after another, before the pages settle, each turn one page in their direction', () => {
    const onIndexChange = jest.fn();
    pager = new SwipePager({ index: 0, width: WIDTH, count: 3, onIndexChange, onSwipeStart: jest.fn() });
    const left = { dx: -150, vx: -0.3 };
    const right = { dx: 150, vx: 0.3 };
    for (const swipe of [left, left, left, right, right, right, left]) pager.release(swipe);
    // Seven swipes give five reports: the third left at page 2 and the third right at page 0
    // change nothing.
    expect(onIndexChange.mock.calls.map(([index]) => index)).toEqual([1, 2, 1, 0, 1]);
  });

  test('a page chosen elsewhere is where the next swipe starts from', () => {
    const onIndexChange = jest.fn();
    pager = new SwipePager({ index: 0, width: WIDTH, count: 3, onIndexChange, onSwipeStart: jest.fn() });
    pager.show(2);
    pager.release({ dx: 150, vx: 0.3 });
    expect(onIndexChange).toHaveBeenCalledWith(1);
  });
});
