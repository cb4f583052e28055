import type { FontsAdapter } from './types';

// Roboto is the phone's own system font.
export const fonts = {
  async load() {},
} satisfies FontsAdapter;
