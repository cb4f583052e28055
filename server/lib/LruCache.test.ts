/*
 * Checks eviction order and size accounting with string lengths as sizes and a budget of 10.
 */
import { LruCache } from './LruCache';

describe('LruCache', () => {
  it('forgets the entries used longest ago once past its budget', () => {
    const cache = new LruCache<string>(10, (value) => value.length);
    cache.set('a', 'aaaa');
    cache.set('b', 'bbbb');
    // This read makes "b" the entry used longest ago.
    expect(cache.get('a')).toBe('aaaa');
    cache.set('c', 'cccc');
    // Three entries of 4 make 12, over 10, so "b" goes and 8 remain.
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual(['aaaa', undefined, 'cccc']);
    expect(cache.size).toBe(8);
  });

  it('counts a replaced entry once and keeps nothing bigger than the budget', () => {
    const cache = new LruCache<string>(10, (value) => value.length);
    cache.set('a', 'aaaa');
    cache.set('a', 'aaaaaa');
    expect([cache.count, cache.size]).toEqual([1, 6]);
    // An oversized value is handed back but not stored, and evicts nothing.
    expect(cache.set('huge', 'x'.repeat(11))).toBe('x'.repeat(11));
    expect([cache.get('huge'), cache.get('a')]).toEqual([undefined, 'aaaaaa']);
  });
});
