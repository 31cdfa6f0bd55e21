/**
 * The platform's encrypted key-value store: texts under text keys, encrypted at
 * rest and private to the app. `get` gives null for a key that holds nothing.
 * Failures of the platform store reach the caller unchanged.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
