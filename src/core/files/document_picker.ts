import { provider } from '@/core/di';

import type { FileSource } from './file_source';
import { createPlatformFileSource } from './file_source_adapter';

/** A file chosen by the user and read into memory, ready to upload. */
export interface PickedDocument {
  readonly bytes: Uint8Array;
  /** The file's name without directories. */
  readonly name: string;
  readonly contentType: KycContentType;
}

export type KycContentType = 'application/pdf' | 'image/png' | 'image/jpeg' | 'image/webp';

/** A refused pick; `message` is ready to be shown next to the document slot. */
export class DocumentPickException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentPickException';
  }
}

export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;

export const documentPickMessages = {
  cannotOpen: 'Could not open the file picker.',
  wrongType: 'File must be a PDF, JPEG, PNG or WebP.',
  unreadable: 'Could not read that file. Please try another.',
  tooLarge: 'File is larger than 5 MB.',
} as const;

const contentTypes: Readonly<Record<string, KycContentType>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

export function contentTypeForExtension(
  extension: string | null | undefined,
): KycContentType | null {
  if (!extension) return null;
  const key = extension.toLowerCase();
  return Object.hasOwn(contentTypes, key) ? (contentTypes[key] ?? null) : null;
}

/** The text after the last dot; none for a name without one or whose only dot leads it. */
export function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? null : name.slice(dot + 1);
}

function baseName(name: string): string {
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

export function formatDocBytes(size: number): string {
  if (size < 1024) return `${Math.trunc(size)} B`;
  if (size < 1024 * 1024) return `${(size / 1024).toFixed(1)} KB`;
  return `${(size / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * Lets the user choose one file, checks its type and size and reads it.
 * Null when the picker was closed without a choice; every refusal is a `DocumentPickException`.
 */
export async function pickKycDocument(
  source: FileSource = platformSource(),
): Promise<PickedDocument | null> {
  let chosen;
  try {
    chosen = await source.chooseOne();
  } catch {
    throw new DocumentPickException(documentPickMessages.cannotOpen);
  }
  if (chosen === null) return null;
  try {
    const name = baseName(chosen.name);
    const contentType = contentTypeForExtension(extensionOf(name));
    if (contentType === null) throw new DocumentPickException(documentPickMessages.wrongType);
    // A size the platform already knows spares reading a file that is refused anyway.
    if (chosen.size !== null && chosen.size > MAX_DOCUMENT_BYTES) {
      throw new DocumentPickException(documentPickMessages.tooLarge);
    }
    let bytes: Uint8Array;
    try {
      bytes = await chosen.read();
    } catch {
      throw new DocumentPickException(documentPickMessages.unreadable);
    }
    if (bytes.byteLength > MAX_DOCUMENT_BYTES) {
      throw new DocumentPickException(documentPickMessages.tooLarge);
    }
    return { bytes, name, contentType };
  } finally {
    chosen.release();
  }
}

let platform: FileSource | undefined;
const platformSource = () => (platform ??= createPlatformFileSource());

export type KycDocumentPicker = () => Promise<PickedDocument | null>;

/** What screens call to pick a document; tests put a scripted picker in its place. */
export const kycDocumentPickerProvider = provider<KycDocumentPicker>(
  () => () => pickKycDocument(),
  'kycDocumentPickerProvider',
);
