/*
 * Checks that the phone's key-value store passes the same service name and accessibility to
 * expo-secure-store for a read, a write and a delete, each with a different key. The mock keeps
 * the real module's constants and replaces the three calls.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { createPlatformKeyValueStore } from './key_value_store_adapter.native';

jest.mock('expo-secure-store', () => ({
  ...jest.requireActual<typeof ExpoSecureStore>('expo-secure-store'),
  getItemAsync: jest.fn(async () => 'h.p.s'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

it('sends every key through one keychain service, device-only and readable when unlocked', async () => {
  const store = createPlatformKeyValueStore();
  const options = {
    keychainService: 'tembra.rure',
    keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  };

  // The mocked read gives this text for whatever key is asked, so the key itself is checked
  // further down.
  expect(await store.get('tb.token')).toBe('h.p.s');
  await store.set('tb.themeMode', 'dark');
  await store.delete('tb.bio.pay');

  expect(ExpoSecureStore.getItemAsync).toHaveBeenCalledWith('tb.token', options);
  expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('tb.themeMode', 'dark', options);
  expect(ExpoSecureStore.deleteItemAsync).toHaveBeenCalledWith('tb.bio.pay', options);
});
