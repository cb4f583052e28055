import { View } from 'react-native';

import { CustomElevatedButton } from '@/ui/buttons/CustomElevatedButton';

/** A form's button: it reads "Loading" while the form is busy, when a press does nothing. */
export function FormButton({
  label,
  busy,
  onPress,
  space = 12,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  /** The room above it. */
  space?: number;
}) {
  return (
    <View style={{ marginTop: space }}>
      <CustomElevatedButton label={busy ? 'Loading' : label} onPress={onPress} />
    </View>
  );
}
