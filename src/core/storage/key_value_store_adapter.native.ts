import * as ExpoSecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';

// The same options for every key and every caller. Android encrypts with AES-GCM
// under a keystore-wrapped key by default; on iOS the service name keeps all
// entries in one keychain group, readable while unlocked and never synced.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainService: 'tembra.rure',
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createPlatformKeyValueStore(): KeyValueStore {
  return {
    get: (key) => ExpoSecureStore.getItemAsync(key, OPTIONS),
    set: (key, value) => ExpoSecureStore.setItemAsync(key, value, OPTIONS),
    delete: (key) => ExpoSecureStore.deleteItemAsync(key, OPTIONS),
  };
}

/** The platform store needs no opening. */
export function prepareKeyValueStore(): void {}
