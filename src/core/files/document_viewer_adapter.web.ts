import { safeViewType, type DocumentViewer } from './document_viewer';

// Long enough for the new tab to have read the file; the address is released after it.
const RELEASE_AFTER_MS = 60_000;

export function createPlatformDocumentViewer(): DocumentViewer {
  return {
    async open(bytes, _fileName, contentType) {
      const blob = new Blob([bytes.slice()], { type: safeViewType(contentType) });
      const url = URL.createObjectURL(blob);
      const opened = window.open(url, '_blank');
      if (opened === null) {
        URL.revokeObjectURL(url);
        return 'noViewer';
      }
      // The document has no business with the page that opened it.
      opened.opener = null;
      setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
      return 'opened';
    },
  };
}
