import type {
  AndroidVolumeTypes,
  VolumeManager,
  VolumeManagerSetVolumeConfig,
  VolumeResult,
} from 'react-native-volume-manager';

type Library = typeof VolumeManager;

/**
 * react-native-volume-manager 2.2.0 on Android below its own JavaScript (`src/module.ts`, which
 * fills in the defaults of `setVolume`'s settings): the native module `VolumeManager`
 * (`android/src/main/java/com/reactnativevolumemanager/VolumeManagerModule.java`) over the phone's
 * AudioManager, whose streams keep whole steps.
 */

type Stream = AndroidVolumeTypes;

/** AudioService's default step counts. */
const MAX_STEPS: Record<Stream, number> = {
  music: 15,
  call: 5,
  system: 7,
  ring: 7,
  alarm: 7,
  notification: 7,
};

/** The phone's AudioManager, as far as the library reaches it. */
class PhoneAudio {
  readonly steps: Record<Stream, number> = {
    music: 8,
    call: 4,
    system: 5,
    ring: 5,
    alarm: 6,
    notification: 5,
  };
  /**
   * Do Not Disturb is on and the app has no policy access: Android refuses a change of the
   * volume to nothing with a SecurityException.
   */
  refusesSilence = false;
  /** ACTION_NOTIFICATION_POLICY_ACCESS_SETTINGS screens started over the app. */
  settingsOpened = 0;
  /** Volume changes that showed the system's own volume panel. */
  panelsShown = 0;

  /** The media volume, 0 to 1, as the library reads it. */
  get media(): number {
    return this.normalised('music');
  }

  /** VolumeManagerModule.java:345-348 */
  normalised(stream: Stream): number {
    return this.steps[stream] / MAX_STEPS[stream];
  }

  /** The volume keys during playback: a step of the media stream. */
  pressVolumeKey(direction: 'up' | 'down'): void {
    const step = this.steps.music + (direction === 'up' ? 1 : -1);
    this.steps.music = Math.min(Math.max(step, 0), MAX_STEPS.music);
  }

  /** AudioManager.setStreamVolume. */
  setStreamVolume(stream: Stream, index: number, showUI: boolean): void {
    if (index === 0 && this.refusesSilence && this.steps[stream] > 0) {
      throw new Error('SecurityException: Not allowed to change Do Not Disturb state');
    }
    this.steps[stream] = Math.min(Math.max(index, 0), MAX_STEPS[stream]);
    if (showUI) this.panelsShown += 1;
  }

  reset(): void {
    Object.assign(this.steps, { music: 8, call: 4, system: 5, ring: 5, alarm: 6, notification: 5 });
    this.refusesSilence = false;
    this.settingsOpened = 0;
    this.panelsShown = 0;
  }
}

export const phoneAudio = new PhoneAudio();

/** A behaviour the app does not use: fail loudly, never answer undefined. */
function notFaked(what: string): never {
  throw new Error(
    `react-native-volume-manager fake: ${what} is not faked; add it following VolumeManagerModule.java`,
  );
}

/** The native module's methods that module.ts calls on Android, with the settings it fills in. */
export const nativeModule = {
  /** VolumeManagerModule.java:329-340 */
  async getVolume(): Promise<VolumeResult & Record<Stream, number>> {
    return {
      volume: phoneAudio.normalised('music'),
      call: phoneAudio.normalised('call'),
      system: phoneAudio.normalised('system'),
      ring: phoneAudio.normalised('ring'),
      music: phoneAudio.normalised('music'),
      alarm: phoneAudio.normalised('alarm'),
      notification: phoneAudio.normalised('notification'),
    };
  },
  /**
   * VolumeManagerModule.java:295-324: a void method, so the promise module.ts awaits holds
   * nothing and never fails. The step is the value times the step count, cut off (line 311); a
   * refusal is only logged, and for exactly 0 the Do Not Disturb settings open (lines 312-320).
   */
  setVolume(value: number, config: Required<VolumeManagerSetVolumeConfig>): void {
    const stream = config.type;
    try {
      phoneAudio.setStreamVolume(stream, Math.trunc(value * MAX_STEPS[stream]), config.showUI);
    } catch {
      if (value === 0) phoneAudio.settingsOpened += 1;
    }
  },
  /** VolumeManagerModule.java:233-245: the volume broadcast's receiver; the app does not listen. */
  addListener(_eventName: string): void {},
  removeListeners(_count: number): void {},
  showNativeVolumeUI: () => notFaked('showNativeVolumeUI'),
  getRingerMode: () => notFaked('getRingerMode'),
  setRingerMode: () => notFaked('setRingerMode'),
  checkDndAccess: () => notFaked('checkDndAccess'),
  requestDndAccess: () => notFaked('requestDndAccess'),
} satisfies {
  // What module.ts passes on, so a changed signature of the library fails the type check.
  getVolume: Library['getVolume'];
  setVolume: (
    value: Parameters<Library['setVolume']>[0],
    config: Required<NonNullable<Parameters<Library['setVolume']>[1]>>,
  ) => void;
  [method: string]: unknown;
};

/** VolumeManagerSilentListenerModule: the app asks it nothing. */
export const silentListenerModule = {
  addListener(_eventName: string): void {},
  removeListeners(_count: number): void {},
  isDeviceSilent: () => notFaked('isDeviceSilent'),
  registerObserver: () => notFaked('registerObserver'),
  unregisterObserver: () => notFaked('unregisterObserver'),
};
