/*
 * Fills a details page that has no usable record, and offers a way onward instead of an empty
 * screen. Its button hands the navigation service `SplashScreen`, the same screen the navigator
 * starts on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '@/ui/colors';

import { navigation } from '@/core/navigation/NavigationService';

/** A details address opened without its title (a reload, a pasted link). */
export function TitleUnavailable() {
  // Takes no props, since the record that would describe the title is just what is absent. For the
  // same reason there is no Retry: the route would still hold the same params.
  return (
    <View style={styles.root} accessibilityRole="summary">
      <MaterialIcons name="movie-filter" size={56} color={colors.textSecondary} />
      <Text variant="titleLarge" style={styles.title}>
        This title is not available
      </Text>
      <Text style={styles.message}>Open it again from the catalogue.</Text>
      <Button
        mode="contained"
        buttonColor={colors.accent}
        textColor={colors.text}
        onPress={() => navigation.replaceAll('SplashScreen')}
        accessibilityLabel="Go to Home"
      >
        Go to Home
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: colors.background,
  },
  title: { color: colors.text, textAlign: 'center' },
  message: { color: colors.textSecondary, textAlign: 'center', marginBottom: 12 },
});
