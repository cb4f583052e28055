import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { navigation } from '@/core/navigation/NavigationService';
import { colors } from '@/ui/colors';

/** The white search symbol of the top bars: opens the search screen. */
export function SearchButton({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      onPress={() => navigation.push('SearchScreen')}
      accessibilityRole="button"
      accessibilityLabel="Search"
      hitSlop={8}
      style={[styles.button, style]}
    >
      <MaterialIcons name="search" size={24} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 4 } });
