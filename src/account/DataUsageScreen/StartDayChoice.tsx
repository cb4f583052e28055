/*
 * Lets the user step the start day of the data month up or down by one. It keeps no state: the
 * value comes in from the parent, and each step reports the wanted day through onChange, to be
 * shown once the parent passes it back. The buttons and the screen reader's actions share the same
 * two step functions, so the range is kept in one place.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/ui/buttons/IconButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { FIRST_START_DAY, LAST_START_DAY } from '../dataUsage/usagePeriod';
import { startDayText } from './usageText';

/**
 * Used both as the visible label and as the accessible name, so the two cannot drift apart.
 */
const LABEL = 'Month starts on';

/**
 * The day of the calendar month the data month starts on, one day up or down: an adjustable value
 * for screen readers (swipe up or down), two buttons for touch, mouse and keys.
 */
export function StartDayChoice({ value, onChange }: { value: number; onChange: (day: number) => void }) {
  // The range check is needed although the button is disabled at the end, because the
  // accessibility action calls this directly. On the first day, 1, the condition is false and
  // onChange is not called; from 2 it reports 1.
  const down = () => value > FIRST_START_DAY && onChange(value - 1);
  const up = () => value < LAST_START_DAY && onChange(value + 1);
  // Only increment and decrement are declared as actions, so whatever is not an increment is
  // handled as a step down. The value carries a text as well as a number, so that "Day 2" can be
  // read out in place of a bare 2.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{LABEL}</Text>
        <Text style={styles.description}>
          The day your mobile data bundle renews; a later day than a month has is its last.
        </Text>
      </View>
      <View
        style={styles.stepper}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={LABEL}
        accessibilityValue={{
          min: FIRST_START_DAY,
          max: LAST_START_DAY,
          now: value,
          text: startDayText(value),
        }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => (event.nativeEvent.actionName === 'increment' ? up() : down())}
      >
        <IconButton
          icon="remove"
          accessibilityLabel="Day before"
          onPress={down}
          disabled={value <= FIRST_START_DAY}
          size={20}
        />
        <Text style={styles.value} testID="start-day">
          {startDayText(value)}
        </Text>
        <IconButton
          icon="add"
          accessibilityLabel="Day after"
          onPress={up}
          disabled={value >= LAST_START_DAY}
          size={20}
        />
      </View>
    </View>
  );
}

/**
 * The minimum width and centred text keep the buttons from shifting when the day goes from one
 * digit to two.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  texts: { flex: 1, gap: 4 },
  label: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16 },
  description: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13, lineHeight: 18 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  value: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 15, minWidth: 56, textAlign: 'center' },
});
