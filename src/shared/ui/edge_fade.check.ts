/*
 * Type-level check that sets the declared fade beside its native and web sides.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './edge_fade';
import type * as Native from './edge_fade.native';
import type * as Web from './edge_fade.web';

export type EdgeFadeSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
