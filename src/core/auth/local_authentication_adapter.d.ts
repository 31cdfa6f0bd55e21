import type { KeyValueStore } from '@/core/storage/key_value_store';

import type { LocalAuthentication } from './local_authentication';

// Resolved per platform by Metro (`.native.ts` / `.web.ts`); both declare their export with
// this type, so each side is checked against it. `store` keeps what the prompt needs between
// runs (on the web, the passkey's id).
export declare function createLocalAuthentication(store: KeyValueStore): LocalAuthentication;
