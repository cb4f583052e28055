/*
 * Builds two theme objects, one for Paper's components and one for React Navigation, from the same
 * palette and font family so that both draw alike. Each spreads its library's dark defaults first
 * and then overrides chosen entries, so a colour not named here, such as onTertiary, keeps the
 * library's value. The spreads are shallow: a nested object like elevation replaces the default
 * whole and has to list every level itself.
 */
import { DarkTheme as NavigationDarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './colors';
import { FONT_FAMILY } from './typography';

/**
 * Material 3 with a scheme derived from the accent as seed colour; one theme serves both the
 * system's light and dark modes, so they look the same.
 */
export const appTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.accent,
    onPrimary: colors.onAccent,
    primaryContainer: '#004F59',
    onPrimaryContainer: '#A2EEFF',
    secondary: '#B1CBD1',
    onSecondary: '#1C3439',
    secondaryContainer: '#334B50',
    onSecondaryContainer: '#CDE7ED',
    tertiary: '#BEC5EB',
    background: colors.background,
    onBackground: colors.text,
    surface: colors.surface,
    onSurface: colors.text,
    surfaceVariant: '#2A2E37',
    onSurfaceVariant: colors.textSecondary,
    outline: colors.grey700,
    error: colors.error,
    elevation: {
      level0: 'transparent',
      level1: colors.surface,
      level2: colors.surface,
      level3: colors.surface,
      level4: colors.surface,
      level5: colors.surface,
    },
  },
};

/**
 * Card and border take the background colour, so headers and tab bars blend into the screen
 * without a visible dividing line. The dark flag comes from the spread defaults.
 */
export const navigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.background,
    text: colors.text,
    border: colors.background,
    notification: colors.accent,
  },
  fonts: {
    regular: { fontFamily: FONT_FAMILY, fontWeight: '400' },
    medium: { fontFamily: FONT_FAMILY, fontWeight: '500' },
    bold: { fontFamily: FONT_FAMILY, fontWeight: '600' },
    heavy: { fontFamily: FONT_FAMILY, fontWeight: '700' },
  },
};
