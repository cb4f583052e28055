import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { forwardRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors } from '@/ui/colors';

export interface FormFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The field check's message, shown under the field. */
  error?: string;
  /** A name of Paper's icon family, which the icon fonts keep. */
  icon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** Hidden text, with a control to show it. */
  secret?: boolean;
  /** A fixed text before the value that is not part of it (the phone number's "0"). */
  prefix?: string;
  /** The keyboard to offer. Browsers trim what an "email" field holds; the phone keeps it as typed. */
  inputMode?: TextInputProps['inputMode'];
  autoComplete?: TextInputProps['autoComplete'];
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  testID?: string;
}

/**
 * The leading icon only illustrates the label: no stop for Tab or a screen reader, and no button
 * (a tap on it still puts the cursor in the field, as a tap beside the text does).
 */
const DECORATIVE = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  role: 'none',
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  testID: 'form-field-icon',
} as const;

/** A labelled text field of the account screens, with its check's message beneath. */
export const FormField = forwardRef<NativeTextInput, FormFieldProps>(function FormField(
  {
    label,
    value,
    onChangeText,
    error,
    icon,
    secret,
    prefix,
    inputMode,
    autoComplete,
    returnKeyType,
    onSubmitEditing,
    testID,
  },
  ref,
) {
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.field}>
      <TextInput
        ref={ref}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={!!error}
        secureTextEntry={secret && hidden}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCapitalize={secret || inputMode === 'email' ? 'none' : undefined}
        autoCorrect={false}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        outlineColor={colors.surface}
        activeOutlineColor={colors.accent}
        outlineStyle={styles.outline}
        style={styles.input}
        textColor={colors.text}
        left={
          icon ? (
            <TextInput.Icon icon={icon} color={colors.textSecondary} {...DECORATIVE} />
          ) : prefix ? (
            <TextInput.Affix text={prefix} />
          ) : undefined
        }
        right={
          secret ? (
            <TextInput.Icon
              icon={hidden ? 'eye-outline' : 'eye-off-outline'}
              color={colors.textSecondary}
              onPress={() => setHidden((was) => !was)}
              accessibilityLabel={hidden ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
              forceTextInputFocus={false}
            />
          ) : undefined
        }
        testID={testID}
      />
      <HelperText type="error" visible={!!error} style={styles.helper} accessibilityLiveRegion="polite">
        {error ?? ''}
      </HelperText>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  input: { backgroundColor: colors.surface },
  outline: { borderRadius: 12 },
  helper: { minHeight: 22, paddingHorizontal: 4 },
});
