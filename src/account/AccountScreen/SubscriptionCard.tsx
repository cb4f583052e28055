/*
 * Draws a subscription controller's state as a card with the plan, the time left and a button that
 * opens the premium screen. Two things cause a redraw: a change of the controller's observable
 * fields, noticed by observer, and the half-minute tick of useClock. The loading and error states
 * return early with a placeholder, so the plan is worked out only from a ready status.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import { CustomElevatedButton } from '@/ui/buttons/CustomElevatedButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { formatDuration } from '../formatDuration';
import type { SubscriptionController } from '../SubscriptionController';

/** Redraws every half minute, so the time left counts down while the card is shown. */
function useClock(intervalMs = 30_000): number {
  // Date.now is passed, not called: React runs it once for the first render and ignores it later.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    // Without this the timer would go on setting state after the card is gone, and a changed
    // interval would leave two timers running.
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}

/** The subscription as the controller knows it: loading, an error, or the plan and its time left. */
export const SubscriptionCard = observer(function SubscriptionCard({
  controller,
}: {
  controller: SubscriptionController;
}) {
  const navigation = useNavigation();
  // Both hooks stay above the early returns, because React needs the same hooks in the same order
  // on each render.
  const now = useClock();
  // Reading the fields during the render is what subscribes the observer to them. Values read
  // outside and handed in as props would not be tracked here.
  const { status, state } = controller;

  if (status.kind === 'loading') {
    return (
      <View style={styles.placeholder}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading subscription" />
      </View>
    );
  }
  if (status.kind === 'error') {
    return (
      <View style={styles.placeholder}>
        <Text style={styles.error}>{`A error occurred: ${status.message}`}</Text>
      </View>
    );
  }

  // An ended period still reads "Premium", with nothing left.
  const plan = state ? 'Premium' : 'Free';
  // fromNow works in milliseconds and formatDuration takes whole seconds: 90500 ms left becomes 90
  // and shows as "1m". Without a subscription the text is empty, which the label below reads out
  // as "none"; an ended one gives "0", which is not empty and is read as it is.
  const left = state ? formatDuration(Math.floor(state.fromNow(now) / 1000)) : '';
  return (
    <View style={styles.card} testID="subscription-card">
      <View style={styles.columns}>
        <View style={styles.column} accessible accessibilityLabel={`Subscription: ${plan}`}>
          <Text style={styles.caption}>Subscription</Text>
          <View style={styles.valueRow}>
            {state ? <MaterialCommunityIcons name="crown" size={18} color={colors.accent} /> : null}
            <Text style={[styles.value, state && styles.premium]}>{plan}</Text>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.column} accessible accessibilityLabel={`Time Left: ${left || 'none'}`}>
          <Text style={styles.caption}>Time Left</Text>
          <Text style={styles.value}>{left}</Text>
        </View>
      </View>
      <CustomElevatedButton label="Subscribe" onPress={() => navigation.push('PremiumScreen')} />
    </View>
  );
});

/**
 * The minimum height on value keeps the "Time Left" column from shrinking when its text is empty,
 * and the one on placeholder holds room for the card while it loads.
 */
const styles = StyleSheet.create({
  placeholder: { minHeight: 120, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  error: { fontFamily: FONT_FAMILY, color: colors.error, fontSize: 14, textAlign: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
    gap: 16,
    borderWidth: 1,
    borderColor: 'rgba(0, 172, 193, 0.25)',
  },
  columns: { flexDirection: 'row', alignItems: 'stretch' },
  column: { flex: 1, alignItems: 'center', gap: 6 },
  divider: { width: 1, backgroundColor: colors.grey700, marginVertical: 4 },
  caption: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  value: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 20, fontWeight: '700', minHeight: 26 },
  premium: { color: colors.accent },
});
