/*
 * Holds the phone and web selectors against the declaration they share, purely in types, so
 * nothing here runs.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './select_field';
import type * as Native from './select_field.native';
import type * as Web from './select_field.web';

export type SelectFieldSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
