import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/core/navigation/NavigationService';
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
  const { width } = useWindowDimensions();
  return (
    <Text style={[styles.title, { maxWidth: width / 2 }]} numberOfLines={1} accessibilityRole="header">
      Zenta Vorlo
    </Text>
  );
}

/** The home screen's bar: logo and name, then search and the account (and, where no pull can, a refresh). */
export function HomeTopBar({ refreshing, onRefresh }: RefreshButtonProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <LogoWidget />
      <TitleWidget />
      <View style={styles.spacer} />
      <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
      <SearchButton />
      <Pressable
        onPress={() => navigation.push('AccountScreen')}
        accessibilityRole="button"
        accessibilityLabel="Account"
        hitSlop={8}
        style={styles.account}
      >
        <MaterialIcons name="account-circle" size={32} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: colors.background },
  logo: { width: 16, height: 16, marginLeft: 16, marginRight: 12 },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 20, fontWeight: '500' },
  spacer: { flex: 1 },
  account: { marginLeft: 8, marginRight: 16 },
});
