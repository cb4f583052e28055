import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { FONT_FAMILY } from './typography';

export interface ChoiceChipsProps<T> {
  /** What a screen reader calls the group. */
  label: string;
  choices: readonly T[];
  /** The choice in force; a value not among the choices chooses none. */
  value: unknown;
  onChange: (value: T) => void;
  /** The text of each choice, also what a screen reader says of it. */
  textOf: (value: T) => string;
  /** Distinguishes the chips for tests; the choice's text by default. */
  keyOf?: (value: T) => string;
}

/** One choice among a few, as a row of chips: a radio group for screen readers, touch, mouse and keys. */
export function ChoiceChips<T>({ label, choices, value, onChange, textOf, keyOf }: ChoiceChipsProps<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((choice) => {
        const chosen = choice === value;
        const text = textOf(choice);
        return (
          <Pressable
            key={keyOf?.(choice) ?? text}
            onPress={() => onChange(choice)}
            accessibilityRole="radio"
            accessibilityLabel={text}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            hitSlop={4}
            style={({ pressed }) => [styles.chip, chosen && styles.chosen, pressed && styles.pressed]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: 56,
    minHeight: 40,
    paddingHorizontal: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.grey700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  pressed: { opacity: 0.6 },
  text: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14, fontWeight: '500' },
  chosenText: { color: colors.onAccent, fontWeight: '700' },
});
