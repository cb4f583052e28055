import type { PermissionsAdapter } from './types';

// A browser's storage "permission" is persistent storage: files kept from eviction under pressure.
export const permissions = {
  async isGranted(permission) {
    if (permission !== 'storage') return true;
    return (await navigator.storage?.persisted?.()) ?? false;
  },
  async request(permission) {
    if (permission !== 'storage') return true;
    return (await navigator.storage?.persist?.()) ?? false;
  },
} satisfies PermissionsAdapter;
