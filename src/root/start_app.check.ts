/*
 * Sets the startApp declaration beside its native and web modules, in types only.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './start_app';
import type * as Native from './start_app.native';
import type * as Web from './start_app.web';

export type StartAppSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
