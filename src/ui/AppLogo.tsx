import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const logo = require('../../assets/images/Logo3.png');

/**
 * The app's logo, read as the picture "Zenta Vorlo". The name sits on a box around the picture:
 * the picture view of a browser names its inner <img> only, leaving its own image role unnamed.
 */
/** `onShown`: the picture has been drawn (or could not be). */
export function AppLogo({ style, onShown }: { style: StyleProp<ViewStyle>; onShown?: () => void }) {
  return (
    <View style={style} accessible accessibilityRole="image" accessibilityLabel="Zenta Vorlo">
      <Image
        source={logo}
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
        accessible={false}
        onLoad={onShown}
        onError={onShown}
      />
    </View>
  );
}
