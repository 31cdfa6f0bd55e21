// Metro picks the .native.ts or .web.ts file; this declaration is what TypeScript sees.
import type { GuardedStore } from './guarded_store';
import type { KeyValueStore } from './key_value_store';

/** The platform's guarded store; `plain` serves where the platform has none. */
export declare function createPlatformGuardedStore(plain: KeyValueStore): GuardedStore;
