import type { BackgroundWorkAdapter } from './types';

/** A browser runs no work while every tab of the app is closed: the open tab does it itself. */
export const backgroundWork: BackgroundWorkAdapter = {
  define: () => undefined,
  setScheduled: async () => undefined,
};
