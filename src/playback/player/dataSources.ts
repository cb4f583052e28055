import type { ReactNode } from 'react';

import type { BufferConfig, DataSource } from './types';

/** The phone player's buffering: 25 s minimum, a very large maximum, 3 s to start, 6 s after a stall. */
export const BUFFERING: BufferConfig = {
  minBufferMs: 25_000,
  maxBufferMs: 6_553_600,
  bufferForPlaybackMs: 3_000,
  bufferForPlaybackAfterRebufferMs: 6_000,
};

/** A stream address, with no extra headers. */
export function networkDataSource(url: string, placeholder?: ReactNode): DataSource {
  return { kind: 'network', url, placeholder, bufferConfig: BUFFERING, notification: false };
}

/** A file on the device. */
export function fileDataSource(path: string): DataSource {
  return { kind: 'file', url: path, bufferConfig: BUFFERING, notification: false };
}
