import { provider } from '@/core/di';

import { unguardedStore, type GuardedStore } from './guarded_store';
import { createPlatformGuardedStore } from './guarded_store_adapter';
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
  biometricPasskey: 'tb.bio.passkey',
  themeMode: 'tb.themeMode',
  ticketsCache: 'tb.tickets.cache',
  signOutBegun: 'tb.signout',
  driverManifests: 'tb.driver.manifests',
  driverCheckIns: 'tb.driver.checkins',
});

/**
 * The keys that belong to a session: signing out removes these and nothing else. The
 * sign-out mark is written before the others go and removed once they are all gone.
 */
export const sessionStoreKeys: readonly string[] = Object.freeze([
  storeKeys.token,
  storeKeys.user,
  storeKeys.ticketsCache,
  storeKeys.driverManifests,
  storeKeys.signOutBegun,
]);

/**
 * The keys that belong to the device and survive sign-out. Boardings a driver made offline
 * are among them: kept per driver until sent, so signing out loses none of them.
 */
export const deviceStoreKeys: readonly string[] = Object.freeze([
  storeKeys.driverCheckIns,
  storeKeys.biometricLogin,
  storeKeys.biometricEmail,
  storeKeys.biometricPassword,
  storeKeys.biometricOffered,
  storeKeys.biometricPayment,
  storeKeys.biometricPasskey,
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
  private readonly guarded: GuardedStore;

  /** `guarded` keeps the password of biometric sign-in; by default the ordinary store. */
  constructor(
    private readonly store: KeyValueStore,
    guarded?: GuardedStore,
  ) {
    this.guarded = guarded ?? unguardedStore(store);
  }

  /** Whether the platform itself asks for the biometric check to read the kept password. */
  get platformChecksRead(): boolean {
    return this.guarded.asksOnRead;
  }

  /** Whether the platform itself asks for the biometric check to keep a password. */
  get platformChecksWrite(): boolean {
    return this.guarded.asksOnWrite;
  }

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

  /**
   * Removes every session key but the sign-out mark, each attempted even when another
   * fails; the failures come back so the caller can keep the mark for the next start.
   */
  async clearSessionKeys(): Promise<unknown[]> {
    const keys = sessionStoreKeys.filter((key) => key !== storeKeys.signOutBegun);
    const results = await Promise.allSettled(keys.map((key) => this.store.delete(key)));
    return results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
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

  /**
   * The e-mail goes to the ordinary store, the password behind the platform's check where
   * it has one (`prompt` is the reason it shows). Fails with `BiometricCheckNotPassed` when
   * that check is not passed.
   */
  async writeCredentials(email: string, password: string, prompt: string): Promise<void> {
    if (this.guarded.pair) return this.guarded.pair.write(email, password, prompt);
    await this.store.set(storeKeys.biometricEmail, email);
    await this.guarded.set(storeKeys.biometricPassword, password, prompt);
    await this._dropUnguardedPassword();
  }

  /**
   * Both halves or nothing: a half-written pair reads as no credentials. Reading the password
   * shows the platform's check where it has one, and fails with `BiometricCheckNotPassed`
   * when it is not passed.
   */
  async readCredentials(prompt: string): Promise<StoredCredentials | null> {
    if (this.guarded.pair) return this.guarded.pair.read(prompt);
    const email = await this.store.get(storeKeys.biometricEmail);
    if (email === null) return null;
    await this._dropUnguardedPassword();
    const password = await this.guarded.get(storeKeys.biometricPassword, prompt);
    if (password === null) return null;
    return Object.freeze({ email, password });
  }

  /**
   * The e-mail kept for biometric sign-in, read without any check; none where it is sealed
   * with the password (see `credentialEmailSealed`).
   */
  async readCredentialEmail(): Promise<string | null> {
    if (this.guarded.pair) return null;
    return this.store.get(storeKeys.biometricEmail);
  }

  /** Whether the kept e-mail can be read only behind the check, like the password. */
  get credentialEmailSealed(): boolean {
    return this.guarded.pair !== undefined;
  }

  /** Whether a pair is kept, told without any check. */
  async hasCredentials(): Promise<boolean> {
    if (this.guarded.pair) return this.guarded.pair.isKept();
    return (await this.readCredentialEmail()) !== null;
  }

  /** The kept e-mail with a new password; nothing when no pair is kept. */
  async rewriteCredentialPassword(password: string, prompt: string): Promise<void> {
    if (this.guarded.pair) return this.guarded.pair.rewritePassword(password, prompt);
    const email = await this.readCredentialEmail();
    if (email !== null) await this.writeCredentials(email, password, prompt);
  }

  async clearCredentials(): Promise<void> {
    if (this.guarded.pair) return this.guarded.pair.delete();
    await this.store.delete(storeKeys.biometricEmail);
    await this.guarded.delete(storeKeys.biometricPassword);
    await this._dropUnguardedPassword();
  }

  /** A password an earlier version kept outside the platform's check does not stay there. */
  private async _dropUnguardedPassword(): Promise<void> {
    if (this.guarded.asksOnRead) await this.store.delete(storeKeys.biometricPassword);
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

/** Where the password of biometric sign-in is kept, behind the platform's own check. */
export const guardedStoreProvider = provider<GuardedStore>(
  (ref) => createPlatformGuardedStore(ref.read(keyValueStoreProvider)),
  'guardedStoreProvider',
);

export const secureStoreProvider = provider(
  (ref) => new SecureStore(ref.read(keyValueStoreProvider), ref.read(guardedStoreProvider)),
  'secureStoreProvider',
);
