/*
 * Props shared by both spinner versions; all of them are optional.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface SpinnerProps {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}
