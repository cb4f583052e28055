import { mediaVolume } from '@/platform/mediaVolume';
import { screenBrightness } from '@/platform/screenBrightness';
import type { MediaVolumeAdapter, ScreenBrightnessAdapter } from '@/platform/types';

import { PlayerBrightness } from './PlayerBrightness';
import type { PlayerController } from './PlayerController';

/** What a vertical swipe on one half of the picture sets, 0 to 1. */
export interface SwipeLevel {
  readonly kind: 'brightness' | 'volume';
  /** The level now; null when it cannot be read. */
  read(): Promise<number | null>;
  set(level: number): void;
  /** The app left the screen (false), or came back to it (true). */
  onAppActive?(active: boolean): void;
  /** The player closed. */
  close?(): void;
}

export interface SwipeLevels {
  left?: SwipeLevel;
  right?: SwipeLevel;
}

/** The device's media volume, as its volume keys set it: it stays when the player closes. */
function deviceVolume(volume: MediaVolumeAdapter): SwipeLevel {
  return {
    kind: 'volume',
    read: () => volume.current(),
    set: (level) => void volume.set(level),
  };
}

/** The player's own volume, where the device's is out of reach: a raise turns the sound on too. */
function playerVolume(controller: PlayerController): SwipeLevel {
  return {
    kind: 'volume',
    read: async () => (controller.isMuted ? 0 : controller.volume),
    set: (level) => controller.setVolume(level),
  };
}

/**
 * The left half sets the screen's brightness for the player, where the device lets an app (none
 * in a browser); the right half the device's media volume, else the player's own.
 */
export function swipeLevels(
  controller: PlayerController,
  device: { brightness: ScreenBrightnessAdapter; volume: MediaVolumeAdapter } = {
    brightness: screenBrightness,
    volume: mediaVolume,
  },
): SwipeLevels {
  return {
    left: device.brightness.available ? new PlayerBrightness(device.brightness) : undefined,
    right: device.volume.available ? deviceVolume(device.volume) : playerVolume(controller),
  };
}
