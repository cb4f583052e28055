/*
 * Draws the heading line of a row: the title at the left and a link at the right that pushes the
 * given screen with a fade. The caller chooses the target, so title and screen must be passed as a
 * matching pair.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import type { ScreenName } from '@/core/navigation/screenNames';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/** A row's title, and "View all" that fades in the row's full list screen. */
export function RowTitleWidget({ title, screen }: { title: string; screen: ScreenName }) {
  // The link's spoken label includes the title, since several rows may show the same "View all"
  // text; the hit slop widens its small touch area by 8 on each side.
  const navigation = useNavigation();
  return (
    <View style={styles.line}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={() => navigation.push(screen, undefined, { kind: 'fade' })}
        accessibilityRole="button"
        accessibilityLabel={`View all ${title}`}
        hitSlop={8}
      >
        <Text style={styles.viewAll}>View all</Text>
      </Pressable>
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
  viewAll: { fontFamily: FONT_FAMILY, color: colors.accent, fontSize: 14 },
});
