import { accountKey } from '@/lib/accountKey';
import { logError } from '@/lib/log';
import type { KeyValueStoreFactory } from '@/platform/keyValueStore';

import { RESUME_CONTAINER, ResumePositions } from '../ResumePositions';
import { PROGRESS_CONTAINER, type ViewingStores } from './WatchProgress';

/**
 * In the progress container of before, the account it belongs to. No title's key is "%" and a
 * letter other than "u", so none can take it.
 */
export const OWNER_KEY = '%owner';

/**
 * Opens the containers of an account's viewing. Before viewing was kept per account it was kept
 * under no account: those containers, with all they hold, belong to the first account the device
 * sees signed in since (the one whose session is restored at the first start, else the first to
 * sign in), which goes on using them; every other account has its own pair, named after it.
 */
export function accountViewing(
  open: KeyValueStoreFactory,
): (accountId: unknown) => ViewingStores | undefined {
  return (accountId) => {
    const key = accountKey(accountId);
    if (key === undefined) return undefined;
    const earlier = open(PROGRESS_CONTAINER);
    let owner = earlier.getString(OWNER_KEY);
    if (owner === undefined) {
      try {
        earlier.set(OWNER_KEY, key);
        owner = key;
      } catch (error) {
        // Unclaimed, they could be claimed again by another account: this one gets its own.
        logError('⚠️ watch progress: the earlier viewing cannot be claimed', error);
      }
    }
    const suffix = owner === key ? '' : `.${key}`;
    return {
      store: open(`${PROGRESS_CONTAINER}${suffix}`),
      positions: new ResumePositions(open(`${RESUME_CONTAINER}${suffix}`)),
    };
  };
}
