export const NATIVE_ERROR_TEXT =
  'The video could not be played. Check your connection, or the file may be missing.';
export const NATIVE_NETWORK_TEXT = 'The video could not be loaded. Check your connection.';
export const NATIVE_DECODE_TEXT = 'The video could not be decoded on this device.';
export const NATIVE_MISSING_FILE_TEXT = 'The video file is missing or cannot be read.';

/**
 * What the phone's player says for the code of its error. The library sends a player error as "2"
 * followed by the Media3 code (so "22001" for a lost connection), and its own failures in other
 * shapes ("1001", "3003").
 */
export function nativeErrorText(errorCode: string | undefined): string {
  const media3 = /^2(\d{4})$/.exec(errorCode ?? '')?.[1];
  if (!media3) return NATIVE_ERROR_TEXT;
  // ERROR_CODE_IO_FILE_NOT_FOUND, ERROR_CODE_IO_NO_PERMISSION: a file on the device.
  if (media3 === '2005' || media3 === '2006') return NATIVE_MISSING_FILE_TEXT;
  switch (media3[0]) {
    case '2':
      return NATIVE_NETWORK_TEXT;
    // Parsing (3xxx) and decoding (4xxx): a format this device cannot play.
    case '3':
    case '4':
      return NATIVE_DECODE_TEXT;
    default:
      return NATIVE_ERROR_TEXT;
  }
}
