import type { FocusRing } from './focusRing.types';

// Android draws the focused view's own highlight: there is no page to style.
export const focusRing: FocusRing = { apply: () => undefined };
