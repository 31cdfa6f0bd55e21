/*
 * Pairs the module type of each platform's adapter with the shared declaration through `SideOf`,
 * using types alone, so nothing here runs.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './file_source_adapter';
import type * as Native from './file_source_adapter.native';
import type * as Web from './file_source_adapter.web';

export type FileSourceAdapterSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
