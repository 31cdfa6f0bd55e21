/*
 * Holds the native and web title hooks against one declaration; types only, nothing runs.
 */
import type { SideOf } from '@/core/seam/side_of';

import type * as Declared from './document_title';
import type * as Native from './document_title.native';
import type * as Web from './document_title.web';

export type DocumentTitleSides = [
  SideOf<typeof Declared, typeof Native>,
  SideOf<typeof Declared, typeof Web>,
];
