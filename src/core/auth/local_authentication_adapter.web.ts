import type { LocalAuthentication } from './local_authentication';

// Browsers offer no biometric prompt to the app yet; every query answers "no".
export function createLocalAuthentication(): LocalAuthentication {
  return {
    supported: false,
    hasHardware: async () => false,
    isEnrolled: async () => false,
    authenticate: async () => false,
  };
}
