/*
 * Covers the player's area with a black layer that centres the logo and a spinner.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

/** The logo with a white progress ring over it, until the video starts. */
export function LogoPlaceholder() {
  return (
    <View style={styles.root} accessibilityLabel="Loading video" testID="player-placeholder">
      <Image source={require('../../assets/images/Logo3.png')} style={styles.logo} resizeMode="contain" />
      <ActivityIndicator
        color="#FFFFFF"
        size="large"
        style={styles.ring}
        accessibilityLabel="Loading video"
      />
    </View>
  );
}

/**
 * The ring is taken out of the layout flow, so the centring root places it over the logo; in the
 * flow it would sit below the logo and push it up.
 */
const styles = StyleSheet.create({
  root: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000',
  },
  logo: { width: 150, height: 150 },
  ring: { position: 'absolute' },
});
