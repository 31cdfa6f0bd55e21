/*
 * Pairs the entry's declaration with its native and web modules, in types alone; nothing here
 * runs.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './tickets_page_entry';
import type * as Native from './tickets_page_entry.native';
import type * as Web from './tickets_page_entry.web';

export type TicketsPageEntrySides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
