/** The app's palette; screens and shared controls take their colours from here. */
export const colors = {
  background: '#171A21',
  surface: '#1E2129',
  accent: '#00ACC1',
  /** Accent at low opacity: the selected tab's icon box. */
  accentTint: 'rgba(0, 171, 193, 0.16)',
  /** Accent press highlight of the tab bar. */
  accentPress: 'rgba(0, 171, 193, 0.18)',
  text: '#FFFFFF',
  textSecondary: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey300: '#E0E0E0',
  error: '#F44336',
  success: '#4CAF50',
  redAccent: '#FF5252',
} as const;
