import type { ViewProps } from 'react-native';

/** Props that give every touch on the picture to the player's gestures rather than to the platform. */
export type UseGestureSurface = () => ViewProps;
