/*
 * Sets the shared declaration beside the native and web modules through SideOf, in types only.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './history_entry';
import type * as Native from './history_entry.native';
import type * as Web from './history_entry.web';

export type HistoryEntrySides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
