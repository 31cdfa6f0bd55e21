/*
 * Sets the declared module's type against the native and web ones; nothing here runs.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './hmac_sha256';
import type * as Native from './hmac_sha256.native';
import type * as Web from './hmac_sha256.web';

export type HmacSha256Sides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
