import type { LongPressRelease } from './types';

// Cancelling the touch's end keeps the browser from sending the mouse events and the click it
// makes of a lifted finger: they would land on the sheet's backdrop and close it at once.
export const longPressRelease: LongPressRelease = (event) => {
  if ((event.nativeEvent as { type?: string }).type === 'touchend') event.preventDefault();
};
