/*
 * Compares the native and web modules with their shared declaration by types alone; nothing here
 * runs.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './ticket_sheet_entry';
import type * as Native from './ticket_sheet_entry.native';
import type * as Web from './ticket_sheet_entry.web';

export type TicketSheetEntrySides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
