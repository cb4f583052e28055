import { colors } from '../colors';
import type { FocusRing } from './focusRing.types';

// Only a focus the keyboard moved shows (the browser's :focus-visible), never a click's. A poster's
// picture would cover an outline, and the row or grid around it would cut one drawn outside it, so
// its ring is a frame laid over it.
const RULES = [
  `:focus-visible { outline: 2px solid ${colors.accent}; outline-offset: 2px; }`,
  `[data-focus-ring="inset"]:focus-visible { outline: none; }`,
  `[data-focus-ring="inset"]:focus-visible::after { content: ""; position: absolute; inset: 0; z-index: 1;` +
    ` pointer-events: none; border: 3px solid ${colors.accent}; border-radius: 8px;` +
    ` box-shadow: inset 0 0 0 1px ${colors.background}; }`,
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
