import type { AnimationDriver } from './animationDriver.types';

// A browser has no native driver: the movement runs in the page's own frames.
export const animationDriver: AnimationDriver = { useNativeDriver: false };
