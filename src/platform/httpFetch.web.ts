import type { HttpFetch } from './types';

// Called through a wrapper: browsers refuse a fetch invoked as a method of another object.
export const httpFetch: HttpFetch = (url, init) => fetch(url, init);
