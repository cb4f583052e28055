/*
 * Passes the request straight to fetch, as React Native enforces no cross-origin rule.
 */
import type { ProbeFetch } from './types';

export const probeFetch: ProbeFetch = (url, init) => fetch(url, init);
