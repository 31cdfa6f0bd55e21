/*
 * Keeps one encryption key and the sealed records in two object stores of a single IndexedDB
 * database. Each read or write waits for the shared connection and then runs its own transaction;
 * reads resolve with the request's result, writes only when their transaction completes. The
 * connection is opened on first use or by an early prepare, and is forgotten when it fails or
 * closes so that the next call reconnects.
 */
import { isUsableKey, type SealedRecord, type VaultBackend } from './encrypted_vault';

const DATABASE = 'tembra.rure';
const VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction is durable, not merely when its request succeeded. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    // An abort can come without an error event, for example when the commit exceeds the quota.
    // After a failed request both handlers run, and the second reject does nothing.
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The web store's key and ciphertexts in IndexedDB: the key as a structured-clone CryptoKey. */
export class IndexedDbVault implements VaultBackend {
  private database: Promise<IDBDatabase> | undefined;

  async readKey(): Promise<unknown> {
    const db = await this.open();
    return settle(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
  }

  async keepKey(candidate: CryptoKey): Promise<unknown> {
    const db = await this.open();
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    const done = committed(tx);
    // Read and write in one transaction so two tabs starting together agree on one key.
    let kept: unknown = candidate;
    const existing = store.get(KEY_ID);
    // The put is issued inside the callback, while the transaction is still active. Readwrite
    // transactions on one store run in turn, so if tab A stores its candidate first, tab B finds
    // it here and returns A's key instead of its own.
    existing.onsuccess = () => {
      if (isUsableKey(existing.result)) kept = existing.result;
      else store.put(candidate, KEY_ID);
    };
    await done;
    return kept;
  }

  async readRecord(name: string): Promise<unknown> {
    const db = await this.open();
    return settle(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(name));
  }

  async writeRecord(name: string, record: SealedRecord): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(record, name);
    await committed(tx);
  }

  async deleteRecord(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await committed(tx);
  }

  async replaceAll(key: CryptoKey, records: ReadonlyMap<string, SealedRecord>): Promise<void> {
    const db = await this.open();
    // One transaction spans both stores, so a failed request or commit rolls back the clear, the
    // records and the key together. The records arrive already sealed; awaiting other work between
    // these requests could let the transaction commit early.
    const tx = db.transaction([KEYS, VALUES], 'readwrite');
    const values = tx.objectStore(VALUES);
    values.clear();
    for (const [name, record] of records) values.put(record, name);
    tx.objectStore(KEYS).put(key, KEY_ID);
    await committed(tx);
  }

  /** Starts connecting; a failure here is met again, and reported, by the first real use. */
  prepare(): void {
    this.open().catch(() => undefined);
  }

  private open(): Promise<IDBDatabase> {
    // Concurrent callers share one pending promise. A rejected one is dropped so that the next
    // call tries again rather than meeting the old failure.
    this.database ??= this.connect().catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private connect(): Promise<IDBDatabase> {
    if (typeof indexedDB === 'undefined') {
      return Promise.reject(new Error('Encrypted storage needs IndexedDB'));
    }
    const request = indexedDB.open(DATABASE, VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    return settle(request).then((db) => {
      // Let a newer version of the app upgrade the database; reconnect on next use.
      db.onversionchange = () => {
        db.close();
        this.database = undefined;
      };
      // Fires when the browser closes the connection itself, not after db.close(), which is why
      // both handlers forget it.
      db.onclose = () => {
        this.database = undefined;
      };
      return db;
    });
  }
}
