import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from '@/ui/typography';

/** What a list shows when it has nothing, with what can be done about it under the text. */
export function EmptyListText({
  text = 'No content yet',
  children,
}: {
  text?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 16 },
  text: { fontFamily: FONT_FAMILY, color: 'rgba(255, 255, 255, 0.38)', fontSize: 18, textAlign: 'center' },
});
