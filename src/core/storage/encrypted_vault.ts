/** A value as kept at rest: AES-GCM ciphertext (with its tag) and the IV it was sealed with. */
export type SealedRecord = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

/**
 * The persistence under the web store, kept this small so the encryption can be
 * tested without IndexedDB. Reads give `unknown`: what comes back from disk is
 * checked before use.
 */
export interface VaultBackend {
  readKey(): Promise<unknown>;
  /** Stores `candidate` unless a usable key is already stored; gives the key kept. */
  keepKey(candidate: CryptoKey): Promise<unknown>;
  readRecord(name: string): Promise<unknown>;
  writeRecord(name: string, record: SealedRecord): Promise<void>;
  deleteRecord(name: string): Promise<void>;
  /**
   * In one step: `key` replaces the stored key, and `records` become the only records.
   * Nothing of the old key or the old records is left to read.
   */
  replaceAll(key: CryptoKey, records: ReadonlyMap<string, SealedRecord>): Promise<void>;
}

export const IV_BYTES = 12;

/** A stored key is usable when it is a secret AES-GCM key that may encrypt and decrypt. */
export function isUsableKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey !== 'undefined' && !(value instanceof CryptoKey)) return false;
  if (typeof value !== 'object' || value === null) return false;
  if (!('type' in value) || !('algorithm' in value) || !('usages' in value)) return false;
  const { type, algorithm, usages } = value;
  return (
    type === 'secret' &&
    typeof algorithm === 'object' &&
    algorithm !== null &&
    'name' in algorithm &&
    algorithm.name === 'AES-GCM' &&
    Array.isArray(usages) &&
    usages.includes('encrypt') &&
    usages.includes('decrypt')
  );
}

export function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  if (!('iv' in value) || !('data' in value)) return false;
  const { iv, data } = value;
  return (
    iv instanceof Uint8Array &&
    iv.buffer instanceof ArrayBuffer &&
    iv.byteLength === IV_BYTES &&
    data instanceof ArrayBuffer
  );
}
