import type { LocalAuthentication } from './local_authentication';

// Resolved per platform by Metro (`.native.ts` / `.web.ts`).
export declare function createLocalAuthentication(): LocalAuthentication;
