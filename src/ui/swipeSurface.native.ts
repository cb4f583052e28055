import type { UseSwipeSurface } from './swipeSurface.types';

const NONE = {};

// The phone hands every touch to the app's responders: nothing to mark.
export const useSwipeSurface: UseSwipeSurface = () => NONE;
