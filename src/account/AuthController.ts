import type { NavigationService } from '@/core/navigation/NavigationService';
import type { Transition } from '@/core/navigation/transitions';
import { log, logError } from '@/lib/log';
import type { KeyValueStore } from '@/platform/keyValueStore';
import {
  BackendAuthError,
  BackendQueryError,
  type BackendClient,
  type BackendUser,
} from '@/services/BackendClient';
import { kDefaultDialog, kDefaultDialog2 } from '@/ui/dialogs';

/** The slide into the tab shell after signing in or up. */
export const INTO_APP: Transition = { kind: 'slide', durationMs: 600 };

/** The stored profile that signing out forgets. */
export const PROFILE_KEY = 'profile';

export type AuthBackend = Pick<
  BackendClient,
  'currentUser' | 'signInWithPassword' | 'signUp' | 'signOut' | 'fetchProfile' | 'updateUser'
>;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isServiceError(error: unknown): error is BackendAuthError | BackendQueryError {
  return error instanceof BackendAuthError || error instanceof BackendQueryError;
}

/**
 * Account operations for the screens, and where each one leads. Holds no state of its own: the
 * backend client keeps the session and the user.
 */
export class AuthController {
  private readonly client: AuthBackend;
  private readonly store: KeyValueStore;
  private readonly navigation: Pick<NavigationService, 'replaceAll'>;

  constructor(client: AuthBackend, store: KeyValueStore, navigation: Pick<NavigationService, 'replaceAll'>) {
    this.client = client;
    this.store = store;
    this.navigation = navigation;
  }

  get user(): BackendUser | null {
    return this.client.currentUser;
  }

  /**
   * Signs in, checks the account's "profiles" row, then opens the tab shell in place of every
   * screen, so Back never shows a sign-in screen again; failures show a dialog.
   */
  async signIn(email: string, password: string): Promise<void> {
    try {
      const user = await this.client.signInWithPassword(email, password);
      const profile = await this.client.fetchProfile(user.id);
      if (Object.keys(profile ?? {}).length > 0) {
        this.navigation.replaceAll('Wrapper', undefined, INTO_APP);
      } else {
        void kDefaultDialog2('Error', 'Something went wrong');
      }
    } catch (error) {
      if (isServiceError(error)) {
        void kDefaultDialog('Error', error.message);
      } else {
        logError('sign-in failed', error);
        void kDefaultDialog2('Error', failureText(error));
      }
    }
  }

  /** Registers with the name and email as metadata; a user in the answer opens the tab shell. */
  async signUp(email: string, password: string, name: string): Promise<void> {
    try {
      const { user } = await this.client.signUp(email, password, { name, email });
      if (user) this.navigation.replaceAll('Wrapper', undefined, INTO_APP);
    } catch (error) {
      if (isServiceError(error)) {
        void kDefaultDialog('Error', error.message);
      } else {
        logError('sign-up failed', error);
      }
    }
  }

  /** Asks first; "Yes" leaves only the sign-in screen, forgets the profile and ends the session. */
  signOut(): void {
    void kDefaultDialog('Sign out', 'Are you sure you want to sign out?', {
      onYesPressed: (close) => {
        close();
        this.navigation.replaceAll('LoginScreen');
        this.store.remove(PROFILE_KEY);
        this.client
          .signOut()
          .catch((error: unknown) => log('sign-out at the backend failed', failureText(error)));
      },
    });
  }

  /**
   * Saves the display name and email into the account's metadata (the sign-in address stays);
   * nothing is shown on success, a failure shows its text.
   */
  async updateProfile(name: string, email: string): Promise<void> {
    try {
      await this.client.updateUser({ name: name.trim(), email: email.trim() });
    } catch (error) {
      logError('profile update failed', error);
      void kDefaultDialog2('Error', failureText(error));
    }
  }
}
