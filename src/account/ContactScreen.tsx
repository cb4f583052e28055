/*
 * Shows a single tile that leads to the operator's channel and opens its link outside the screen.
 * A press goes through a small function that turns an unsuccessful open into an error, which the
 * screen then catches and logs without showing anything. The link comes from the settings, both
 * for opening and for the text on the tile.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import { settings } from '@/core/settings';
import { logError } from '@/lib/log';
import { urlOpener } from '@/platform/urlOpener';
import type { UrlOpenerAdapter } from '@/platform/types';
import { AppBar } from '@/ui/AppBar';
import { AppLogo } from '@/ui/AppLogo';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import TelegramIcon from '../../assets/images/telegram.svg';

/** Opens the operator's Telegram channel; fails with "Could not launch " + the link when it cannot. */
export async function openTelegramChannel(
  link: string = settings.channelLink,
  opener: UrlOpenerAdapter = urlOpener,
): Promise<void> {
  // The opener reports failure by resolving to a falsy value; throwing here lets callers handle
  // that and a rejection in one catch.
  if (!(await opener.open(link))) throw new Error(`Could not launch ${link}`);
}

/** Where to follow the operator: the Telegram channel. */
export function ContactScreen() {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  // A fifth of the window's width, capped at 120: 360 wide gives 72, and from 600 up it stays at
  // 120.
  const logo = Math.min(width / 5, 120);
  // Drops only a leading http or https scheme, for display; the full link is still the one opened.
  const channel = settings.channelLink.replace(/^https?:\/\//, '');
  // Takes no parameters on purpose of the call: passed to onPress directly, openTelegramChannel
  // would receive the press event as its link.
  const open = () => openTelegramChannel().catch((error: unknown) => logError('contact', error));

  return (
    <View style={styles.root}>
      <AppBar title="Contact" onBack={() => navigation.back()} />
      <View style={styles.body}>
        <AppLogo style={{ width: logo, height: logo }} />
        <Text style={styles.heading}>Follow us via social</Text>
        <Pressable
          onPress={open}
          // Named by its two lines.
          accessibilityRole="button"
          android_ripple={{ color: colors.accentPress }}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <TelegramIcon width={40} height={40} />
          <View style={styles.texts}>
            <Text style={styles.tileTitle}>Telegram</Text>
            <Text style={styles.tileText} numberOfLines={1}>
              {channel}
            </Text>
          </View>
          <MaterialCommunityIcons name="open-in-new" size={20} color={colors.textSecondary} aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips what the tile draws to its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 32, gap: 20 },
  heading: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 20, fontWeight: '600', marginTop: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: colors.accentTint },
  texts: { flex: 1 },
  tileTitle: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16, fontWeight: '600' },
  tileText: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13, marginTop: 2 },
});
