import { logError } from '@/lib/log';
import { backend } from '@/services/backend';
import type { BackendClient } from '@/services/BackendClient';
import { kDefaultDialog2 } from '@/ui/dialogs';

/**
 * Saves the display name and email into the account's metadata (the sign-in address stays);
 * nothing is shown on success, a failure shows its text.
 */
export async function updateProfile(
  name: string,
  email: string,
  client: Pick<BackendClient, 'updateUser'> = backend(),
): Promise<void> {
  try {
    await client.updateUser({ name: name.trim(), email: email.trim() });
  } catch (error) {
    logError('profile update failed', error);
    void kDefaultDialog2('Error', error instanceof Error ? error.message : String(error));
  }
}
