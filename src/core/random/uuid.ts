import { randomUUID as expoRandomUUID } from 'expo-crypto';

import { provider } from '@/core/di';

/** A random version-4 UUID in its canonical 36-character form. */
export type UuidSource = () => string;

const platformUuid: UuidSource = () => globalThis.crypto?.randomUUID?.() ?? expoRandomUUID();

export const uuidProvider = provider<UuidSource>(() => platformUuid, 'uuidProvider');
