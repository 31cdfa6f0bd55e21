/*
 * Puts the declared adapter module beside its native and web versions through `SideOf`, purely at
 * type level.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './document_viewer_adapter';
import type * as Native from './document_viewer_adapter.native';
import type * as Web from './document_viewer_adapter.web';

export type DocumentViewerAdapterSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
