/*
 * Holds the phone and web modules against the declaration they share, purely in types, so nothing
 * here runs.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './modal_layer';
import type * as Native from './modal_layer.native';
import type * as Web from './modal_layer.web';

export type ModalLayerSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
