/*
 * Lists, serves, stores and deletes the signed-in driver's documents, which are addressed by slot
 * key. Every query carries the caller's own user id, so a key reaches only that driver's files.
 * Uploads arrive as raw bytes and have a scope of their own; the other routes stay outside it.
 */
import { z } from 'zod';

import { documentAnswer } from '../answers';
import { userOf } from '../auth/guard';
import type { Sandbox } from '../context';
import { documentFile, documentsOf, removeDocument, storeDocument } from '../db/drivers';
import { notFound } from '../errors';
import {
  DOCUMENT_KEYS,
  MAX_DOCUMENT_BYTES,
  acceptRawUploads,
  detectedType,
  documentKey,
  readUpload,
} from '../lib/documents';
import { nowIso } from '../lib/ids';
import type { Api } from '../lib/schema';
import { documentView, uploadView } from '../views';
import { driverOf } from './driver_access';

const byKey = z.object({ key: z.string() });
const driver = { auth: 'driver' } as const;

export function driverDocumentRoutes(app: Api, ctx: Sandbox) {
  const { db } = ctx;

  app.get(
    '/driver/documents',
    {
      config: driver,
      schema: { response: { 200: z.strictObject({ documents: z.array(documentAnswer) }) } },
    },
    async (request) => {
      const user = userOf(request);
      driverOf(ctx, user);
      const rows = documentsOf(db, user.id);
      // Widened to plain strings so that indexOf takes whatever key a row holds.
      const keys: readonly string[] = DOCUMENT_KEYS;
      // Follows the order of DOCUMENT_KEYS whatever order the query gave. A key not in that list
      // has index -1 and sorts first.
      rows.sort((a, b) => keys.indexOf(a.field_key) - keys.indexOf(b.field_key));
      return { documents: rows.map(documentView) };
    },
  );

  // The file itself: bytes, which no JSON schema describes.
  app.get(
    '/driver/documents/:key',
    { config: driver, schema: { params: byKey } },
    async (request, reply) => {
      const user = userOf(request);
      const key = documentKey(request.params.key);
      const row = documentFile(db, user.id, key);
      if (row === undefined) throw notFound('No document has been uploaded for this slot.');
      // The plain filename must be ASCII without quotes or backslashes, which would break the
      // quoted header value: é"1.pdf becomes __1.pdf. The filename* form beside it carries the
      // real name, percent-encoded.
      const asciiName = row.file_name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
      // The type the bytes show, not the one stored with them: a file kept by an older
      // service that took any claim still cannot be served as a page.
      return reply
        .header('content-type', detectedType(row.data) ?? 'application/octet-stream')
        .header('x-content-type-options', 'nosniff')
        .header(
          'content-disposition',
          `attachment; filename="${asciiName}"; filename*=UTF-8''${encodeURIComponent(row.file_name)}`,
        )
        .send(row.data);
    },
  );

  // Keeps the raw body handling away from the routes registered directly on the app.
  app.register(async (plain) => {
    const scope: Api = plain.withTypeProvider();
    acceptRawUploads(scope);
    scope.post(
      '/driver/documents/:key',
      {
        bodyLimit: MAX_DOCUMENT_BYTES,
        config: driver,
        schema: {
          params: byKey,
          querystring: z.object({ name: z.string().optional() }),
          response: { 201: z.strictObject({ document: documentAnswer }) },
        },
      },
      async (request, reply) => {
        const user = userOf(request);
        // Run for its 404 before the body is read as a document, so an account without a driver
        // profile stores nothing.
        driverOf(ctx, user);
        const upload = readUpload(request, request.params.key);
        // The row and the answer share this one time.
        const at = nowIso();
        storeDocument(db, user.id, upload, at);
        return reply.code(201).send({
          document: uploadView(upload, at),
        });
      },
    );
  });

  app.delete(
    '/driver/documents/:key',
    {
      config: driver,
      schema: { params: byKey, response: { 200: z.strictObject({ deleted: z.literal(true) }) } },
    },
    async (request) => {
      const user = userOf(request);
      const key = documentKey(request.params.key);
      const removed = removeDocument(db, user.id, key);
      // Deleting an empty slot is a 404, so repeating a successful delete does not report success
      // again.
      if (!removed) throw notFound('No document has been uploaded for this slot.');
      return { deleted: true as const };
    },
  );
}
