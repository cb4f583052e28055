/*
 * Draws a dark layer over its parent with a fixed headline, the reason it is given and a button
 * that calls `onRetry`. It keeps no state and stays until the parent stops rendering it, so the
 * retry handler has to clear whatever made the parent show it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

export const PLAYBACK_ERROR_TITLE = "This video can't be played";

/** Over the video when it cannot play: what went wrong and a retry. */
export function PlaybackErrorView({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  // The alert role lets a screen reader announce the failure without focus moving here.
  return (
    <View style={styles.root} role="alert">
      <MaterialIcons name="error-outline" size={40} color={colors.text} />
      <Text style={styles.title}>{PLAYBACK_ERROR_TITLE}</Text>
      <Text style={styles.reason}>{reason}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <MaterialIcons name="refresh" size={20} color={colors.onAccent} />
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button stands 20 below the reason (gap 8 plus margin 12), and its radius 22 is half the
 * minimum height 44, which rounds the ends fully; change those two together.
 */
const styles = StyleSheet.create({
  root: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
  },
  title: {
    fontFamily: FONT_FAMILY,
    color: colors.text,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  reason: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14, textAlign: 'center' },
  retry: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.8 },
  retryText: { fontFamily: FONT_FAMILY, color: colors.onAccent, fontSize: 16, fontWeight: '500' },
});
