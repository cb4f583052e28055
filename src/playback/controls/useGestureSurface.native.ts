import type { UseGestureSurface } from './useGestureSurface.types';

const NONE = {};

// The phone hands every touch to the app's responders: nothing to mark.
export const useGestureSurface: UseGestureSurface = () => NONE;
