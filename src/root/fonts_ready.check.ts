/*
 * Matches the native and web font modules with their declaration; types only, nothing runs.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './fonts_ready';
import type * as Native from './fonts_ready.native';
import type * as Web from './fonts_ready.web';

export type FontsReadySides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
