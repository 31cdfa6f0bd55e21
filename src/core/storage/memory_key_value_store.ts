import type { KeyValueStore } from './key_value_store';

type Operation = 'get' | 'set' | 'delete' | 'renewKey';

/**
 * An in-memory stand-in for the platform store, for tests. Every call settles
 * asynchronously like the real store, and a failure can be planted per operation
 * and key to play a platform store that refuses.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values: Map<string, string>;
  private readonly failures = new Map<string, Error>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    await this.settle('get', key);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.settle('set', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.settle('delete', key);
    this.values.delete(key);
  }

  /** How often the key was renewed. */
  renewals = 0;

  /** Plays a store whose key is replaced: only the kept values can still be read. */
  async renewKey(keep: readonly string[]): Promise<void> {
    await this.settle('renewKey', '*');
    this.renewals += 1;
    for (const key of [...this.values.keys()]) if (!keep.includes(key)) this.values.delete(key);
  }

  /** Makes every later `operation` on `key` fail with `error` until `clearFailures`. */
  failOn(operation: Operation, key: string, error: Error): void {
    this.failures.set(`${operation} ${key}`, error);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** A copy of everything stored, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  private async settle(operation: Operation, key: string): Promise<void> {
    await Promise.resolve();
    const failure = this.failures.get(`${operation} ${key}`);
    if (failure) throw failure;
  }
}
