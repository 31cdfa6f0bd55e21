import type { KeyValueStore } from './key_value_store';
import {
  IV_BYTES,
  isSealedRecord,
  isUsableKey,
  type SealedRecord,
  type VaultBackend,
} from './encrypted_vault';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  // WebCrypto only exists in a secure context (HTTPS or localhost).
  if (!subtle) throw new Error('Encrypted storage needs WebCrypto, which this page does not offer');
  return subtle;
}

/** A fresh AES-GCM key that can never be read out of the browser. */
function newKey(): Promise<CryptoKey> {
  return subtleCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

async function decrypt(cryptoKey: CryptoKey, name: string, record: SealedRecord) {
  try {
    const plain = await subtleCrypto().decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
      cryptoKey,
      record.data,
    );
    return decoder.decode(plain);
  } catch {
    return null;
  }
}

/**
 * Texts sealed with AES-GCM under one non-extractable key that never leaves the
 * backend. Each write takes a fresh random IV, and the key name is bound in as
 * additional data so a record moved under another name does not open. A value
 * that no longer opens (tampered, or sealed under a lost key) reads as absent
 * and is removed.
 */
export class EncryptedKeyValueStore implements KeyValueStore {
  private keyPromise: Promise<CryptoKey> | undefined;
  // Operations run one after another, so a reset of a broken value can never
  // remove a value written while the read was in flight.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: VaultBackend) {}

  get(key: string): Promise<string | null> {
    return this.serial(async () => {
      const record = await this.backend.readRecord(key);
      if (record === undefined || record === null) return null;
      const text = await this.open(key, record);
      if (text === null) await this.reset(key);
      return text;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      // Another tab may have renewed the key since this one loaded it.
      this.keyPromise = undefined;
      await this.backend.writeRecord(key, await this.seal(await this.key(), key, value));
    });
  }

  renewKey(keep: readonly string[]): Promise<void> {
    return this.serial(async () => {
      const kept = new Map<string, string>();
      for (const name of keep) {
        const record = await this.backend.readRecord(name);
        const text = record === undefined || record === null ? null : await this.open(name, record);
        if (text !== null) kept.set(name, text);
      }
      const fresh = await newKey();
      const sealed = new Map<string, SealedRecord>();
      for (const [name, text] of kept) sealed.set(name, await this.seal(fresh, name, text));
      await this.backend.replaceAll(fresh, sealed);
      this.keyPromise = Promise.resolve(fresh);
    });
  }

  private async seal(cryptoKey: CryptoKey, name: string, value: string): Promise<SealedRecord> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await subtleCrypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      cryptoKey,
      encoder.encode(value),
    );
    return { iv, data };
  }

  delete(key: string): Promise<void> {
    return this.serial(() => this.backend.deleteRecord(key));
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private key(): Promise<CryptoKey> {
    // A failed load is forgotten so the next call tries again.
    this.keyPromise ??= this.loadKey().catch((error: unknown) => {
      this.keyPromise = undefined;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadKey(): Promise<CryptoKey> {
    const stored = await this.backend.readKey();
    if (isUsableKey(stored)) return stored;
    const fresh = await newKey();
    // Another tab may have stored its own key meanwhile; the backend keeps the first.
    const kept = await this.backend.keepKey(fresh);
    if (!isUsableKey(kept)) throw new Error('The storage key could not be kept');
    return kept;
  }

  /**
   * The plain text of a record, or null when it cannot be decrypted. A record that does not
   * open under the key held is tried once more under the stored key, which another tab may
   * have renewed meanwhile.
   */
  private async open(key: string, record: unknown): Promise<string | null> {
    if (!isSealedRecord(record)) return null;
    const held = await this.key();
    const text = await decrypt(held, key, record);
    if (text !== null) return text;
    this.keyPromise = undefined;
    const stored = await this.key();
    return stored === held ? null : decrypt(stored, key, record);
  }

  private async reset(key: string): Promise<void> {
    try {
      await this.backend.deleteRecord(key);
    } catch {
      // The read already answers "absent"; the next write replaces the record anyway.
    }
  }
}
