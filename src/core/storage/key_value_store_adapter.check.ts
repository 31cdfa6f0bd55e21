/*
 * Sets the declared key-value adapter against its native and its web module, in types alone,
 * through SideOf.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './key_value_store_adapter';
import type * as Native from './key_value_store_adapter.native';
import type * as Web from './key_value_store_adapter.web';

export type KeyValueStoreAdapterSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
