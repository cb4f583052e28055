import type { StyleProp, ViewStyle } from 'react-native';

import { BottomLinearProgressWidget } from '@/ui/BottomLinearProgressWidget';

import type { StartGuard } from './StartGuard';
import { useBusyLook } from './useBusyLook';

/**
 * The thin bar shown while a play or download request runs. It follows the flags itself, so the
 * page around it is not drawn again when a request starts or ends.
 */
export function BusyBar({ guard, style }: { guard: StartGuard; style?: StyleProp<ViewStyle> }) {
  return useBusyLook(guard).isBusy ? <BottomLinearProgressWidget style={style} /> : null;
}
