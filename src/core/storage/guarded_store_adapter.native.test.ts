/*
 * Runs the phone's guarded store against a mocked expo-secure-store, with an in-memory store as
 * the plain fallback. The calls the mock records show which options and prompt reach the platform,
 * and in what order a write touches the item. Platform.OS is a global the platform rows overwrite,
 * so it is put back after each test.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { BiometricCheckNotPassed } from './guarded_store';
import { createPlatformGuardedStore } from './guarded_store_adapter.native';
import { MemoryKeyValueStore } from './memory_key_value_store';

// The real module is spread in first so that constants such as WHEN_UNLOCKED_THIS_DEVICE_ONLY keep
// their values; only the four calls are replaced.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual<typeof ExpoSecureStore>('expo-secure-store'),
  canUseBiometricAuthentication: jest.fn(() => true),
  getItemAsync: jest.fn(async () => 'Secret_1'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const mocked = jest.mocked(ExpoSecureStore);
const guardedOptions = {
  keychainService: 'tembra.rure.biometric',
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  requireAuthentication: true,
};

// Clears the recorded calls but keeps the default answers given to jest.fn, so the last test's
// not-called check sees its own calls alone.
afterEach(() => jest.clearAllMocks());

describe('the biometric item on a phone', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each<['ios' | 'android', boolean, string[]]>([
    // iOS asks to replace an item, not to create one: the old one goes first.
    ['ios', false, ['delete', 'set']],
    ['android', true, ['set']],
  ])(
    'on %s the keychain or keystore shows the check itself',
    async (platform, asksOnWrite, writes) => {
      // Set before the store is created, because the factory reads the platform once and keeps the
      // answer.
      Platform.OS = platform;
      const store = createPlatformGuardedStore(new MemoryKeyValueStore());
      expect(store.asksOnRead).toBe(true);
      expect(store.asksOnWrite).toBe(asksOnWrite);

      expect(await store.get('tb.bio.password', 'Sign in to Tembra Rure')).toBe('Secret_1');
      expect(mocked.getItemAsync).toHaveBeenCalledWith('tb.bio.password', {
        ...guardedOptions,
        authenticationPrompt: 'Sign in to Tembra Rure',
      });

      // Both mocks push to one list, which shows the order across them: delete then set on iOS, a
      // lone set on Android.
      const order: string[] = [];
      mocked.deleteItemAsync.mockImplementationOnce(async () => void order.push('delete'));
      mocked.setItemAsync.mockImplementationOnce(async () => void order.push('set'));
      await store.set('tb.bio.password', 'New_2', 'Enable');
      expect(order).toEqual(writes);
      expect(mocked.setItemAsync).toHaveBeenCalledWith('tb.bio.password', 'New_2', {
        ...guardedOptions,
        authenticationPrompt: 'Enable',
      });
    },
  );

  it('a cancelled check is BiometricCheckNotPassed', async () => {
    const store = createPlatformGuardedStore(new MemoryKeyValueStore());
    mocked.getItemAsync.mockRejectedValueOnce(new Error('User canceled the operation.'));
    await expect(store.get('tb.bio.password', 'Sign in')).rejects.toBeInstanceOf(
      BiometricCheckNotPassed,
    );
  });

  it('a device whose check the store cannot use keeps the item behind the app’s prompt', async () => {
    // The factory asks this once, so a single false answer makes the whole store the plain one.
    mocked.canUseBiometricAuthentication.mockReturnValueOnce(false);
    const plain = new MemoryKeyValueStore();
    const store = createPlatformGuardedStore(plain);
    expect(store.asksOnRead).toBe(false);
    await store.set('tb.bio.password', 'Secret_1', 'Enable');
    expect(plain.snapshot()).toEqual({ 'tb.bio.password': 'Secret_1' });
    expect(mocked.setItemAsync).not.toHaveBeenCalled();
  });
});
