/*
 * The props shared by the phone and browser versions of the loading bar.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface BottomLinearProgressWidgetProps {
  style?: StyleProp<ViewStyle>;
}
