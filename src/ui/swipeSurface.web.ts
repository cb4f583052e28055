import type { ViewProps } from 'react-native';

import { usePageStyleRule } from './pageStyleRule.web';
import type { UseSwipeSurface } from './swipeSurface.types';

// The browser would take a sideways swipe for itself (a step in its history, a cancelled touch),
// so inside a swipe surface it may only scroll up and down; nor may a mouse drag pick up a picture.
// The rules weigh nothing: a control's own touch behaviour still applies within it.
const TOUCH_RULE = [
  ':where([data-swipe-pages], [data-swipe-pages] *) { touch-action: pan-y pinch-zoom; }',
  ':where([data-swipe-pages] img) { -webkit-user-drag: none; user-drag: none; }',
].join('\n');

const SURFACE_MARK = { dataSet: { swipePages: 'true' } } as ViewProps;

export const useSwipeSurface: UseSwipeSurface = () => {
  usePageStyleRule(TOUCH_RULE);
  return SURFACE_MARK;
};
