import type { ToggleState } from './toggleState.types';

// A browser has no toggle role: a button with aria-pressed is one (aria-checked or aria-selected
// are not allowed on a button).
export const toggleState: ToggleState = (on) => ({ accessibilityRole: 'button', 'aria-pressed': on });
