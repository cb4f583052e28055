import { navigation } from '@/app/navigation/NavigationService';
import type { Transition } from '@/app/navigation/transitions';

const SLIDE: Transition = { kind: 'slide', durationMs: 600 };

/** The sign-in screen gives way to registration. */
export function moveToSignup(): void {
  navigation.replace('SignUpScreen', undefined, SLIDE);
}

/** Recovery opens over the sign-in screen. */
export function moveToRecoverScreen(): void {
  navigation.push('RecoverScreen', undefined, SLIDE);
}

/** Registration or recovery gives way to a new sign-in screen. */
export function moveToLogin(): void {
  navigation.replace('LoginScreen', undefined, SLIDE);
}
