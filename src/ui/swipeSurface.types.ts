import type { ViewProps } from 'react-native';

/** Props that give a view's sideways swipes to the app rather than to the platform. */
export type UseSwipeSurface = () => ViewProps;
