import { VolumeManager } from 'react-native-volume-manager';

import { logError } from '@/lib/log';

import type { MediaVolumeAdapter } from './types';

/**
 * The lowest value sent: Android keeps whole steps and cuts the rest off, so this is still its
 * step 0, while exactly 0 makes the library open the Do Not Disturb settings over the app when
 * Android refuses the silence (VolumeManagerModule.java:311-319).
 */
const SILENT = 0.001;

// The media stream, as the volume keys set it during playback, without the system's panel.
export const mediaVolume = {
  available: true,
  async current() {
    try {
      const { volume } = await VolumeManager.getVolume();
      return Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 1) : null;
    } catch (error) {
      logError('media volume: read', error);
      return null;
    }
  },
  async set(level) {
    if (!Number.isFinite(level)) return false;
    try {
      await VolumeManager.setVolume(Math.min(Math.max(level, SILENT), 1), { type: 'music', showUI: false });
      return true;
    } catch (error) {
      logError('media volume: set', error);
      return false;
    }
  },
} satisfies MediaVolumeAdapter;
