import type { ServiceWorkerAdapter } from './types';

// The phone app is installed whole and updated by its store: nothing to register.
export const serviceWorker = {
  register() {},
} satisfies ServiceWorkerAdapter;
