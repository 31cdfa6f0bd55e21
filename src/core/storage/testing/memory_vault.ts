/*
 * An in-memory vault backend: one slot holds the key, a map holds the sealed records, and both are
 * public so a test can alter them directly. The asynchronous methods check `failure` first, so
 * setting it makes them reject before anything changes.
 */
import { isUsableKey, type SealedRecord, type VaultBackend } from '../encrypted_vault';

/** IndexedDB played by two maps; what it holds is open to inspection and damage. */
export class MemoryVault implements VaultBackend {
  key: unknown;
  readonly records = new Map<string, unknown>();
  failure: Error | undefined;
  /** While set, deletes wait for it: lets a test hold a reset half-way. */
  deleteGate: Promise<void> | undefined;

  async readKey(): Promise<unknown> {
    this.fail();
    return this.key;
  }

  async keepKey(candidate: CryptoKey): Promise<unknown> {
    this.fail();
    // A usable key already kept wins over the candidate; a missing or damaged one is replaced. The
    // caller must go on with the returned key, which may not be its own.
    if (!isUsableKey(this.key)) this.key = candidate;
    return this.key;
  }

  async readRecord(name: string): Promise<unknown> {
    this.fail();
    return this.records.get(name);
  }

  async writeRecord(name: string, record: SealedRecord): Promise<void> {
    this.fail();
    this.records.set(name, record);
  }

  async deleteRecord(name: string): Promise<void> {
    // Checked before the gate: a failure set while a delete is waiting does not stop that delete.
    this.fail();
    await this.deleteGate;
    this.records.delete(name);
  }

  async replaceAll(key: CryptoKey, records: ReadonlyMap<string, SealedRecord>): Promise<void> {
    // No await separates the steps below, so no other call can see the new key beside the old
    // records.
    this.fail();
    this.key = key;
    this.records.clear();
    for (const [name, record] of records) this.records.set(name, record);
  }

  sealed(name: string): SealedRecord {
    const record = this.records.get(name);
    if (!record || typeof record !== 'object') throw new Error(`nothing sealed under ${name}`);
    return record as SealedRecord;
  }

  private fail(): void {
    if (this.failure) throw this.failure;
  }
}
