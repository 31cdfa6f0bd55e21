import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { BiometricCheckNotPassed, unguardedStore, type GuardedStore } from './guarded_store';
import type * as Contract from './guarded_store_adapter';

// A service of its own: an item that needs the biometric check cannot share the key (Android)
// or the access control (iOS) of the store's other items.
const SERVICE = 'tembra.rure.biometric';

const options = (prompt?: string): ExpoSecureStore.SecureStoreOptions => ({
  keychainService: SERVICE,
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  requireAuthentication: true,
  ...(prompt === undefined ? {} : { authenticationPrompt: prompt }),
});

/**
 * Items the keychain (iOS) or keystore (Android) hands out only after its own biometric
 * check. Android asks on every write as well; iOS asks to read or replace an item, so a
 * write removes the old item first and creates the new one without asking. A device whose
 * check the store cannot use keeps the item in the ordinary store, behind the app's prompt.
 */
export const createPlatformGuardedStore: typeof Contract.createPlatformGuardedStore = (
  plain,
): GuardedStore => {
  if (!ExpoSecureStore.canUseBiometricAuthentication()) return unguardedStore(plain);
  const android = Platform.OS === 'android';
  const checked = async <T>(operation: () => Promise<T>): Promise<T> => {
    try {
      return await operation();
    } catch (error) {
      throw new BiometricCheckNotPassed(error);
    }
  };
  return {
    asksOnRead: true,
    asksOnWrite: android,
    get: (key, prompt) => checked(() => ExpoSecureStore.getItemAsync(key, options(prompt))),
    async set(key, value, prompt) {
      if (!android) await ExpoSecureStore.deleteItemAsync(key, options());
      await checked(() => ExpoSecureStore.setItemAsync(key, value, options(prompt)));
    },
    delete: (key) => ExpoSecureStore.deleteItemAsync(key, options()),
  };
};
