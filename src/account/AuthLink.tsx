/*
 * Shows a plain question with a tappable text beside it, which reports the tap to the caller and
 * is announced as a button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/** "Haven't signed up yet? Create account": a question and the link that answers it. */
export function AuthLink({
  question,
  link,
  onPress,
}: {
  question: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.question}>{question}</Text>
      <Text
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={link}
        style={styles.link}
        suppressHighlighting
      >
        {link}
      </Text>
    </View>
  );
}

/**
 * Wrapping lets the link drop below the question when the row is too narrow, and its vertical
 * padding enlarges the area that takes the tap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 18,
  },
  question: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14 },
  link: {
    fontFamily: FONT_FAMILY,
    color: colors.accent,
    fontSize: 14,
    fontWeight: '600',
    marginLeft: 6,
    paddingVertical: 4,
  },
});
