import type { NavigationBarProps, NavigationBarStyle } from 'expo-navigation-bar';
import { Appearance } from 'react-native';

import { activity } from './androidActivity';

/**
 * expo-navigation-bar 56 on Android: its JavaScript (src/NavigationBar.android.ts), which keeps the
 * last values it sent, over its native module (NavigationBarModule.kt under
 * `expo-navigation-bar/android/src/main/java/expo/modules/navigationbar/`). Edge to edge leaves the
 * bar drawn over the app; this version can only hide it or set its buttons' style.
 */

/** NavigationBar.android.ts:65-71: what was last sent; an equal value is not sent again. */
const current: { style?: 'light' | 'dark'; hidden?: boolean } = {};

/** Every style the native module was given, in order. */
export const stylesSet: ('light' | 'dark')[] = [];

function resolveStyle(style: NavigationBarStyle): 'light' | 'dark' {
  // NavigationBar.android.ts:20-29
  const light = (Appearance?.getColorScheme() ?? 'light') === 'light';
  if (style === 'auto') return light ? 'dark' : 'light';
  if (style === 'inverted') return light ? 'light' : 'dark';
  return style;
}

/** NavigationBarModule.kt:81-94: hidden through the insets controller, back for a moment on a swipe. */
function nativeSetHidden(hidden: boolean): void {
  activity.window.behavior = 'showTransientBarsBySwipe';
  if (hidden) activity.window.hide('navigationBars');
  else activity.window.show('navigationBars');
}

/** NavigationBar.android.ts:73-82 */
function setStyle(style: NavigationBarStyle): void {
  const resolved = resolveStyle(style);
  if (resolved === current.style) return;
  current.style = resolved;
  // NavigationBarModule.kt:58-79: the buttons' appearance only.
  stylesSet.push(resolved);
}

function setHidden(hidden: boolean): void {
  // NavigationBar.android.ts:84-91
  if (hidden === current.hidden) return;
  current.hidden = hidden;
  nativeSetHidden(hidden);
}

/** The declarative component: the app does not use it. */
function NavigationBar(_props: NavigationBarProps): null {
  throw new Error('expo-navigation-bar fake: the NavigationBar component is not faked');
}
NavigationBar.setStyle = setStyle;
NavigationBar.setHidden = setHidden;

export function resetNavigationBar(): void {
  delete current.style;
  delete current.hidden;
  stylesSet.length = 0;
}

export const fake = {
  NavigationBar,
  // The deprecated top-level setStyle is the same function (NavigationBar.android.ts).
  setStyle,
} satisfies Partial<typeof import('expo-navigation-bar')>;
