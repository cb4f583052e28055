import type { UsePlayerKeys } from './usePlayerKeys.types';

// A phone's player has no keyboard; its hardware keys (volume, Back) are the system's.
export const usePlayerKeys: UsePlayerKeys = () => undefined;
