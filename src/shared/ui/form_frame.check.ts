/*
 * Type-level check that sets the declared form frame beside its native and web sides.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './form_frame';
import type * as Native from './form_frame.native';
import type * as Web from './form_frame.web';

export type FormFrameSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
