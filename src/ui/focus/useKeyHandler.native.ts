import type { UseKeyHandler } from './useKeyHandler.types';

// React Native hands an Android view no key events: a hardware keyboard's arrows move the focus,
// and a control's own actions (increment, decrement) serve instead.
export const useKeyHandler: UseKeyHandler = () => undefined;
