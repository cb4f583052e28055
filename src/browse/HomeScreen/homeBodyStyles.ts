import { StyleSheet } from 'react-native';

/** The home body's spaces, shared by its placeholder and its full form. */
export const homeBodyStyles = StyleSheet.create({
  root: { flex: 1 },
  column: { paddingTop: 8 },
  top: { height: 16 },
  beforeRows: { height: 48 },
  gap: { height: 8 },
  afterRow: { height: 16 },
  afterRows: { height: 24 },
  // Three rows with their headers, so the page keeps its length while they are on their way.
  lowerRows: { height: 3 * (20 + 8 + 200 + 16) },
});
