import type { AccessibilityRole, AccessibilityState } from 'react-native';

/** What a toggle button spreads into its pressable so screen readers hear whether it is on. */
export interface ToggleAccessibility {
  accessibilityRole: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  'aria-pressed'?: boolean;
}

export type ToggleState = (on: boolean) => ToggleAccessibility;
