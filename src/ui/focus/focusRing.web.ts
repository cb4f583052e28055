import { colors } from '../colors';

import type { FocusRing } from './focusRing.types';

// Only a focus the keyboard moved shows (the browser's :focus-visible), never a click's. Inside a
// scrolling row or grid a ring outside the poster would be cut, so there it is drawn inside.
const RULES = [
  `:focus-visible { outline: 2px solid ${colors.accent}; outline-offset: 2px; }`,
  `[data-focus-ring="inset"]:focus-visible { outline-offset: -2px; }`,
].join('\n');

let applied = false;

export const focusRing: FocusRing = {
  apply() {
    if (applied) return;
    applied = true;
    const style = document.createElement('style');
    style.id = 'zv-focus-ring';
    style.textContent = RULES;
    document.head.appendChild(style);
  },
};
