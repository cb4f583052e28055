import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppBar } from '@/ui/AppBar';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/**
 * The look of the More tab and the screens under it: the bar, then a scrolling column of at most
 * 600 wide, centred, holding headed groups of rows.
 */
export function SettingsPage({
  title,
  onBack,
  gap = 8,
  children,
}: {
  title: string;
  onBack?: () => void;
  gap?: number;
  children: ReactNode;
}) {
  return (
    <View style={styles.root}>
      <AppBar title={title} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.content, { gap }]}>{children}</View>
      </ScrollView>
    </View>
  );
}

export function SettingsHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A rounded box of rows on the page's surface colour. */
export function SettingsGroup({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[styles.group, style]}>{children}</View>;
}

export function SettingsDivider() {
  return <View style={styles.divider} />;
}

/** A setting's name and the line that says what it does. */
export const settingText = StyleSheet.create({
  label: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16 },
  description: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13, lineHeight: 18 },
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingHorizontal: 16, paddingBottom: 24 },
  content: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  heading: { fontFamily: FONT_FAMILY, color: colors.accent, fontSize: 14, fontWeight: '700', marginTop: 16 },
  group: { backgroundColor: colors.surface, borderRadius: 16, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: colors.grey700, marginHorizontal: 16, opacity: 0.5 },
});
