/*
 * Gives the buttons under the video one shared look over `LabelledIconButton`.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { LabelledIconButton } from '@/ui/buttons/LabelledIconButton';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** An icon with its label under the video: Resize, the fit, Next, Episodes. */
export function ControlButton(props: {
  icon: IconName;
  label: string;
  onPress: () => void;
  accessibilityLabel?: string;
}) {
  // `LOOK` is spread last, so its layout and sizes win over anything in the props.
  return <LabelledIconButton {...props} {...LOOK} />;
}

const styles = StyleSheet.create({
  button: { minHeight: 44, paddingHorizontal: 10 },
  label: { fontWeight: '500' },
});

/**
 * Reads `styles` as the module loads, so it has to stay below it. `as const` keeps 'beside' a
 * literal type.
 */
const LOOK = {
  layout: 'beside',
  size: 20,
  hitSlop: 4,
  style: styles.button,
  labelStyle: styles.label,
} as const;
