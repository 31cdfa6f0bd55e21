import type { KeyValueStore } from '@/core/storage/key_value_store';

import type { LocalAuthentication } from './local_authentication';
import type * as Contract from './local_authentication_adapter';
import { PasskeyCredentials } from './passkey_credentials';
import { browserPasskeys, type PasskeyPlatform } from './web_authn';

/**
 * The browser's prompt is a platform passkey with user verification, offered only where the
 * browser can also derive secrets with it (PRF). The reason text has no place in it: the
 * browser words its own prompt.
 */
export function passkeyAuthentication(
  store: KeyValueStore,
  platform: PasskeyPlatform,
): LocalAuthentication {
  const passkeys = new PasskeyCredentials(store, platform);
  const available = async () => platform.available();
  return {
    supported: true,
    hasHardware: available,
    isEnrolled: available,
    async authenticate() {
      await passkeys.verify();
      return true;
    },
  };
}

export const createLocalAuthentication: typeof Contract.createLocalAuthentication = (store) =>
  passkeyAuthentication(store, browserPasskeys());
