import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from '@/ui/buttons/IconButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  onBack: () => void;
  /**
   * The caller must set value to an empty string in here; the field does not empty itself.
   */
  onClear: () => void;
}

/**
 * The search field, focused as it opens: back at its left, and at its right a search symbol or,
 * once typed in, clear.
 */
export const SearchField = forwardRef<TextInput, Props>(function SearchField(
  { value, onChangeText, onBack, onClear },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <IconButton
        icon="arrow-back-ios-new"
        size={20}
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.icon}
      />
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        placeholder="Search"
        placeholderTextColor={colors.textSecondary}
        selectionColor={colors.accent}
        cursorColor={colors.accent}
        returnKeyType="search"
        // Typing goes in at once: the phone's text field takes the focus and shows the keyboard as it
        // is first attached (ReactEditText.kt:943, requestFocusProgrammatically at :397-404); the
        // browser focuses it as it is drawn.
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
        accessibilityLabel="Search"
      />
      {value === '' ? (
        <View style={styles.icon}>
          <MaterialIcons name="search" size={20} color={colors.textSecondary} />
        </View>
      ) : (
        <IconButton
          icon="clear"
          size={20}
          color={colors.textSecondary}
          accessibilityLabel="Clear search"
          onPress={onClear}
          style={styles.icon}
        />
      )}
    </View>
  );
});

/**
 * The height of 40 less a border of 1 at top and bottom leaves 38 for the icons and the input. The
 * search symbol and the clear button share the same 40 by 38 box, so the input keeps its width
 * when one replaces the other. On the web, outlineStyle removes the browser's own focus ring, as
 * the border already shows focus.
 */
const styles = StyleSheet.create({
  field: {
    height: 40,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.grey600,
    borderRadius: 10,
  },
  focused: { borderColor: colors.accent },
  icon: { width: 40, height: 38, alignItems: 'center', justifyContent: 'center' },
  input: {
    fontFamily: FONT_FAMILY,
    flex: 1,
    height: 38,
    color: colors.text,
    fontSize: 16,
    paddingVertical: 0,
    outlineStyle: 'none',
  } as never,
});
