import type ExpoLocalizationModule from 'expo-localization/build/ExpoLocalization.native';

/**
 * expo-localization 56.0.6 on Android: a fake of its native module (`LocalizationModule.kt`). The
 * calendar's `uses24hourClock` is Android's own setting, DateFormat.is24HourFormat (lines 145-148,
 * 158-166), which the test turns as a user does in the system's date and time settings.
 */
export const deviceClock = { uses24Hour: false, timeZone: 'UTC' };

export function resetDeviceClock(): void {
  deviceClock.uses24Hour = false;
}

export const localizationModule = {
  getCalendars: () => [
    {
      calendar: 'gregory',
      uses24hourClock: deviceClock.uses24Hour,
      firstWeekday: 1,
      timeZone: deviceClock.timeZone,
    },
  ],
  getLocales: () => [
    {
      languageTag: 'en-US',
      languageCode: 'en',
      regionCode: 'US',
      languageRegionCode: 'US',
      currencyCode: 'USD',
      currencySymbol: '$',
      languageCurrencyCode: 'USD',
      languageCurrencySymbol: '$',
      decimalSeparator: '.',
      digitGroupingSeparator: ',',
      textDirection: 'ltr',
      measurementSystem: 'us',
      temperatureUnit: 'fahrenheit',
      languageScriptCode: null,
    },
  ],
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
} satisfies Partial<Record<keyof typeof ExpoLocalizationModule, unknown>>;
