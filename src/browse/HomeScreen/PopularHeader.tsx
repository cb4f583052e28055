/*
 * Draws a section title with two choices beside it, exactly one of them marked as selected. The
 * selection is held by the caller: a press only reports the wanted value through the callback, and
 * the mark moves once the new value comes back as a prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleState } from '@/ui/buttons/toggleState';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/** "Popular", with the switch between its movie and serie rows. */
export function PopularHeader({
  showMovies,
  onChange,
}: {
  showMovies: boolean;
  /**
   * Receives the value of the pressed choice, true for movies and false for series, also when that
   * choice is already selected.
   */
  onChange: (showMovies: boolean) => void;
}) {
  // The label is set after the spread toggle props, so it wins over one they might carry. "Movies"
  // is read out as "Popular movies", which makes sense without the title beside it.
  const choice = (label: string, selected: boolean, value: boolean) => (
    <Pressable
      onPress={() => onChange(value)}
      {...toggleState(selected)}
      accessibilityLabel={`Popular ${label.toLowerCase()}`}
      hitSlop={6}
    >
      <Text style={[styles.choice, selected && styles.selected]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.line}>
      <Text style={styles.title} accessibilityRole="header">
        Popular
      </Text>
      <View style={styles.choices}>
        {choice('Movies', showMovies, true)}
        {choice('Series', !showMovies, false)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16, fontWeight: '700' },
  choices: { flexDirection: 'row', gap: 8 },
  choice: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 14 },
  selected: { color: colors.accent },
});
