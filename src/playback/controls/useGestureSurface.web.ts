import type { ViewProps } from 'react-native';

import { usePageStyleRule } from '@/ui/pageStyleRule.web';

import type { UseGestureSurface } from './useGestureSurface.types';

// The browser would take a double tap to zoom and an up or down swipe to scroll the page or
// reload it; over the picture both are the player's. Nor may a double click select text.
const TOUCH_RULE = [
  ':where([data-player-gestures], [data-player-gestures] *) {',
  '  touch-action: none; user-select: none; -webkit-user-select: none;',
  '  -webkit-tap-highlight-color: transparent;',
  '}',
].join('\n');

const SURFACE_MARK = { dataSet: { playerGestures: 'true' } } as ViewProps;

export const useGestureSurface: UseGestureSurface = () => {
  usePageStyleRule(TOUCH_RULE);
  return SURFACE_MARK;
};
