/*
 * Draws the full-screen message for a start that failed: a fixed title, a heading chosen by the
 * failed step, the failure's own message and, where there are some, the names of missing keys. It
 * takes everything from the failure it is given and offers no action. Its one side effect is
 * hiding the page's splash, which would otherwise cover it.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { pageSplash } from '@/platform/pageSplash';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import type { StartupFailure } from './startup';

/**
 * Typed by the step union, so a step added to StartupFailure does not compile until it has a
 * heading here.
 */
const headings: Record<StartupFailure['step'], string> = {
  configuration: 'The app is not configured',
  device: 'The device could not be prepared',
  backend: 'The account service could not start',
  downloads: 'The download manager could not start',
};

/** Shown instead of the app when start-up stopped, naming what went wrong. */
export function StartupErrorScreen({ failure }: { failure: StartupFailure }) {
  // The empty list runs this once, after the first commit, so the message is already drawn when
  // the splash goes.
  useEffect(() => pageSplash.hide(), []);
  // The key list compares its length with 0 because a bare 0 would be rendered as text outside a
  // Text, which React Native refuses. Each name is also its React key, so the names must be
  // distinct.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          Zenta Vorlo cannot start
        </Text>
        <Text style={styles.heading}>{headings[failure.step]}</Text>
        <Text style={styles.message} testID="startup-error-message">
          {failure.message}
        </Text>
        {failure.missingKeys.length > 0 && (
          <View style={styles.keys}>
            {failure.missingKeys.map((key) => (
              <Text key={key} style={styles.key}>
                {key}
              </Text>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * With flexGrow the content fills the screen and a short message sits centred, while a longer one
 * grows past it and scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 22, fontWeight: '700' },
  heading: { fontFamily: FONT_FAMILY, color: colors.accent, fontSize: 16, fontWeight: '600' },
  message: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 15, lineHeight: 22 },
  keys: { gap: 4, marginTop: 4 },
  key: { color: colors.textSecondary, fontFamily: 'monospace', fontSize: 14 },
});
