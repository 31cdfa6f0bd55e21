import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, notFound, validationFailed } from '../errors';
import { visibleText } from './validation';

/** The seven KYC slots that can carry a document, in the app's order. */
export const DOCUMENT_KEYS = [
  'national_id',
  'kra_pin',
  'dl_number',
  'psv_badge_number',
  'good_conduct_ref',
  'ntsa_inspection_number',
  'insurance_policy_number',
] as const;

export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;

const bytesAt = (b: Buffer, at: number, text: string) =>
  b.subarray(at, at + text.length).toString('latin1') === text;

/** What each accepted type is called, stored as, and must open with (at byte 0). */
const FORMATS: Record<
  string,
  { extensions: readonly string[]; label: string; starts: (b: Buffer) => boolean }
> = {
  'application/pdf': {
    extensions: ['pdf'],
    label: 'PDF',
    starts: (b) => bytesAt(b, 0, '%PDF-'),
  },
  'image/png': {
    extensions: ['png'],
    label: 'PNG image',
    starts: (b) => bytesAt(b, 0, '\x89PNG\r\n\x1a\n'),
  },
  'image/jpeg': {
    extensions: ['jpg', 'jpeg'],
    label: 'JPEG image',
    starts: (b) => bytesAt(b, 0, '\xff\xd8\xff'),
  },
  'image/webp': {
    extensions: ['webp'],
    label: 'WebP image',
    starts: (b) => bytesAt(b, 0, 'RIFF') && bytesAt(b, 8, 'WEBP'),
  },
};

/**
 * Markup that a browser sniffing the first bytes would take for a page or a script. A real
 * document of the accepted kinds does not carry it near its start; a page dressed up with a
 * signature does.
 */
const MARKUP = /<(?:!doctype\s+html|html|head|body|script|iframe|svg|object|embed)[\s>/]/i;

/** The accepted type the file's own first bytes show, or none. */
export function detectedType(bytes: Buffer): string | null {
  for (const [type, format] of Object.entries(FORMATS)) if (format.starts(bytes)) return type;
  return null;
}

export interface Upload {
  key: string;
  bytes: Buffer;
  contentType: string;
  fileName: string;
}

export function documentKey(key: string): string {
  if (!(DOCUMENT_KEYS as readonly string[]).includes(key))
    throw notFound('There is no such document slot.');
  return key;
}

/**
 * The file name as a plain last path part, without control characters, ending in an
 * extension of its type: "kra.html" is stored as "kra.pdf", "scan" as "scan.pdf".
 */
function cleanName(raw: unknown, key: string, extensions: readonly string[]): string {
  const text = typeof raw === 'string' ? raw : '';
  const last = visibleText(text.split(/[\\/]/).pop() ?? '').trim();
  const [extension = 'bin'] = extensions;
  const dot = last.lastIndexOf('.');
  const stem = (dot > 0 ? last.slice(0, dot) : last).trim().slice(0, 190);
  const own = dot > 0 ? last.slice(dot + 1).toLowerCase() : '';
  if (stem === '' || /^\.+$/.test(stem)) return `${key}.${extension}`;
  return `${stem}.${extensions.includes(own) ? last.slice(dot + 1) : extension}`;
}

/** Reads a raw-bytes upload (the file is the whole body, its name in the "name" query value). */
export function readUpload(request: FastifyRequest, rawKey: string): Upload {
  const key = documentKey(rawKey);
  const contentType =
    (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const format = FORMATS[contentType];
  if (format === undefined) {
    throw new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Upload a PDF, JPEG, PNG or WebP file.');
  }
  const body = request.body;
  if (!Buffer.isBuffer(body) || body.length === 0) {
    throw validationFailed([{ field: 'file', issue: 'The file is empty.' }]);
  }
  // The declared type alone is only a claim; the first bytes say what the file is.
  if (!format.starts(body) || MARKUP.test(body.subarray(0, 1024).toString('latin1'))) {
    throw validationFailed([
      { field: 'file', issue: `This file is not a ${format.label}. Choose the file again.` },
    ]);
  }
  const query = request.query;
  const name =
    typeof query === 'object' && query !== null && 'name' in query ? query.name : undefined;
  return { key, bytes: body, contentType, fileName: cleanName(name, key, format.extensions) };
}

/** Lets the routes registered on `scope` take any content type as raw bytes, up to 5 MB. */
export function acceptRawUploads(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: MAX_DOCUMENT_BYTES },
    (_req, body, done) => done(null, body),
  );
}
