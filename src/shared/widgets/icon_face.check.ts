/*
 * Sets the native and web icon modules against the shared declaration, in types alone.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './icon_face';
import type * as Native from './icon_face.native';
import type * as Web from './icon_face.web';

export type IconFaceSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
