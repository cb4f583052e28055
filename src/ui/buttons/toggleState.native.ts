import type { ToggleState } from './toggleState.types';

// Android's toggle button with its checked state (ReactAccessibilityDelegate.kt:636-639 sets
// isCheckable/isChecked from `checked`, :667 marks the role checkable): TalkBack says on or off.
export const toggleState: ToggleState = (on) => ({
  accessibilityRole: 'togglebutton',
  accessibilityState: { checked: on },
});
