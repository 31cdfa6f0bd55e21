/*
 * Type-level check that sets the declared wheel function beside its native and web sides.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './list_wheel';
import type * as Native from './list_wheel.native';
import type * as Web from './list_wheel.web';

export type ListWheelSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
