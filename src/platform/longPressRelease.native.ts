import type { LongPressRelease } from './types';

// The phone sends no press for a finger lifted at the end of a long press.
export const longPressRelease: LongPressRelease = () => undefined;
