import { logError } from '@/lib/log';
import { afterNextFrame } from '@/lib/nextFrame';

import type { AfterSignIn, startAfterSignIn } from './afterSignIn';

/** The latest the app waits for an idle moment before fetching the code after the first screens. */
export const IDLE_LOAD_LIMIT_MS = 2000;

/**
 * The code of every screen after the first ones, and its services, registered once it has come: in
 * the browser a chunk of its own, on the phone the modules of the one bundle, run when first asked
 * for. `start` runs that code's start once, with what the root hands it.
 */
export class AfterSignInCode {
  private loading: Promise<AfterSignIn> | undefined;

  constructor(private readonly start: (startAfter: typeof startAfterSignIn) => AfterSignIn) {}

  /** Loads (once) and starts that code. A failed load (no network, the host failing) is asked for again by the next call. */
  load(): Promise<AfterSignIn> {
    this.loading ??= import('./afterSignIn').then(
      (part) => this.start(part.startAfterSignIn),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Fetches that code at the next idle moment: the splash screen asks for it once it has shown where
   * the start goes (the sign-in screen, the network notice), so it never slows the first screen down,
   * and a first title, Downloads reached from the offline start and a start without the service
   * worker's copy all find it in, whether or not anyone signs in.
   */
  loadWhenIdle(): void {
    const load = () => {
      this.load().catch((error: unknown) => logError('the screens after sign-in could not be loaded', error));
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: IDLE_LOAD_LIMIT_MS });
    else afterNextFrame(load);
  }
}
