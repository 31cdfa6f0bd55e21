/*
 * Compares the adapter's declared types with its native and web modules through SideOf, purely at
 * type level.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './local_authentication_adapter';
import type * as Native from './local_authentication_adapter.native';
import type * as Web from './local_authentication_adapter.web';

export type LocalAuthenticationAdapterSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
