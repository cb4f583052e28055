import { navigation } from '@/core/navigation/NavigationService';
import type { Transition } from '@/core/navigation/transitions';

const SLIDE: Transition = { kind: 'slide', durationMs: 600 };

/** The sign-in screen gives way to registration. */
export function moveToSignup(): void {
  navigation.replace('SignUpScreen', undefined, SLIDE);
}

/** Recovery opens over the sign-in screen. */
export function moveToRecoverScreen(): void {
  navigation.push('RecoverScreen', undefined, SLIDE);
}

function signInScreenBeneath(): boolean {
  if (!navigation.container.isReady()) return false;
  const state = navigation.container.getRootState();
  return state?.routes[state.index - 1]?.name === '/LoginScreen';
}

/**
 * Registration or recovery gives way to the sign-in screen. Recovery lies over one already: it
 * returns to it, so Back from there never shows the same screen again.
 */
export function moveToLogin(): void {
  if (signInScreenBeneath()) {
    navigation.back();
  } else {
    navigation.replace('LoginScreen', undefined, SLIDE);
  }
}
