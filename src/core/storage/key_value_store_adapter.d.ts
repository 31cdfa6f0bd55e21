// Metro picks the .native.ts or .web.ts file; this declaration is what TypeScript sees.
import type { KeyValueStore } from './key_value_store';

export declare function createPlatformKeyValueStore(): KeyValueStore;

/** Starts opening the store early; reads work without it. */
export declare function prepareKeyValueStore(): void;
