import * as ExpoLocalAuthentication from 'expo-local-authentication';

import type * as Contract from './local_authentication_adapter';

// The phone remembers nothing for its prompt, so the store goes unused.
export const createLocalAuthentication: typeof Contract.createLocalAuthentication = () => {
  return {
    supported: true,
    hasHardware: () => ExpoLocalAuthentication.hasHardwareAsync(),
    isEnrolled: () => ExpoLocalAuthentication.isEnrolledAsync(),
    async authenticate(reason) {
      const result = await ExpoLocalAuthentication.authenticateAsync({
        promptMessage: reason,
        // The device PIN, pattern or password is accepted in place of a biometric.
        disableDeviceFallback: false,
        // A payment or a sign-in: ask the platform to make the user confirm explicitly.
        requireConfirmation: true,
      });
      return result.success;
    },
  };
};
