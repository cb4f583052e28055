import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { Spinner } from '@/ui/Spinner';
import { FONT_FAMILY } from '@/ui/typography';

/** A screen that comes within this time never shows its placeholder, so a quick load does not flicker. */
export const PLACEHOLDER_DELAY_MS = 300;

/** What a screen shows while its code is on its way: the background, then a spinner and a line. */
export function ScreenLoading() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), PLACEHOLDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.root} testID="screen-loading">
      {visible && (
        <>
          <Spinner size={28} />
          <Text style={styles.line}>Loading…</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: colors.background,
  },
  line: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14 },
});
