import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from './AppBar';
import { colors } from './colors';
import { FONT_FAMILY } from './typography';

/** A screen that is not built yet: its title and a way back. */
export function PlaceholderScreen({
  title,
  detail,
  onBack,
}: {
  title: string;
  /** A line under the text, such as the address a player was given. */
  detail?: string;
  onBack?: () => void;
}) {
  return (
    <View style={styles.root}>
      <AppBar title={title} onBack={onBack} />
      <View style={styles.body}>
        <Text style={styles.text}>{title} is coming soon.</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 16 },
  detail: {
    fontFamily: FONT_FAMILY,
    color: colors.textSecondary,
    fontSize: 12,
    marginTop: 8,
    paddingHorizontal: 16,
  },
});
