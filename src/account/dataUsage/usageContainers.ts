import { accountKey } from '@/lib/accountKey';
import type { KeyValueStore, KeyValueStoreFactory } from '@/platform/keyValueStore';

/** The container of an account's data usage, named after it. */
export const USAGE_CONTAINER = 'ZV_Data_Usage';

/** Opens an account's usage container; undefined for an id that is no id. */
export function usageContainers(open: KeyValueStoreFactory): (accountId: unknown) => KeyValueStore | undefined {
  return (accountId) => {
    const key = accountKey(accountId);
    return key === undefined ? undefined : open(`${USAGE_CONTAINER}.${key}`);
  };
}
