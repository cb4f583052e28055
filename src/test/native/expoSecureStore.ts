// The native module of expo-secure-store 56 as its Android code behaves; the library's own JavaScript
// (its key and value checks, build/SecureStore.js) runs over it, as on the phone. Lines are those of
// node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt.
import type * as SecureStore from 'expo-secure-store';

type Options = SecureStore.SecureStoreOptions;

/** What a stored entry holds in the module's SharedPreferences file ("SecureStore", :380). */
interface Entry {
  /** JSON with the AES-GCM ciphertext, or (after `corruptEntry`) whatever a broken file holds. */
  json: string;
  /** The KeyStore key it was encrypted with. */
  keyId: number;
}

const prefs = new Map<string, Entry>();
/** The Android KeyStore's keys by alias; they never survive a reinstall. */
const keyStore = new Map<string, number>();
let nextKeyId = 1;

// :374-376 and SecureStoreOptions.kt:12: entries live under "<keychain>-<key>", keychain "key_v1".
const prefKey = (key: string, options: Options) => `${options.keychainService ?? 'key_v1'}-${key}`;
const aliasOf = (options: Options) => `AES/GCM/NoPadding:${options.keychainService ?? 'key_v1'}`;

class DecryptException extends Error {
  readonly code = 'ERR_SECURESTORE_DECRYPT';
  constructor(reason: string, key: string, options: Options) {
    // SecureStoreExceptions.kt: DecryptException's message.
    super(
      `Could not decrypt the value for key '${key}' under keychain '${options.keychainService ?? 'key_v1'}'. Caused by: ${reason}`,
    );
  }
}

async function getValue(key: string, options: Options): Promise<string | null> {
  const stored = prefs.get(prefKey(key, options));
  if (!stored) return null; // :93-98
  let item: { ct?: unknown; scheme?: unknown };
  try {
    item = JSON.parse(stored.json);
  } catch (error) {
    throw new DecryptException(
      `Could not parse the encrypted JSON item in SecureStore: ${String(error)}`,
      key,
      options,
    ); // :122-126
  }
  if (typeof item.scheme !== 'string' || item.scheme === '')
    throw new DecryptException(`Could not find the encryption scheme used for key: ${key}`, key, options); // :128-129
  const keyId = keyStore.get(aliasOf(options));
  if (keyId === undefined) {
    // :136-143: the KeyStore key is gone (a reinstall with the file restored): the entry is removed
    // and reads as none, without an error.
    prefs.delete(prefKey(key, options));
    return null;
  }
  if (keyId !== stored.keyId) {
    // :159-168: a newer key cannot decrypt it (AEADBadTagException is a BadPaddingException): removed.
    prefs.delete(prefKey(key, options));
    return null;
  }
  if (typeof item.ct !== 'string') throw new DecryptException('No value for ct', key, options); // AESEncryptor.kt:118, then :173-174
  return item.ct;
}

async function setValue(value: string, key: string, options: Options): Promise<void> {
  // :202-205: the key is made on first use; no size limit on the value (AESEncryptor encrypts it whole).
  let keyId = keyStore.get(aliasOf(options));
  if (keyId === undefined) {
    keyId = nextKeyId++;
    keyStore.set(aliasOf(options), keyId);
  }
  prefs.set(prefKey(key, options), {
    json: JSON.stringify({ ct: value, scheme: 'aes', usesKeystoreSuffix: true }),
    keyId,
  });
}

/** The module `requireNativeModule('ExpoSecureStore')` gives the library on Android. */
export const ExpoSecureStore = {
  getValueWithKeyAsync: (key: string, options: Options): ReturnType<typeof SecureStore.getItemAsync> =>
    getValue(key, options),
  setValueWithKeyAsync: (
    value: string,
    key: string,
    options: Options,
  ): ReturnType<typeof SecureStore.setItemAsync> => setValue(value, key, options),
  // :59-67.
  deleteValueWithKeyAsync: async (
    key: string,
    options: Options,
  ): ReturnType<typeof SecureStore.deleteItemAsync> => {
    prefs.delete(prefKey(key, options));
  },
  // :69-76: a test device has no biometrics enrolled.
  canUseBiometricAuthentication: (): ReturnType<typeof SecureStore.canUseBiometricAuthentication> => false,
};

/**
 * The app is reinstalled and Android's backup brings the preferences file back: the KeyStore's keys
 * are new, so every entry reads as none (and is removed) until written again.
 */
export function loseKeys(): void {
  keyStore.clear();
}

/** An entry whose stored text is no longer what the module wrote (a damaged file): reading it throws. */
export function corruptEntry(key: string, text = '{"ct":', options: Options = {}): void {
  const stored = prefs.get(prefKey(key, options));
  if (stored) stored.json = text;
}

/** The keys stored, as the preferences file holds them for the default keychain. */
export function storedKeys(options: Options = {}): string[] {
  const prefix = `${options.keychainService ?? 'key_v1'}-`;
  return [...prefs.keys()].filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
}

/** A fresh install: no entries and no keys. */
export function resetSecureStore(): void {
  prefs.clear();
  keyStore.clear();
}
