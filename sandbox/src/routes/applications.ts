/*
 * Takes driver and fleet applications from visitors without an account, then the documents that go
 * with them. Both application routes run the same steps inside one database transaction: answer a
 * repeated request from what its idempotency key kept, or else charge the client's budget, store
 * the rows and remember their ids under the key. The plain upload token leaves only in the answer,
 * while the rows get its hash; the upload route hashes the token a client sends and compares the
 * two. Applications and uploads draw on separate budgets in the limiter of the sandbox context.
 */
import { z } from 'zod';

import { documentAnswer } from '../answers';
import type { Sandbox } from '../context';
import {
  applicationById,
  insertApplication,
  insertFleet,
  renewUploadToken,
  storeApplicationDocument,
} from '../db/applications';
import {
  applicationHash,
  keepApplications,
  keptApplications,
  type ApplicationKind as Kind,
} from '../db/keys';
import { ApiError, forbidden, notFound } from '../errors';
import { MAX_DOCUMENT_BYTES, acceptRawUploads, readUpload } from '../lib/documents';
import { newToken, nowIso, sameText, sha256 } from '../lib/ids';
import { idempotencyKey, keptFor } from '../lib/idempotency';
import type { Api } from '../lib/schema';
import { emailField, kycFields, optionalPhone, nameField, phoneField } from '../lib/validation';
import { uploadView } from '../views';

/**
 * Counted from the moment a token is issued or renewed: one issued at noon is refused from noon
 * the next day.
 */
const UPLOAD_TOKEN_MS = 24 * 60 * 60 * 1000;
const MAX_FLEET_DRIVERS = 50;
// Anyone may apply without an account, so each client (by address) gets a budget: driver
// records (a fleet counts each of its drivers) and document uploads per hour. A document
// slot is replaced, not added to, so these bound what one visitor can store.
const CLIENT_WINDOW_MS = 60 * 60 * 1000;
/**
 * A full fleet of 50 leaves room for 10 more records in the window. Keep this at or above
 * MAX_FLEET_DRIVERS, or the largest fleet the schema lets through could never be stored.
 */
const CLIENT_DRIVER_RECORDS = 60;
const CLIENT_UPLOADS = 100;

/**
 * Serves both a lone driver and each entry of a fleet. A settlement_phone left out is read as an
 * empty string, so code past the schema never meets undefined there.
 */
const driverApplication = z.object({
  full_name: nameField(100),
  email: emailField(),
  phone: phoneField(),
  ...kycFields,
  settlement_phone: optionalPhone().default(''),
});

type DriverApplication = z.output<typeof driverApplication>;

/**
 * The array's own message answers a missing or non-array drivers field, and the min message an
 * empty list.
 */
const fleetApplication = z.object({
  fleet_name: nameField(120),
  fleet_contact_name: nameField(100),
  fleet_contact_email: emailField(),
  drivers: z
    .array(driverApplication, { error: 'Add at least one driver.' })
    .min(1, 'Add at least one driver.')
    .max(MAX_FLEET_DRIVERS, `At most ${MAX_FLEET_DRIVERS} drivers per application.`),
});

const driverAnswer = z.strictObject({
  message: z.string(),
  application_id: z.string(),
  upload_token: z.string(),
});

const fleetAnswer = z.strictObject({
  message: z.string(),
  count: z.number(),
  upload_token: z.string(),
  applications: z.array(z.strictObject({ index: z.number(), application_id: z.string() })),
});

const open = { auth: 'none' } as const;

export function applicationRoutes(app: Api, ctx: Sandbox) {
  const { db } = ctx;
  // A lone driver is stored with a null fleetId. Only the token's hash is passed in, so the caller
  // must keep the plain token for its answer.
  const store = (a: DriverApplication, fleetId: string | null, tokenHash: string): string =>
    insertApplication(db, a, fleetId, tokenHash, Date.now() + UPLOAD_TOKEN_MS);

  // Callers run this after the replay check, so repeating a stored request costs nothing, and
  // before any insert, so a refused client stores nothing.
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

  /**
   * The applications an earlier request under this key stored, or none for a new key. Their
   * upload token is renewed: only its hash is kept, and the caller never heard the first one.
   */
  const replayed = (
    key: string | null,
    kind: Kind,
    requestHash: string,
  ): { ids: string[]; token: string } | null => {
    // Without a key there is nothing to match, so the same body sent twice counts as two
    // applications.
    if (key === null) return null;
    const kept = keptApplications(db, key);
    // The hash covers the kind as well as the body, so a driver request and a fleet request never
    // count as the same one.
    const ids = keptFor(kept, applicationHash(kind, requestHash), 'application');
    if (ids === undefined) return null;
    const token = newToken();
    // Every id gets the same new hash, so a fleet still shares one token, and the validity period
    // starts again.
    renewUploadToken(db, ids, sha256(token), Date.now() + UPLOAD_TOKEN_MS);
    return { ids, token };
  };

  // Belongs in the same transaction as the inserts: rows stored without their key would be stored
  // again by a retry.
  const remember = (key: string | null, kind: Kind, requestHash: string, ids: string[]) => {
    if (key !== null) keepApplications(db, key, kind, requestHash, ids);
  };

  const driverReceived = (id: string, token: string) => ({
    message: 'Your application has been received.',
    application_id: id,
    upload_token: token,
  });

  // The index is the zero-based place in the request's drivers list, which lets the client match
  // ids to its entries: the third driver sent is index 2. This relies on the ids staying in
  // request order.
  const fleetReceived = (ids: string[], token: string) => ({
    message: 'Your fleet application has been received.',
    count: ids.length,
    upload_token: token,
    applications: ids.map((application_id, index) => ({ index, application_id })),
  });

  app.post(
    '/applications/driver',
    { config: open, schema: { body: driverApplication, response: { 201: driverAnswer } } },
    async (request, reply) => {
      const key = idempotencyKey(request);
      const { body } = request;
      // The body as read, so spacing the service trims away is the same request.
      const requestHash = sha256(JSON.stringify(body));
      // The callback has no await, so the replay check, the inserts and the key form one unit, and
      // a throw part way leaves no half-stored application.
      const answer = db.transaction(() => {
        const earlier = replayed(key, 'driver', requestHash);
        // A driver request remembers a list of exactly one id; the fallback is there for the type
        // of an indexed read.
        if (earlier !== null) return driverReceived(earlier.ids[0] ?? '', earlier.token);
        withinBudget(request.ip, 1);
        const token = newToken();
        const id = store(body, null, sha256(token));
        remember(key, 'driver', requestHash, [id]);
        return driverReceived(id, token);
      })();
      return reply.code(201).send(answer);
    },
  );

  app.post(
    '/applications/fleet',
    { config: open, schema: { body: fleetApplication, response: { 201: fleetAnswer } } },
    async (request, reply) => {
      const key = idempotencyKey(request);
      const { body } = request;
      // The order of the list is part of the hash: the same drivers in another order make a
      // different request.
      const requestHash = sha256(JSON.stringify(body));
      const answer = db.transaction(() => {
        const earlier = replayed(key, 'fleet', requestHash);
        if (earlier !== null) return fleetReceived(earlier.ids, earlier.token);
        // Charged for the whole fleet at once, so it is accepted or refused as one, never cut
        // short at the limit.
        withinBudget(request.ip, body.drivers.length);
        const token = newToken();
        const tokenHash = sha256(token);
        // The fleet row comes first because each driver row carries its id.
        const fleetId = insertFleet(db, body);
        // One token serves every driver of the fleet application.
        const ids = body.drivers.map((d) => store(d, fleetId, tokenHash));
        remember(key, 'fleet', requestHash, ids);
        return fleetReceived(ids, token);
      })();
      return reply.code(201).send(answer);
    },
  );

  // A registered plugin has its own scope in Fastify, so the upload hook and the raw body handling
  // do not reach the JSON routes above.
  app.register(async (plain) => {
    const scope: Api = plain.withTypeProvider();
    acceptRawUploads(scope);
    // Counted before the body is read, so a refused client does not send 5 MB for nothing.
    scope.addHook('onRequest', async (request) => {
      // An upload that fails later, for example with a wrong token, has already been counted here.
      if (!ctx.limiter.allow(`uploads:${request.ip}`, CLIENT_UPLOADS, CLIENT_WINDOW_MS)) {
        throw new ApiError(
          429,
          'RATE_LIMITED',
          'Too many uploads were sent from this connection. Please try again later.',
        );
      }
    });
    scope.post(
      '/applications/:id/documents/:key',
      {
        bodyLimit: MAX_DOCUMENT_BYTES,
        config: open,
        schema: {
          params: z.object({ id: z.string(), key: z.string() }),
          querystring: z.object({ name: z.string().optional() }),
          response: { 201: z.strictObject({ document: documentAnswer }) },
        },
      },
      async (request, reply) => {
        const application = applicationById(db, request.params.id);
        if (application === undefined) throw notFound('That application does not exist.');
        const token = request.headers['x-upload-token'];
        // All four failures give the same answer. The type check must come first, since a missing
        // header cannot be hashed. Once the application leaves Pending, a token that has not
        // expired no longer opens its documents.
        if (
          typeof token !== 'string' ||
          !sameText(sha256(token), application.upload_token_hash) ||
          application.upload_token_expires_at <= Date.now() ||
          application.status !== 'Pending'
        ) {
          throw forbidden('This upload is not allowed for that application.');
        }
        const upload = readUpload(request, request.params.key);
        // One timestamp for the stored row and the answer, so the two agree.
        const at = nowIso();
        storeApplicationDocument(db, application.id, upload, at);
        return reply.code(201).send({
          document: uploadView(upload, at),
        });
      },
    );
  });
}
