import { unguardedStore, type GuardedStore } from './guarded_store';
import type { KeyValueStore } from './key_value_store';

// Browsers keep no item behind a biometric check for the app.
export function createPlatformGuardedStore(plain: KeyValueStore): GuardedStore {
  return unguardedStore(plain);
}
