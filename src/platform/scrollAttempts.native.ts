import type { ScrollAttemptProps } from './types';

// A drag on the phone always reports where it ends (onScrollEndDrag), even when nothing moved.
export const scrollAttemptProps: ScrollAttemptProps = () => ({});
