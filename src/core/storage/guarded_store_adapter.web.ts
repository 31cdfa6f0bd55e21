import { PasskeyCredentials } from '@/core/auth/passkey_credentials';
import { browserPasskeys } from '@/core/auth/web_authn';

import type * as Contract from './guarded_store_adapter';
import { unguardedStore } from './guarded_store';

/**
 * The browser seals the kept e-mail and password under a key only a passed passkey prompt
 * rebuilds; both the reading and the writing of the pair show that prompt.
 */
export const createPlatformGuardedStore: typeof Contract.createPlatformGuardedStore = (plain) => ({
  ...unguardedStore(plain),
  asksOnRead: true,
  asksOnWrite: true,
  pair: new PasskeyCredentials(plain, browserPasskeys()),
});
