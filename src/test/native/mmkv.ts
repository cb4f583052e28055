// react-native-mmkv 4.3.2 as it behaves on the phone: its C++ object (node_modules/react-native-mmkv/
// cpp/HybridMMKV.cpp) over MMKV's core, whose files outlive the app. The library's own test double
// keeps each instance in a Map of its own, so a container opened again after a restart is empty and
// every getter reads only its own type; on the phone neither holds.
//
// The core (io.github.zhongwuzw:mmkv:2.4.1, android/build.gradle:148) comes from Maven, so its source
// is not under node_modules: values are kept as the bytes it writes (a bool as one varint byte, a
// number as 8 little-endian bytes, a string as its UTF-8 length as a varint and then its bytes), and
// a getter decodes whatever bytes the key holds, as its CodedInputData does.
import type * as Mmkv from 'react-native-mmkv';

type Configuration = Mmkv.Configuration;
type MMKV = Mmkv.MMKV;

type Value = boolean | string | number | ArrayBuffer;

/** The containers' files: one map of key → stored bytes per id, kept across instances. */
const files = new Map<string, Map<string, Uint8Array>>();
const listeners = new Map<string, Set<(key: string) => void>>();
const DEFAULT_ID = 'mmkv.default'; // the core's DEFAULT_MMAP_ID (HybridMMKVFactory.cpp:15)

function varint(value: number): number[] {
  const bytes: number[] = [];
  let rest = value >>> 0;
  while (rest > 0x7f) {
    bytes.push((rest & 0x7f) | 0x80);
    rest >>>= 7;
  }
  bytes.push(rest);
  return bytes;
}

function encode(value: Value): Uint8Array {
  if (typeof value === 'boolean') return Uint8Array.of(value ? 1 : 0);
  if (typeof value === 'number') {
    const bytes = new Uint8Array(8);
    new DataView(bytes.buffer).setFloat64(0, value, true);
    return bytes;
  }
  const body = typeof value === 'string' ? new TextEncoder().encode(value) : new Uint8Array(value);
  return Uint8Array.from([...varint(body.length), ...body]);
}

/** The varint at the start and where it ends; null when the bytes end inside it. */
function readVarint(bytes: Uint8Array): { value: number; end: number } | null {
  let value = 0;
  for (let index = 0; index < Math.min(bytes.length, 5); index += 1) {
    value |= (bytes[index] & 0x7f) << (7 * index);
    if ((bytes[index] & 0x80) === 0) return { value: value >>> 0, end: index + 1 };
  }
  return null;
}

function readBody(bytes: Uint8Array): Uint8Array | undefined {
  const length = readVarint(bytes);
  // The core throws on a length past the end, and the getter answers "no value".
  if (!length || length.end + length.value > bytes.length) return undefined;
  return bytes.slice(length.end, length.end + length.value);
}

function fileOf(id: string): Map<string, Uint8Array> {
  let file = files.get(id);
  if (!file) files.set(id, (file = new Map()));
  return file;
}

function notify(id: string, key: string): void {
  for (const listener of [...(listeners.get(id) ?? [])]) listener(key);
}

export function createMMKV(configuration: Configuration = { id: DEFAULT_ID }): MMKV {
  const { id } = configuration;
  if (id === '') throw new Error('Failed to create MMKV instance! `id` cannot be empty!'); // HybridMMKV.cpp:43-45
  const readOnly = configuration.readOnly ?? false;
  const file = fileOf(id);
  const store: MMKV = {
    name: 'MMKV',
    id,
    get length() {
      return file.size;
    },
    get size() {
      return this.byteSize;
    },
    get byteSize() {
      return [...file].reduce((sum, [key, bytes]) => sum + key.length + bytes.length, 0);
    },
    isReadOnly: readOnly,
    isEncrypted: configuration.encryptionKey !== undefined && configuration.encryptionKey !== '',
    set(key, value) {
      if (key === '') throw new Error('Cannot set a value for an empty key!'); // :107-109
      if (readOnly) throw new Error(`Failed to set value for key "${key}"!`); // :131-133
      file.set(key, encode(value));
      notify(id, key); // :136
    },
    // :138-146: a bool is any varint but 0.
    getBoolean: (key) => {
      const bytes = file.get(key);
      const read = bytes && bytes.length > 0 ? readVarint(bytes) : null;
      return read ? read.value !== 0 : undefined;
    },
    // :148-156.
    getString: (key) => {
      const bytes = file.get(key);
      const body = bytes && bytes.length > 0 ? readBody(bytes) : undefined;
      return body ? new TextDecoder().decode(body) : undefined;
    },
    // :158-166: the first 8 bytes, whatever was written.
    getNumber: (key) => {
      const bytes = file.get(key);
      return bytes && bytes.length >= 8
        ? new DataView(bytes.buffer, bytes.byteOffset).getFloat64(0, true)
        : undefined;
    },
    // :168-176.
    getBuffer: (key) => {
      const bytes = file.get(key);
      const body = bytes && bytes.length > 0 ? readBody(bytes) : undefined;
      return body ? (body.buffer as ArrayBuffer) : undefined;
    },
    contains: (key) => file.has(key), // :178-180
    remove: (key) => {
      const removed = file.delete(key); // :182-189
      if (removed) notify(id, key);
      return removed;
    },
    getAllKeys: () => [...file.keys()],
    clearAll: () => {
      const keys = [...file.keys()]; // :195-202
      file.clear();
      for (const key of keys) notify(id, key);
    },
    recrypt: () => undefined,
    encrypt: () => undefined,
    decrypt: () => undefined,
    trim: () => undefined,
    checkContentChanged: () => undefined,
    addOnValueChangedListener: (onValueChanged) => {
      let set = listeners.get(id);
      if (!set) listeners.set(id, (set = new Set()));
      set.add(onValueChanged);
      return { remove: () => void set.delete(onValueChanged) }; // :232-245
    },
    importAllFrom: (other) => {
      for (const key of other.getAllKeys()) {
        const bytes = files.get(other.id)?.get(key);
        if (bytes) file.set(key, bytes);
      }
      return other.getAllKeys().length;
    },
    toString: () => `[HybridObject MMKV ${id}]`,
    equals: (other) => other === store,
    dispose: () => undefined,
  };
  return store;
}

// HybridMMKVFactory.cpp:29-35: the core removes a container's files, or tells whether they exist.
export function deleteMMKV(id: string): boolean {
  return files.delete(id);
}

export function existsMMKV(id: string): boolean {
  return files.has(id);
}

/** A fresh install: no container holds anything. */
export function resetMMKV(): void {
  files.clear();
  listeners.clear();
}

export const mmkvModule = { createMMKV, deleteMMKV, existsMMKV } satisfies Partial<typeof Mmkv>;
