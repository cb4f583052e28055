/*
 * Calls the orientation, navigation bar and status bar modules as an app would, then reads the
 * outcome from the one `activity` object they all act on.
 */
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import { activity } from './androidActivity';

const { OrientationLock } = ScreenOrientation;

describe('expo-screen-orientation', () => {
  // Two-way locks map to sensor values and one-way locks to fixed ones: PORTRAIT gives
  // 'sensorPortrait', PORTRAIT_UP gives 'portrait'.
  it.each([
    [OrientationLock.DEFAULT, 'unspecified'],
    [OrientationLock.ALL, 'fullSensor'],
    [OrientationLock.PORTRAIT, 'sensorPortrait'],
    [OrientationLock.PORTRAIT_UP, 'portrait'],
    [OrientationLock.LANDSCAPE, 'sensorLandscape'],
    [OrientationLock.LANDSCAPE_LEFT, 'reverseLandscape'],
    [OrientationLock.LANDSCAPE_RIGHT, 'landscape'],
  ])('lock %i asks the activity for %s', async (lock, requested) => {
    await ScreenOrientation.lockAsync(lock);
    expect(activity.requestedOrientation).toBe(requested);
  });

  test('refuses a lock with no Android attribute and one that is no lock; OTHER changes nothing', async () => {
    await expect(ScreenOrientation.lockAsync(OrientationLock.UNKNOWN)).rejects.toThrow(
      'invalid OrientationLock',
    );
    // The cast gets 42 past the type checker, so the refusal has to come at run time.
    await expect(ScreenOrientation.lockAsync(42 as ScreenOrientation.OrientationLock)).rejects.toThrow(
      TypeError,
    );
    await ScreenOrientation.lockAsync(OrientationLock.OTHER);
    // The table's last row asks for 'landscape', so this relies on the activity being at
    // 'portrait' when the test starts.
    expect(activity.requestedOrientation).toBe('portrait');
  });
});

test('both bars hide with the transient behaviour, and the navigation bar sends a value once', () => {
  NavigationBar.setHidden(true);
  StatusBar.setHidden(true);
  // Read after both calls, so it doesn't tell which bar set the behaviour.
  expect(activity.window.behavior).toBe('showTransientBarsBySwipe');
  expect(activity.window.isVisible('navigationBars')).toBe(false);
  expect(activity.window.isVisible('statusBars')).toBe(false);
  // The library keeps what it sent: a bar the system showed is not asked to hide again.
  activity.window.show('navigationBars');
  NavigationBar.setHidden(true);
  expect(activity.window.isVisible('navigationBars')).toBe(true);
});
