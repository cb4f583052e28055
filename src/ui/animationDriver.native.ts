import type { AnimationDriver } from './animationDriver.types';

// On the phone transforms and opacity move on the UI thread, whatever the JavaScript thread is doing.
export const animationDriver: AnimationDriver = { useNativeDriver: true };
