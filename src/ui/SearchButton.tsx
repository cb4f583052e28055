import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import { IconButton } from '@/ui/buttons/IconButton';

/** The white search symbol of the top bars: opens the search screen. */
export function SearchButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const navigation = useNavigation();
  return (
    <IconButton
      icon="search"
      accessibilityLabel="Search"
      onPress={() => navigation.push('SearchScreen')}
      style={[styles.button, style]}
    />
  );
}

const styles = StyleSheet.create({ button: { padding: 4 } });
