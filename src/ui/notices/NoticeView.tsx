/*
 * Draws one notice as a panel that fades in on mount: an optional icon, an optional title above
 * the message, and a row of text buttons when there are actions. It keeps no time and closes
 * nothing itself: the host's timer does that, and a press just runs the action's handler. The host
 * keys it by notice id, so the next notice mounts afresh and fades in from zero.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { colors } from '@/ui/colors';

import { animationDriver } from '../animationDriver';
import { FONT_FAMILY } from '../typography';
import type { Notice } from './noticeStore';

type Props = { notice: Notice };

const FADE_IN_MS = 150;

/** A floating notice: detached from the bottom edge, its colour by kind. */
export function NoticeView({ notice }: Props) {
  // With `actions` defaulting to an empty list, its length can be read below without a check. A
  // missing `singleLine` lets the message wrap over as many lines as it needs.
  const { title, message, icon, iconColor = colors.text, actions = [], backgroundColor, singleLine } = notice;
  // The initializer runs on the first render only, so later renders keep the same animated value
  // and do not restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // `toValue` and `duration` come after the spread, so they win over the same keys in the shared
    // driver settings.
    Animated.timing(opacity, { ...animationDriver, toValue: 1, duration: FADE_IN_MS }).start();
  }, [opacity]);
  return (
    <Animated.View
      style={[styles.notice, { backgroundColor, opacity }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="notice"
    >
      <View style={styles.content}>
        {icon !== undefined && (
          <View style={styles.icon}>
            <Icon source={icon} size={24} color={iconColor} />
          </View>
        )}
        <View style={styles.texts}>
          {title ? (
            <Text variant="titleSmall" style={styles.title}>
              {title}
            </Text>
          ) : null}
          <Text variant="bodyMedium" style={styles.message} numberOfLines={singleLine ? 1 : undefined}>
            {message}
          </Text>
        </View>
      </View>
      {actions.length > 0 && (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Button
              key={action.label}
              mode="text"
              compact
              textColor={colors.accent}
              accessibilityLabel={action.label}
              onPress={action.onPress}
            >
              {action.label}
            </Button>
          ))}
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  notice: {
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    borderRadius: 4,
    elevation: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontWeight: 'bold', marginBottom: 2 },
  message: { color: colors.text },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
    marginBottom: -6,
    marginRight: -8,
  },
});
