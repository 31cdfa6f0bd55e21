/*
 * Checks at the type level only, setting the declared module beside its native and web sides.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './day_field';
import type * as Native from './day_field.native';
import type * as Web from './day_field.web';

export type DayFieldSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
