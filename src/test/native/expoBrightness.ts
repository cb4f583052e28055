/**
 * expo-brightness 56 on Android below its own JavaScript (`build/Brightness.js`, which clamps a
 * level to 0..1 and refuses NaN): the native module `ExpoBrightness`
 * (`expo-brightness/android/src/main/java/expo/modules/brightness/BrightnessModule.kt`), over one
 * activity window and the system's brightness settings.
 */

type Api = typeof import('expo-brightness');

/** WindowManager.LayoutParams.BRIGHTNESS_OVERRIDE_NONE: the window follows the system's level. */
export const BRIGHTNESS_OVERRIDE_NONE = -1;

/** Settings.SettingNotFoundException, as Expo rejects the promise with it. */
class SettingNotFoundException extends Error {
  readonly code = 'ERR_UNEXPECTED';
}

/** BrightnessModule.kt:153-154 */
class BrightnessPermissionsException extends Error {
  readonly code = 'ERR_BRIGHTNESS_PERMISSIONS';
}

/** The phone's screen: the system's brightness settings and the app window's own attribute. */
class PhoneScreen {
  /** Settings.System.SCREEN_BRIGHTNESS_MODE. */
  mode: 'automatic' | 'manual' = 'automatic';
  /** Settings.System.SCREEN_BRIGHTNESS: 1 to 255 on most phones; some count higher. */
  systemValue = 128;
  /**
   * "screen_auto_brightness_adj", -1 to 1: targetSdk 23 and later can only read it, and many
   * phones no longer have it (undefined), so reading it throws.
   */
  autoAdjustment: number | undefined = undefined;
  /** The activity window's WindowManager.LayoutParams.screenBrightness. */
  windowBrightness = BRIGHTNESS_OVERRIDE_NONE;
  /** The app's manifest leaves WRITE_SETTINGS out, so Settings.System.canWrite is false. */
  canWriteSettings = false;
  /** Every level the window was given, in order (the override's end included). */
  readonly windowChanges: number[] = [];

  /** What the screen shows while the app is in front, 0 to 1. */
  get shown(): number {
    if (this.windowBrightness >= 0) return this.windowBrightness;
    if (this.mode === 'automatic') return ((this.autoAdjustment ?? 0) + 1) / 2;
    return Math.min((this.systemValue - 1) / 254, 1);
  }

  /** BrightnessModule.kt:110-130 */
  systemBrightness(): number {
    if (this.mode === 'automatic') {
      if (this.autoAdjustment === undefined) {
        throw new SettingNotFoundException('screen_auto_brightness_adj');
      }
      return (this.autoAdjustment + 1) / 2;
    }
    // Not clamped: a phone that counts past 255 reads above 1.
    return (this.systemValue - 1) / 254;
  }

  setWindow(value: number): void {
    this.windowBrightness = value;
    this.windowChanges.push(value);
  }

  /** A new start of the app: a new activity, whose window has no level of its own. */
  reset(): void {
    this.mode = 'automatic';
    this.systemValue = 128;
    this.autoAdjustment = undefined;
    this.windowBrightness = BRIGHTNESS_OVERRIDE_NONE;
    this.canWriteSettings = false;
    this.windowChanges.length = 0;
  }
}

export const phoneScreen = new PhoneScreen();

/** A behaviour the app does not use: fail loudly, never answer undefined. */
function notFaked(what: string): never {
  throw new Error(`expo-brightness fake: ${what} is not faked; add it following BrightnessModule.kt`);
}

/** The native functions Brightness.js calls on Android, with its own functions' signatures. */
export const nativeModule = {
  /** BrightnessModule.kt:34-38: the activity window alone; no permission. */
  async setBrightnessAsync(value: number) {
    phoneScreen.setWindow(value);
  },
  /** BrightnessModule.kt:40-50: the window's own level, else the system's. */
  async getBrightnessAsync() {
    const window = phoneScreen.windowBrightness;
    return window === BRIGHTNESS_OVERRIDE_NONE ? phoneScreen.systemBrightness() : window;
  },
  /** BrightnessModule.kt:52-54 */
  async getSystemBrightnessAsync() {
    return phoneScreen.systemBrightness();
  },
  /** BrightnessModule.kt:56-61: refused without WRITE_SETTINGS. */
  async setSystemBrightnessAsync(value: number) {
    if (!phoneScreen.canWriteSettings) {
      throw new BrightnessPermissionsException('WRITE_SETTINGS permission has not been granted');
    }
    phoneScreen.mode = 'manual';
    phoneScreen.systemValue = Math.round(value * 254 + 1);
  },
  /** BrightnessModule.kt:77-81 */
  async restoreSystemBrightnessAsync() {
    phoneScreen.setWindow(BRIGHTNESS_OVERRIDE_NONE);
  },
  /** BrightnessModule.kt:83-86 */
  async isUsingSystemBrightnessAsync() {
    return phoneScreen.windowBrightness === BRIGHTNESS_OVERRIDE_NONE;
  },
  /** BrightnessModule.kt:88-94 */
  async getSystemBrightnessModeAsync() {
    return phoneScreen.mode === 'automatic' ? 1 : 2;
  },
  async setSystemBrightnessModeAsync() {
    return notFaked('setSystemBrightnessModeAsync');
  },
  async getPermissionsAsync() {
    return notFaked('getPermissionsAsync');
  },
  async requestPermissionsAsync() {
    return notFaked('requestPermissionsAsync');
  },
} satisfies Pick<
  Api,
  | 'setBrightnessAsync'
  | 'getBrightnessAsync'
  | 'getSystemBrightnessAsync'
  | 'setSystemBrightnessAsync'
  | 'restoreSystemBrightnessAsync'
  | 'isUsingSystemBrightnessAsync'
  | 'getSystemBrightnessModeAsync'
  | 'setSystemBrightnessModeAsync'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
>;
