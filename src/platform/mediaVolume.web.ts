import type { MediaVolumeAdapter } from './types';

// A page has no say over the device's volume; its videos have their own (the player's).
export const mediaVolume = {
  available: false,
  current: async () => null,
  set: async () => false,
} satisfies MediaVolumeAdapter;
