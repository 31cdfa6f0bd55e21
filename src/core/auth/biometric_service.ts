/*
 * Wraps a platform's local authentication so that callers get booleans, with the provider building
 * it over the shared key-value store.
 */
import { provider } from '@/core/di';
import { keyValueStoreProvider } from '@/core/storage/secure_store';

import type { LocalAuthentication } from './local_authentication';
import { createLocalAuthentication } from './local_authentication_adapter';

/** The biometric prompt; every platform failure is a plain false, never an error. */
export class BiometricService {
  constructor(private readonly platform: LocalAuthentication) {}

  async isAvailable(): Promise<boolean> {
    if (!this.platform.supported) return false;
    try {
      // Either answer is enough, and enrolment is asked only when hardware is reported absent.
      // Awaiting inside the try lets the catch turn a rejection into false.
      return (await this.platform.hasHardware()) || (await this.platform.isEnrolled());
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    if (!this.platform.supported) return false;
    try {
      return (await this.platform.authenticate(reason)) === true;
    } catch {
      return false;
    }
  }
}

export const biometricServiceProvider = provider(
  (ref) => new BiometricService(createLocalAuthentication(ref.read(keyValueStoreProvider))),
  'biometricServiceProvider',
);
