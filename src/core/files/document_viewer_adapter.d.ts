// Metro picks the .native.ts or .web.ts file; this declaration is what TypeScript sees.
import type { DocumentViewer } from './document_viewer';

export declare function createPlatformDocumentViewer(): DocumentViewer;
