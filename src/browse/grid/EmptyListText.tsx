import { StyleSheet, Text, View } from 'react-native';
import { FONT_FAMILY } from '@/ui/typography';

/** What a list shows when it has nothing. */
export function EmptyListText({ text = 'No content yet' }: { text?: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontFamily: FONT_FAMILY, color: 'rgba(255, 255, 255, 0.38)', fontSize: 18, textAlign: 'center' },
});
