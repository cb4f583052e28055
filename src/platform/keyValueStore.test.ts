/*
 * Checks that values come back through a freshly built set of stores and that numbers which are
 * not finite read as absent. Every test begins with a reset MMKV fake and new stores, since the
 * stores are shared in one variable.
 */
import { resetMMKV } from '@/test/native/mmkv';

import { deviceContainers, keyValueStores, type KeyValueStores } from './keyValueStore';

// Over react-native-mmkv's fake: its files outlive the app, as on the phone.
let keyValueStore: KeyValueStores;
/**
 * A new factory has opened no container yet, so the next read cannot be answered by a store from
 * before the restart.
 */
const restart = () => (keyValueStore = keyValueStores(deviceContainers));

beforeEach(() => {
  resetMMKV();
  restart();
});

test('containers keep what was stored across a restart, each apart from the others', () => {
  keyValueStore().set('home_cache_key', 1_700_000_000_000);
  // The key matches the default container's, so mixed-up containers would show as a wrong number.
  keyValueStore('ZV_Last_Watched').set('home_cache_key', 42);
  keyValueStore().set('token', 'abc');
  restart();
  expect(keyValueStore().getNumber('home_cache_key')).toBe(1_700_000_000_000);
  expect(keyValueStore('ZV_Last_Watched').getNumber('home_cache_key')).toBe(42);
  expect(keyValueStore().getString('token')).toBe('abc');
  keyValueStore().remove('token');
  restart();
  expect(keyValueStore().contains('token')).toBe(false);
  expect(keyValueStore().getString('token')).toBeUndefined();
});

test.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
  'a stored %s is no number to go by',
  (garbage) => {
    keyValueStore().set('subscription_last_checked', garbage);
    expect(keyValueStore().getNumber('subscription_last_checked')).toBeUndefined();
  },
);
