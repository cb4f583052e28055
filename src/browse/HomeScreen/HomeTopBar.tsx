/*
 * Lays out the home screen's top row: a small logo and the app's name at the left, the actions at
 * the right. The refreshing flag and its callback are owned by the caller and pass straight
 * through to the refresh button; the account button pushes its own screen.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigation } from '@/core/navigation/useNavigation';
import { IconButton } from '@/ui/buttons/IconButton';
import { colors } from '@/ui/colors';
import { RefreshButton, type RefreshButtonProps } from '@/ui/RefreshButton';
import { FONT_FAMILY } from '@/ui/typography';
import { SearchButton } from '@/ui/SearchButton';

const logo = require('../../../assets/images/Logo3.png');

export function LogoWidget() {
  return (
    <Image source={logo} style={styles.logo} accessibilityLabel="Zenta Vorlo logo" contentFit="contain" />
  );
}

export function TitleWidget() {
  // The name gets at most half the window, 200 of a 400 wide one, and is cut to one line, so the
  // buttons keep their room. The hook draws it again when the window is resized or turned.
  const { width } = useWindowDimensions();
  return (
    <Text style={[styles.title, { maxWidth: width / 2 }]} numberOfLines={1} accessibilityRole="header">
      Zenta Vorlo
    </Text>
  );
}

/** The home screen's bar: logo and name, then search and the account (and, where no pull can, a refresh). */
export function HomeTopBar({ refreshing, onRefresh }: RefreshButtonProps) {
  const navigation = useNavigation();
  // The top inset becomes padding, so the bar's background also fills the strip behind the status
  // bar while its content stays below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <LogoWidget />
      <TitleWidget />
      <View style={styles.spacer} />
      <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
      <SearchButton />
      <IconButton
        icon="account-circle"
        size={32}
        accessibilityLabel="Account"
        onPress={() => navigation.push('AccountScreen')}
        style={styles.account}
      />
    </View>
  );
}

/**
 * The empty spacer takes all the width left over, which pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: colors.background },
  logo: { width: 16, height: 16, marginLeft: 16, marginRight: 12 },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 20, fontWeight: '500' },
  spacer: { flex: 1 },
  account: { marginLeft: 8, marginRight: 16 },
});
