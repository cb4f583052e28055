/*
 * Draws a row of two text links that sits outside the scrolling content. Each press pushes a list
 * screen onto the navigation stack, so back returns here. Nothing is loaded or remembered in this
 * component.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/** Shortcuts to the trending and popular lists, under the home screen's bar. */
export function HomeShortcutStrip() {
  // The visible word and the screen name differ for the first link: "For You" opens
  // TrendingScreen, while "Popular" opens PopularScreen.
  const navigation = useNavigation();
  return (
    <View style={styles.strip}>
      <Pressable
        onPress={() => navigation.push('TrendingScreen')}
        accessibilityRole="button"
        accessibilityLabel="For You"
      >
        <Text style={styles.word}>For You</Text>
      </Pressable>
      <Pressable
        onPress={() => navigation.push('PopularScreen')}
        accessibilityRole="button"
        accessibilityLabel="Popular"
      >
        <Text style={styles.word}>Popular</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingLeft: 16,
    backgroundColor: colors.background,
  },
  word: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 14, fontWeight: '500' },
});
