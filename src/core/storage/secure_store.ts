import { provider } from '@/core/di';

import type { KeyValueStore } from './key_value_store';
import { createPlatformKeyValueStore } from './key_value_store_adapter';

/** Every key the app keeps on the device. */
export const storeKeys = Object.freeze({
  token: 'tb.token',
  user: 'tb.user',
  biometricLogin: 'tb.bio.login',
  biometricEmail: 'tb.bio.email',
  biometricPassword: 'tb.bio.password',
  biometricOffered: 'tb.bio.offered',
  biometricPayment: 'tb.bio.pay',
  themeMode: 'tb.themeMode',
  ticketsCache: 'tb.tickets.cache',
  signOutBegun: 'tb.signout',
});

/**
 * The keys that belong to a session: signing out removes these and nothing else. The
 * sign-out mark is written before the others go and removed once they are all gone.
 */
export const sessionStoreKeys: readonly string[] = Object.freeze([
  storeKeys.token,
  storeKeys.user,
  storeKeys.ticketsCache,
  storeKeys.signOutBegun,
]);

/** The keys that belong to the device and survive sign-out. */
export const deviceStoreKeys: readonly string[] = Object.freeze([
  storeKeys.biometricLogin,
  storeKeys.biometricEmail,
  storeKeys.biometricPassword,
  storeKeys.biometricOffered,
  storeKeys.biometricPayment,
  storeKeys.themeMode,
]);

export type StoredCredentials = Readonly<{ email: string; password: string }>;

const FLAG_ON = '1';

/**
 * Typed access to the encrypted device store, one method per key and direction.
 * It keeps nothing itself: every call goes to the store, and a store failure
 * reaches the caller unchanged.
 */
export class SecureStore {
  constructor(private readonly store: KeyValueStore) {}

  readToken(): Promise<string | null> {
    return this.store.get(storeKeys.token);
  }

  writeToken(token: string): Promise<void> {
    return this.store.set(storeKeys.token, token);
  }

  clearToken(): Promise<void> {
    return this.store.delete(storeKeys.token);
  }

  /** The cached user's JSON text; decoding it is the caller's job. */
  readUser(): Promise<string | null> {
    return this.store.get(storeKeys.user);
  }

  writeUser(json: string): Promise<void> {
    return this.store.set(storeKeys.user, json);
  }

  clearUser(): Promise<void> {
    return this.store.delete(storeKeys.user);
  }

  /** Set while a sign-out is under way: a session found with it has ended. */
  readSignOutBegun(): Promise<boolean> {
    return this.readFlag(storeKeys.signOutBegun);
  }

  setSignOutBegun(begun: boolean): Promise<void> {
    return this.writeFlag(storeKeys.signOutBegun, begun);
  }

  readBiometricLoginEnabled(): Promise<boolean> {
    return this.readFlag(storeKeys.biometricLogin);
  }

  setBiometricLoginEnabled(enabled: boolean): Promise<void> {
    return this.writeFlag(storeKeys.biometricLogin, enabled);
  }

  readBiometricPaymentEnabled(): Promise<boolean> {
    return this.readFlag(storeKeys.biometricPayment);
  }

  setBiometricPaymentEnabled(enabled: boolean): Promise<void> {
    return this.writeFlag(storeKeys.biometricPayment, enabled);
  }

  readBiometricLoginOffered(): Promise<boolean> {
    return this.readFlag(storeKeys.biometricOffered);
  }

  /** Once offered, always offered: there is deliberately no way to clear it. */
  setBiometricLoginOffered(): Promise<void> {
    return this.writeFlag(storeKeys.biometricOffered, true);
  }

  async writeCredentials(email: string, password: string): Promise<void> {
    await this.store.set(storeKeys.biometricEmail, email);
    await this.store.set(storeKeys.biometricPassword, password);
  }

  /** Both halves or nothing: a half-written pair reads as no credentials. */
  async readCredentials(): Promise<StoredCredentials | null> {
    const email = await this.store.get(storeKeys.biometricEmail);
    const password = await this.store.get(storeKeys.biometricPassword);
    if (email === null || password === null) return null;
    return Object.freeze({ email, password });
  }

  async clearCredentials(): Promise<void> {
    await this.store.delete(storeKeys.biometricEmail);
    await this.store.delete(storeKeys.biometricPassword);
  }

  /**
   * After a sign-out: where the store seals values under a key of its own, that key is
   * replaced and only the device's keys are sealed again, so nothing of the ended session
   * can be opened, even from a copy of what is on disk.
   */
  async renewKey(): Promise<void> {
    await this.store.renewKey?.(deviceStoreKeys);
  }

  readThemeMode(): Promise<string | null> {
    return this.store.get(storeKeys.themeMode);
  }

  writeThemeMode(mode: string): Promise<void> {
    return this.store.set(storeKeys.themeMode, mode);
  }

  private async readFlag(key: string): Promise<boolean> {
    return (await this.store.get(key)) === FLAG_ON;
  }

  /** A flag is on only as "1"; off leaves no key behind. */
  private writeFlag(key: string, on: boolean): Promise<void> {
    return on ? this.store.set(key, FLAG_ON) : this.store.delete(key);
  }
}

/** The platform store itself, shared with the ticket cache so both use one configuration. */
export const keyValueStoreProvider = provider<KeyValueStore>(
  () => createPlatformKeyValueStore(),
  'keyValueStoreProvider',
);

export const secureStoreProvider = provider(
  (ref) => new SecureStore(ref.read(keyValueStoreProvider)),
  'secureStoreProvider',
);
