import { EncryptedKeyValueStore } from './encrypted_key_value_store';
import { IndexedDbVault } from './indexed_db_vault';
import type { KeyValueStore } from './key_value_store';

export function createPlatformKeyValueStore(): KeyValueStore {
  return new EncryptedKeyValueStore(new IndexedDbVault());
}
