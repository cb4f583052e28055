/** The app's palette; screens and shared controls take their colours from here. */
export const colors = {
  background: '#171A21',
  surface: '#1E2129',
  accent: '#00ACC1',
  /**
   * Text and icons on a filled accent or red button: white there is under 3:1, the app's dark is
   * over 5:1. The accent itself stays for icons, highlights and text on the dark.
   */
  onAccent: '#171A21',
  /** The accent and the red of filled buttons while pressed, under `onAccent`. */
  accentLight: '#4DD0E1',
  redLight: '#FF8A80',
  /** Accent at low opacity: the selected tab's icon box. */
  accentTint: 'rgba(0, 171, 193, 0.16)',
  /** Accent press highlight of the tab bar. */
  accentPress: 'rgba(0, 171, 193, 0.18)',
  text: '#FFFFFF',
  textSecondary: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey300: '#E0E0E0',
  /** Error text and symbols, on the dark and on sheets (#F44336 was under 4.5:1 on the surface). */
  error: '#FF5C52',
  success: '#4CAF50',
  /** The error and success notices' backgrounds, under white text. */
  errorFill: '#C62828',
  successFill: '#2E7D32',
  redAccent: '#FF5252',
} as const;
