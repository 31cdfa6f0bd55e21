/*
 * Pairs the native and web modules with the shared declaration as types only; nothing runs.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './connectivity';
import type * as Native from './connectivity.native';
import type * as Web from './connectivity.web';

export type ConnectivitySides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
