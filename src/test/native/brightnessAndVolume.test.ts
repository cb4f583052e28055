/*
 * Checks what brightness and volume calls do to the fake phone's state and what the libraries
 * answer back. Tests set up only the fields they care about, so they rely on both fakes being at
 * their starting values.
 */
import * as Brightness from 'expo-brightness';
import { VolumeManager } from 'react-native-volume-manager';

import { BRIGHTNESS_OVERRIDE_NONE, phoneScreen } from './expoBrightness';
import { phoneAudio } from './reactNativeVolumeManager';

// The libraries' own JavaScript over the fakes, as the app reaches them.

describe('expo-brightness', () => {
  test("sets the window alone, clamped by the library's JavaScript, and gives it back to the system", async () => {
    phoneScreen.mode = 'manual';
    phoneScreen.systemValue = 255;
    await Brightness.setBrightnessAsync(1.7);
    expect(phoneScreen.windowBrightness).toBe(1);
    expect(await Brightness.isUsingSystemBrightnessAsync()).toBe(false);
    await expect(Brightness.setBrightnessAsync(Number.NaN)).rejects.toThrow(TypeError);
    await Brightness.restoreSystemBrightnessAsync();
    expect(phoneScreen.windowBrightness).toBe(BRIGHTNESS_OVERRIDE_NONE);
    // With the window override gone, the read falls back to the system value: 255 of 255 gives 1.
    expect(await Brightness.getBrightnessAsync()).toBe(1);
  });

  // No mode is set here, so the 'manual' of the previous test must not carry over.
  test('a read in automatic mode fails where the phone lacks the setting it comes from', async () => {
    await expect(Brightness.getBrightnessAsync()).rejects.toThrow('screen_auto_brightness_adj');
    phoneScreen.autoAdjustment = 0.2;
    // An adjustment of 0.2 reads as (0.2 + 1) / 2 = 0.6.
    expect(await Brightness.getBrightnessAsync()).toBeCloseTo(0.6, 5);
  });

  test("the system's own brightness is refused without WRITE_SETTINGS", async () => {
    await expect(Brightness.setSystemBrightnessAsync(0.3)).rejects.toThrow('WRITE_SETTINGS');
  });
});

describe('react-native-volume-manager', () => {
  test('keeps whole steps, cut off, and shows no panel by default', async () => {
    await VolumeManager.setVolume(0.5);
    // Half of 15 steps is 7.5, cut to 7, so the volume reads back as 7 / 15 and not 0.5.
    expect(phoneAudio.steps.music).toBe(7);
    expect((await VolumeManager.getVolume()).volume).toBeCloseTo(7 / 15, 5);
    expect(phoneAudio.panelsShown).toBe(0);
  });

  test('a refused silence opens the Do Not Disturb settings for exactly 0 only', async () => {
    phoneAudio.refusesSilence = true;
    // 0.01 of 15 steps also cuts to step 0, yet a refusal here must not open the settings.
    await VolumeManager.setVolume(0.01);
    expect(phoneAudio.settingsOpened).toBe(0);
    await VolumeManager.setVolume(0);
    expect(phoneAudio.settingsOpened).toBe(1);
    // Neither refused call moved the level to 0.
    expect(phoneAudio.steps.music).toBe(8);
  });
});
