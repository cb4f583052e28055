import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Hands the keys pressed while the view has the focus to `onKey`, which says whether it took the
 * key (the page then does nothing more with it).
 */
export type UseKeyHandler = (view: RefObject<View | null>, onKey: (key: string) => boolean) => void;
