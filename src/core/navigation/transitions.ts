import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export type TransitionKind = 'slide' | 'fade' | 'none';

export interface Transition {
  kind?: TransitionKind;
  durationMs?: number;
}

export const DEFAULT_TRANSITION_MS = 300;

const animations: Record<TransitionKind, NativeStackNavigationOptions['animation']> = {
  slide: 'slide_from_right',
  fade: 'fade',
  none: 'none',
};

/**
 * Screen options for a transition. The durations apply where the platform lets an app set them;
 * Android's native stack keeps the system's own timing and an ease-out curve.
 */
export function transitionOptions(transition: Transition | undefined): NativeStackNavigationOptions {
  return {
    animation: animations[transition?.kind ?? 'slide'],
    animationDuration: transition?.durationMs ?? DEFAULT_TRANSITION_MS,
  };
}
