/*
 * Holds types only: SideOf relates the declared announce module to each platform's implementation.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './announce';
import type * as Native from './announce.native';
import type * as Web from './announce.web';

export type AnnounceSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
