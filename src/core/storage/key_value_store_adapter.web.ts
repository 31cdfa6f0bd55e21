import { EncryptedKeyValueStore } from './encrypted_key_value_store';
import { IndexedDbVault } from './indexed_db_vault';
import type { KeyValueStore } from './key_value_store';

let vault: IndexedDbVault | undefined;
const sharedVault = () => (vault ??= new IndexedDbVault());

export function createPlatformKeyValueStore(): KeyValueStore {
  return new EncryptedKeyValueStore(sharedVault());
}

/** Opens the database at once: the first read at start-up then need not wait for it. */
export function prepareKeyValueStore(): void {
  sharedVault().prepare();
}
