import { logError } from '@/lib/log';
import type { KeyValueStoreFactory } from '@/platform/keyValueStore';

import { RESUME_CONTAINER, ResumePositions } from '../ResumePositions';

import { PROGRESS_CONTAINER, type ViewingStores } from './WatchProgress';

/**
 * In the progress container of before, the account it belongs to. No title's key is "%" and a
 * letter other than "u", so none can take it.
 */
export const OWNER_KEY = '%owner';
/** No account id comes near this; a longer one is no id, and its viewing is not kept. */
const MAX_ACCOUNT_ID_LENGTH = 128;

const isPlain = (char: string) => /^[A-Za-z0-9-]$/.test(char);

/**
 * The part of a container's name that stands for the account: its id with every character but
 * letters, digits and "-" written as "_" and four hex digits, so it is a safe file name on the phone
 * and two ids never share it. Undefined for an id that is no id (a stored session may hold anything).
 */
export function accountKey(id: unknown): string | undefined {
  if (typeof id !== 'string' || id === '' || id.length > MAX_ACCOUNT_ID_LENGTH) return undefined;
  let key = '';
  for (let at = 0; at < id.length; at++) {
    key += isPlain(id[at]) ? id[at] : `_${id.charCodeAt(at).toString(16).padStart(4, '0')}`;
  }
  return key;
}

/**
 * Opens the containers of an account's viewing. Before viewing was kept per account it was kept
 * under no account: those containers, with all they hold, belong to the first account the device
 * sees signed in since (the one whose session is restored at the first start, else the first to
 * sign in), which goes on using them; every other account has its own pair, named after it.
 */
export function accountViewing(open: KeyValueStoreFactory): (accountId: unknown) => ViewingStores | undefined {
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
