/*
 * Checks that the biometric service turns each platform answer, refusal or rejection into a plain
 * boolean. Two tables drive the cases: each row overrides part of a working fake platform and
 * states the expected result. The prompt cases also record the reason text on its way through the
 * service.
 */
import { BiometricService } from './biometric_service';
import type { LocalAuthentication } from './local_authentication';

const boom = () => Promise.reject(new Error('keystore unavailable'));

/**
 * Everything succeeds by default, so a row changes only what it names: "no hardware but enrolled"
 * keeps the default enrolment and still expects true.
 */
function platform(overrides: Partial<LocalAuthentication> = {}): LocalAuthentication {
  return {
    supported: true,
    hasHardware: async () => true,
    isEnrolled: async () => true,
    authenticate: async () => true,
    ...overrides,
  };
}

describe('BiometricService', () => {
  it.each<[string, Partial<LocalAuthentication>, boolean]>([
    ['hardware present', { hasHardware: async () => true, isEnrolled: async () => false }, true],
    ['no hardware but enrolled', { hasHardware: async () => false }, true],
    ['neither', { hasHardware: async () => false, isEnrolled: async () => false }, false],
    ['unsupported platform', { supported: false }, false],
    ['platform failure', { hasHardware: boom }, false],
  ])('availability with %s', async (_, overrides, expected) => {
    await expect(new BiometricService(platform(overrides)).isAvailable()).resolves.toBe(expected);
  });

  it.each<[string, Partial<LocalAuthentication>, boolean]>([
    ['passed', {}, true],
    ['cancelled', { authenticate: async () => false }, false],
    ['platform error', { authenticate: boom }, false],
    ['unsupported platform', { supported: false }, false],
  ])('prompt %s', async (_, overrides, expected) => {
    const reasons: string[] = [];
    const base = platform(overrides);
    const service = new BiometricService({
      ...base,
      authenticate: (reason) => {
        reasons.push(reason);
        return base.authenticate(reason);
      },
    });
    await expect(service.authenticate('Sign in to Tembra Rure')).resolves.toBe(expected);
    // An unsupported platform is never prompted, so only supported rows must have recorded the
    // reason, even when the prompt then fails.
    if (base.supported) expect(reasons).toEqual(['Sign in to Tembra Rure']);
  });
});
