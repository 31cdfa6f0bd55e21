/*
 * Sets the native and web QR modules against their shared declaration; types only, nothing runs.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './boarding_qr';
import type * as Native from './boarding_qr.native';
import type * as Web from './boarding_qr.web';

export type BoardingQrSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
