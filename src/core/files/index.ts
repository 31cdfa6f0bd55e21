export {
  DocumentPickException,
  MAX_DOCUMENT_BYTES,
  contentTypeForExtension,
  documentPickMessages,
  formatDocBytes,
  kycDocumentPickerProvider,
  pickKycDocument,
  type KycContentType,
  type KycDocumentPicker,
  type PickedDocument,
} from './document_picker';
export type { ChosenFile, FileSource } from './file_source';
export {
  documentViewerProvider,
  safeViewType,
  temporaryFileName,
  type DocumentViewer,
  type ViewOutcome,
} from './document_viewer';
