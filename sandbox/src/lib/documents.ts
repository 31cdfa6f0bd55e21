import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, notFound, validationFailed } from '../errors';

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

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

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

/** The file name as a plain last path part, without control characters. */
function cleanName(raw: unknown, key: string, contentType: string): string {
  const text = typeof raw === 'string' ? raw : '';
  const last = (text.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (last === '' || last === '.' || last === '..')
    return `${key}.${EXTENSIONS[contentType] ?? 'bin'}`;
  return last.slice(0, 200);
}

/** Reads a raw-bytes upload (the file is the whole body, its name in the "name" query value). */
export function readUpload(request: FastifyRequest, rawKey: string): Upload {
  const key = documentKey(rawKey);
  const contentType =
    (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (EXTENSIONS[contentType] === undefined) {
    throw new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Upload a PDF, JPEG, PNG or WebP file.');
  }
  const body = request.body;
  if (!Buffer.isBuffer(body) || body.length === 0) {
    throw validationFailed([{ field: 'file', issue: 'The file is empty.' }]);
  }
  const query = request.query;
  const name =
    typeof query === 'object' && query !== null && 'name' in query ? query.name : undefined;
  return { key, bytes: body, contentType, fileName: cleanName(name, key, contentType) };
}

/** Lets the routes registered on `scope` take any content type as raw bytes, up to 5 MB. */
export function acceptRawUploads(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: MAX_DOCUMENT_BYTES },
    (_req, body, done) => done(null, body),
  );
}
