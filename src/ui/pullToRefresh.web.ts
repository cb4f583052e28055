import type { PullToRefresh } from './pullToRefresh.types';

// A browser has no pull to refresh (the control would only wrap the list): lists there offer a
// button, and hear the wheel and the finger themselves.
export const pullToRefresh: PullToRefresh = () => undefined;
