import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './types';

/** A container of MMKV: a file of its own on the phone, keys of the page's local storage in the browser. */
export function mmkvContainer(name: string): KeyValueStore {
  const store = createMMKV({ id: name });
  return {
    getString: (key) => store.getString(key),
    getNumber: (key) => store.getNumber(key),
    set: (key, value) => store.set(key, value),
    remove: (key) => {
      store.remove(key);
    },
    contains: (key) => store.contains(key),
  };
}
