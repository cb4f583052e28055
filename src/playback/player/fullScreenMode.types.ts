import type { DeviceOrientation } from './types';

/** How a platform presents full screen around the page view the player already fills. */
export interface FullScreenMode {
  /** Full screen waits for the first picture: entering it first holds the video's load back. */
  readonly waitsForPicture: boolean;
  enter(orientations: readonly DeviceOrientation[]): void;
  exit(orientationsAfter: readonly DeviceOrientation[]): void;
  /** The player page closed: the app's own orientation and bars come back. */
  restoreApp(): void;
  /** The user left the browser's full screen by its own means (Esc). */
  onBrowserLeave(listener: () => void): () => void;
}
