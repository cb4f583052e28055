/*
 * Draws the settings tab: a header with the signed-in user, a row of tiles, a list of entries and,
 * set apart, the logout. It keeps no state; the user is read from AuthController and each tile or
 * entry pushes a screen by name. Logout is the exception, handing over to the controller's
 * signOut, which asks the user before it goes on.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import { useModel } from '@/core/useModel';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { AuthController } from '../AuthController';
import { displayName } from '../displayName';
import { SettingsPage } from '../SettingsPage';
import { MoreEntry } from './MoreEntry';
import { MoreTile } from './MoreTile';

/** The settings tab: who is signed in, and the way to the profile, lists, contact and sign-out. */
export function MoreScreen() {
  // The screen names pushed below are plain strings and must match the names the screens are
  // registered under.
  const navigation = useNavigation();
  // The same controller serves the header and the logout entry, so the user shown is the one who
  // gets signed out.
  const auth = useModel((find) => find(AuthController));
  // Read on every build, so a name saved on the profile screen shows the next time.
  const user = auth.user;

  // With nobody signed in the two text lines are left out, but the view around them stays: its
  // flex fills the row and holds the icon at the right edge. Both lines are cut to one, so a long
  // name or address can't make the header taller. Logout has a list of its own, which keeps it
  // away from the entries that only open a screen.
  return (
    <SettingsPage title="Settings" gap={16}>
      <View style={styles.header}>
        <View style={styles.who}>
          {user ? (
            <>
              <Text style={styles.name} numberOfLines={1}>
                {displayName(user)}
              </Text>
              <Text style={styles.email} numberOfLines={1}>
                {user.email}
              </Text>
            </>
          ) : null}
        </View>
        <MaterialCommunityIcons name="account-circle" size={64} color={colors.grey600} />
      </View>

      <View style={styles.tiles}>
        <MoreTile label="Profile" icon="account-outline" onPress={() => navigation.push('AccountScreen')} />
        <MoreTile
          label="Watchlist"
          icon="bookmark-outline"
          onPress={() => navigation.push('WatchlistScreen')}
        />
        <MoreTile label="History" icon="history" onPress={() => navigation.push('HistoryScreen')} />
      </View>

      <View style={styles.list}>
        <MoreEntry
          label="General"
          icon="cog-outline"
          onPress={() => navigation.push('GeneralSettingsScreen')}
        />
        <MoreEntry label="Data Usage" icon="chart-bar" onPress={() => navigation.push('DataUsageScreen')} />
        <MoreEntry label="Contact" icon="send-outline" onPress={() => navigation.push('ContactScreen')} />
        <MoreEntry
          label="Downloads"
          icon="download-outline"
          onPress={() => navigation.push('DownloadScreen')}
        />
        <MoreEntry label="Subscribe" icon="crown-outline" onPress={() => navigation.push('PremiumScreen')} />
      </View>
      <View style={styles.list}>
        <MoreEntry label="Logout" icon="logout" danger onPress={() => auth.signOut()} />
      </View>
    </SettingsPage>
  );
}

/**
 * The header's minHeight of 92 is the 64 of the icon plus 14 of padding above and below, so it is
 * no lower with nobody signed in. In the list, overflow hidden clips the entries to the rounded
 * corners, which a pressed row's background could otherwise cover.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 92,
  },
  who: { flex: 1, marginRight: 12 },
  name: { fontFamily: FONT_FAMILY, color: colors.accent, fontSize: 20, fontWeight: '700' },
  email: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14, marginTop: 4 },
  tiles: { flexDirection: 'row', gap: 12 },
  list: { backgroundColor: colors.surface, borderRadius: 16, overflow: 'hidden', paddingVertical: 4 },
});
