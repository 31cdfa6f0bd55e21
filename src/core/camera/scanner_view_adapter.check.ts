import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './scanner_view_adapter';
import type * as Native from './scanner_view_adapter.native';
import type * as Web from './scanner_view_adapter.web';

export type ScannerViewAdapterSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
