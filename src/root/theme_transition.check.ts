/*
 * Sets the theme transition's declaration beside its native and web modules, in types only.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './theme_transition';
import type * as Native from './theme_transition.native';
import type * as Web from './theme_transition.web';

export type ThemeTransitionSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
