/*
 * Sets the declared `VerticalShade` module against its native and web versions, in types alone.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './vertical_shade';
import type * as Native from './vertical_shade.native';
import type * as Web from './vertical_shade.web';

export type VerticalShadeSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
