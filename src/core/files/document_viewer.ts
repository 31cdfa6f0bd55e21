import { provider } from '@/core/di';

import { createPlatformDocumentViewer } from './document_viewer_adapter';

export type ViewOutcome = 'opened' | 'noViewer';

/** Opens a downloaded document with the platform's viewer for its type. */
export interface DocumentViewer {
  /**
   * Phones write the bytes to the temporary directory under `fileName` (replacing an older
   * file of that name) and hand it to the system viewer; the web opens it in a new tab.
   * Rejects when the file cannot be written.
   */
  open(bytes: Uint8Array, fileName: string, contentType: string): Promise<ViewOutcome>;
}

export const documentViewerProvider = provider<DocumentViewer>(
  () => createPlatformDocumentViewer(),
  'documentViewerProvider',
);

/**
 * The name a stored document is written under: the last component of the service's name,
 * never a path. Separators and ".." go; what is left empty or a bare dot falls back to
 * the slot's key with ".bin".
 */
export function temporaryFileName(stored: string | null | undefined, slotKey: string): string {
  const last = (stored ?? '').split(/[/\\]/).pop() ?? '';
  // Control characters are no part of a file name on any platform.
  const cleaned = last.replace(/\.\./g, '').replace(/[\u0000-\u001f\u007f]/g, '');
  return cleaned === '' || cleaned === '.' ? `${slotKey}.bin` : cleaned;
}

// A type the browser would run as a page (HTML, SVG) must not open from our own origin.
const viewableTypes = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/webp']);

/** The content type a viewer is given: one of the document types, or plain bytes. */
export function safeViewType(contentType: string): string {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return viewableTypes.has(type) ? type : 'application/octet-stream';
}
