/*
 * Shows a movie's title in the app bar and again as body text, with a back button; a missing title
 * becomes empty text in both places.
 */
import { StyleSheet, Text, View } from 'react-native';

import { navigation } from '@/core/navigation/NavigationService';
import type { DetailsScreenProps } from '@/core/navigation/screenNames';
import { AppBar } from '@/ui/AppBar';
import { colors } from '@/ui/colors';

/** A movie's details. */
export function MovieDetailScreen({ movieDetails }: DetailsScreenProps) {
  return (
    <View style={styles.root}>
      <AppBar title={String(movieDetails.title ?? '')} onBack={() => navigation.back()} />
      <Text style={styles.text}>{String(movieDetails.title ?? '')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  text: { color: colors.text, padding: 16 },
});
