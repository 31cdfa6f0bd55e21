/*
 * Sets the declared guarded-store adapter against its native and its web module, in types alone,
 * through SideOf.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './guarded_store_adapter';
import type * as Native from './guarded_store_adapter.native';
import type * as Web from './guarded_store_adapter.web';

export type GuardedStoreAdapterSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
