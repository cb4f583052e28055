import type { NavigationService } from '@/core/navigation/NavigationService';
import type { Transition } from '@/core/navigation/transitions';

const SLIDE: Transition = { kind: 'slide', durationMs: 600 };

/** The sign-in screen gives way to registration. */
export function moveToSignup(navigation: NavigationService): void {
  navigation.replace('SignUpScreen', undefined, SLIDE);
}

/** Recovery opens over the sign-in screen. */
export function moveToRecoverScreen(navigation: NavigationService): void {
  navigation.push('RecoverScreen', undefined, SLIDE);
}

function signInScreenBeneath(navigation: NavigationService): boolean {
  if (!navigation.container.isReady()) return false;
  const state = navigation.container.getRootState();
  return state?.routes[state.index - 1]?.name === '/LoginScreen';
}

/**
 * Registration or recovery gives way to the sign-in screen. Recovery lies over one already: it
 * returns to it, so Back from there never shows the same screen again.
 */
export function moveToLogin(navigation: NavigationService): void {
  if (signInScreenBeneath(navigation)) {
    navigation.back();
  } else {
    navigation.replace('LoginScreen', undefined, SLIDE);
  }
}
