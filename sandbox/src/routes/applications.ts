import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Sandbox } from '../context';
import { ApiError, forbidden, notFound } from '../errors';
import { MAX_DOCUMENT_BYTES, acceptRawUploads, readUpload } from '../lib/documents';
import { newId, newToken, nowIso, sameText, sha256 } from '../lib/ids';
import {
  emailField,
  kycFields,
  optionalPhone,
  parseBody,
  phoneField,
  requiredText,
} from '../lib/validation';
import { uploadView } from '../views';

const UPLOAD_TOKEN_MS = 24 * 60 * 60 * 1000;
const MAX_FLEET_DRIVERS = 50;
// Anyone may apply without an account, so each client (by address) gets a budget: driver
// records (a fleet counts each of its drivers) and document uploads per hour. A document
// slot is replaced, not added to, so these bound what one visitor can store.
const CLIENT_WINDOW_MS = 60 * 60 * 1000;
const CLIENT_DRIVER_RECORDS = 60;
const CLIENT_UPLOADS = 100;

const driverApplication = z.object({
  full_name: requiredText(100),
  email: emailField(),
  phone: phoneField(),
  ...kycFields,
  settlement_phone: optionalPhone().default(''),
});

type DriverApplication = z.output<typeof driverApplication>;

const fleetApplication = z.object({
  fleet_name: requiredText(120),
  fleet_contact_name: requiredText(100),
  fleet_contact_email: emailField(),
  drivers: z
    .array(driverApplication, { error: 'Add at least one driver.' })
    .min(1, 'Add at least one driver.')
    .max(MAX_FLEET_DRIVERS, `At most ${MAX_FLEET_DRIVERS} drivers per application.`),
});

interface ApplicationRow {
  id: string;
  status: string;
  upload_token_hash: string;
  upload_token_expires_at: number;
}

type ByIdAndKey = { Params: { id: string; key: string } };

export function applicationRoutes(app: FastifyInstance, ctx: Sandbox) {
  const { db } = ctx;
  const insert = db.prepare(
    `INSERT INTO applications (id, fleet_id, full_name, email, phone, details, status,
       upload_token_hash, upload_token_expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'Pending', ?, ?, ?)`,
  );

  const store = (a: DriverApplication, fleetId: string | null, tokenHash: string): string => {
    const id = newId('app');
    const { full_name, email, phone, ...details } = a;
    insert.run(
      id,
      fleetId,
      full_name,
      email,
      phone,
      JSON.stringify(details),
      tokenHash,
      Date.now() + UPLOAD_TOKEN_MS,
      nowIso(),
    );
    return id;
  };

  const withinBudget = (ip: string, records: number) => {
    if (
      !ctx.limiter.allowMany(`applications:${ip}`, records, CLIENT_DRIVER_RECORDS, CLIENT_WINDOW_MS)
    ) {
      throw new ApiError(
        429,
        'RATE_LIMITED',
        'Too many applications were sent from this connection. Please try again later.',
      );
    }
  };

  app.post('/api/applications/driver', async (request, reply) => {
    const body = parseBody(driverApplication, request.body);
    withinBudget(request.ip, 1);
    const token = newToken();
    const id = store(body, null, sha256(token));
    return reply.code(201).send({
      message: 'Your application has been received.',
      application_id: id,
      upload_token: token,
    });
  });

  app.post('/api/applications/fleet', async (request, reply) => {
    const body = parseBody(fleetApplication, request.body);
    withinBudget(request.ip, body.drivers.length);
    const token = newToken();
    const tokenHash = sha256(token);
    const fleetId = newId('flt');
    // One token serves every driver of the fleet application.
    const ids = db.transaction(() => {
      db.prepare(
        `INSERT INTO fleet_applications (id, fleet_name, contact_name, contact_email, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(fleetId, body.fleet_name, body.fleet_contact_name, body.fleet_contact_email, nowIso());
      return body.drivers.map((d) => store(d, fleetId, tokenHash));
    })();
    return reply.code(201).send({
      message: 'Your fleet application has been received.',
      count: ids.length,
      upload_token: token,
      applications: ids.map((application_id, index) => ({ index, application_id })),
    });
  });

  app.register(async (scope) => {
    acceptRawUploads(scope);
    // Counted before the body is read, so a refused client does not send 5 MB for nothing.
    scope.addHook('onRequest', async (request) => {
      if (!ctx.limiter.allow(`uploads:${request.ip}`, CLIENT_UPLOADS, CLIENT_WINDOW_MS)) {
        throw new ApiError(
          429,
          'RATE_LIMITED',
          'Too many uploads were sent from this connection. Please try again later.',
        );
      }
    });
    scope.post<ByIdAndKey>(
      '/api/applications/:id/documents/:key',
      { bodyLimit: MAX_DOCUMENT_BYTES },
      async (request, reply) => {
        const application = db
          .prepare<[string], ApplicationRow>(
            'SELECT id, status, upload_token_hash, upload_token_expires_at FROM applications WHERE id = ?',
          )
          .get(request.params.id);
        if (application === undefined) throw notFound('That application does not exist.');
        const token = request.headers['x-upload-token'];
        if (
          typeof token !== 'string' ||
          !sameText(sha256(token), application.upload_token_hash) ||
          application.upload_token_expires_at <= Date.now() ||
          application.status !== 'Pending'
        ) {
          throw forbidden('This upload is not allowed for that application.');
        }
        const upload = readUpload(request, request.params.key);
        const at = nowIso();
        db.prepare(
          `INSERT INTO application_documents (application_id, field_key, file_name, content_type,
             size_bytes, data, uploaded_at) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (application_id, field_key) DO UPDATE SET file_name = excluded.file_name,
             content_type = excluded.content_type, size_bytes = excluded.size_bytes,
             data = excluded.data, uploaded_at = excluded.uploaded_at`,
        ).run(
          application.id,
          upload.key,
          upload.fileName,
          upload.contentType,
          upload.bytes.length,
          upload.bytes,
          at,
        );
        return reply.code(201).send({
          document: uploadView(upload, at),
        });
      },
    );
  });
}
