import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { StatusBar } from 'react-native';

import type { SystemBarsAdapter } from './types';

// Android draws the app edge to edge: the bars show the root view's background behind them,
// so only their icon style is ours to set.
export const systemBars = {
  apply({ lightIcons }) {
    setStatusBarStyle(lightIcons ? 'light' : 'dark');
    // The navigation bar names its style by its background: dark carries light buttons.
    NavigationBar.setStyle(lightIcons ? 'dark' : 'light');
  },
  // Both hide with the system's transient behaviour: a swipe shows them over the app for a moment.
  setImmersive(immersive) {
    StatusBar.setHidden(immersive, 'fade');
    NavigationBar.setHidden(immersive);
  },
} satisfies SystemBarsAdapter;
