import type { KeyValueStore } from './key_value_store';

/**
 * Where the secret of biometric sign-in is kept: on a phone an item the keychain or keystore
 * releases only after the biometric check it shows itself. `asksOnRead` / `asksOnWrite` say
 * whether the platform asks for that check; where it does not, the app asks first.
 */
export interface GuardedStore {
  readonly asksOnRead: boolean;
  readonly asksOnWrite: boolean;
  /** `prompt` is the reason the platform's check shows. */
  get(key: string, prompt: string): Promise<string | null>;
  set(key: string, value: string, prompt: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Where the platform seals the e-mail together with the password (the web), the pair is
   * kept here under one check per read or write, and neither half can be read without it.
   */
  readonly pair?: GuardedPair;
}

export type GuardedCredentials = Readonly<{ email: string; password: string }>;

export interface GuardedPair {
  /** Fails with `BiometricCheckNotPassed` when the check is not passed. */
  read(prompt: string): Promise<GuardedCredentials | null>;
  write(email: string, password: string, prompt: string): Promise<void>;
  /** Seals a new password with the kept e-mail; nothing when no pair is kept. */
  rewritePassword(password: string, prompt: string): Promise<void>;
  /** Whether a pair is kept, told without a check. */
  isKept(): Promise<boolean>;
  delete(): Promise<void>;
}

/** The platform's check was cancelled or not passed: nothing was read or written. */
export class BiometricCheckNotPassed extends Error {
  constructor(cause?: unknown) {
    super('The biometric check was not passed.', { cause });
    this.name = 'BiometricCheckNotPassed';
  }
}

/** The ordinary store, which asks for nothing (the web, tests, phones without a usable check). */
export function unguardedStore(store: KeyValueStore): GuardedStore {
  return {
    asksOnRead: false,
    asksOnWrite: false,
    get: (key) => store.get(key),
    set: (key, value) => store.set(key, value),
    delete: (key) => store.delete(key),
  };
}
