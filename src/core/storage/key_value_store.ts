/**
 * The platform's encrypted key-value store: texts under text keys, encrypted at
 * rest and private to the app. `get` gives null for a key that holds nothing.
 * Failures of the platform store reach the caller unchanged.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Where the store's values are sealed under a key of the app's own (the web): seals the
   * values of `keep` under a new key, drops every other value and the old key, so nothing
   * written before can be opened again. Stores sealed by the platform leave it out.
   */
  renewKey?(keep: readonly string[]): Promise<void>;
}
