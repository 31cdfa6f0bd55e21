/*
 * Sets the native and web picture tables against the shared declaration, in types alone.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './brand_images';
import type * as Native from './brand_images.native';
import type * as Web from './brand_images.web';

export type BrandImagesSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
