import { z } from 'zod';

import { clearedAnswer } from '../answers';
import { isLoopbackHost } from '../config';
import type { Sandbox } from '../context';
import { addRiders } from '../db/load_fixture';
import { ApiError, forbidden } from '../errors';
import { faultSchema } from '../lib/faults';
import { seededAuthenticators, storedApplications } from '../db/dev_queries';
import type { Api } from '../lib/schema';

/**
 * Development-only helpers under "/api/_dev": read the e-mails the service "sent", the
 * authenticator secrets of the seeded accounts, make a signed-in rider, reset to the seed, and
 * switch faults on.
 */
export function devRoutes(root: Api, ctx: Sandbox) {
  root.register(async (plain) => {
    const app: Api = plain.withTypeProvider();
    // They hand out codes and secrets: only to callers on this computer, even when the
    // service listens on the network for a phone.
    app.addHook('onRequest', async (request) => {
      if (!isLoopback(request.ip)) {
        throw forbidden('Development endpoints answer only on the computer running the sandbox.');
      }
      const refusal = crossSiteRefusal(request.headers);
      if (refusal !== null) throw refusal;
    });
    devEndpoints(app, ctx);
  });
}

/** The origin a page served under this Host header has, or none for a name not of this computer. */
function ownOrigins(host: string | undefined): string[] | null {
  if (host === undefined) return null;
  let url: URL;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return null;
  }
  if (!isLoopbackHost(url.hostname)) return null;
  return [url.origin, new URL(`https://${host}`).origin];
}

/**
 * Refuses what a page elsewhere could make a browser send: a Host name that is not this
 * computer's (a rebound DNS name), a body other than JSON (a form posts without asking),
 * and an Origin other than the page's own.
 */
function crossSiteRefusal(headers: Record<string, string | string[] | undefined>): ApiError | null {
  const host = typeof headers.host === 'string' ? headers.host : undefined;
  const own = ownOrigins(host);
  if (own === null) {
    return forbidden('Development endpoints answer only under a loopback host name.');
  }
  const type = headers['content-type'];
  const hasBody =
    headers['transfer-encoding'] !== undefined ||
    (headers['content-length'] !== undefined && headers['content-length'] !== '0');
  const json = typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type.trim());
  if ((type !== undefined || hasBody) && !json) {
    return new ApiError(
      415,
      'UNSUPPORTED_MEDIA_TYPE',
      'Development endpoints take JSON bodies only.',
    );
  }
  const origin = headers.origin;
  if (origin !== undefined && (typeof origin !== 'string' || !own.includes(origin.toLowerCase()))) {
    return forbidden('Development endpoints answer only the page of their own origin.');
  }
  return null;
}

export function isLoopback(ip: string): boolean {
  return ip === '::1' || /^(::ffff:)?127\./.test(ip);
}

const dev = { auth: 'none' } as const;

const mailAnswer = z.strictObject({
  id: z.number(),
  to: z.string(),
  subject: z.string(),
  body: z.string(),
  kind: z.enum(['temporary-password', 'reset-code', 'login-code']),
  data: z.record(z.string(), z.string()),
  created_at: z.string(),
});

const storedApplication = z.strictObject({
  id: z.string(),
  fleet_id: z.string().nullable(),
  fleet_name: z.string().nullable(),
  full_name: z.string(),
  email: z.string(),
  phone: z.string(),
  details: z.record(z.string(), z.unknown()),
  status: z.string(),
  created_at: z.string(),
  documents: z.array(
    z.strictObject({
      field_key: z.string(),
      file_name: z.string(),
      content_type: z.string(),
      size_bytes: z.number(),
    }),
  ),
});

const faultAnswer = faultSchema
  .extend({ id: z.number(), remaining: z.number().nullable() })
  .strict();
const cleared = { 200: clearedAnswer };

function devEndpoints(app: Api, ctx: Sandbox) {
  app.get(
    '/_dev/outbox',
    {
      config: dev,
      schema: {
        querystring: z.object({ to: z.string().max(254).optional() }),
        response: { 200: z.strictObject({ messages: z.array(mailAnswer) }) },
      },
    },
    async (request) => ({ messages: ctx.outbox.list(request.query.to) }),
  );

  app.delete('/_dev/outbox', { config: dev, schema: { response: cleared } }, async () => {
    ctx.outbox.clear();
    return { cleared: true as const };
  });

  app.get(
    '/_dev/totp',
    {
      config: dev,
      schema: {
        response: {
          200: z.strictObject({
            accounts: z.array(z.strictObject({ email: z.string(), secret: z.string() })),
          }),
        },
      },
    },
    async () => ({ accounts: seededAuthenticators(ctx.db) }),
  );

  // A rider of its own for each test that boards: one seat per rider and departure.
  let riders = 0;
  app.post(
    '/_dev/riders',
    {
      config: dev,
      schema: {
        response: {
          201: z.strictObject({ rider: z.strictObject({ id: z.string(), token: z.string() }) }),
        },
      },
    },
    async (_request, reply) => {
      riders += 1;
      const [rider] = await addRiders(
        ctx,
        1,
        () => `0798${String(riders % 1_000_000).padStart(6, '0')}`,
      );
      if (rider === undefined) throw new Error('no rider was made');
      return reply.code(201).send({ rider });
    },
  );

  app.post(
    '/_dev/reset',
    { config: dev, schema: { response: { 200: z.strictObject({ reset: z.literal(true) }) } } },
    async () => {
      await ctx.reset();
      return { reset: true as const };
    },
  );

  // What visitors applied with, so a test can see that nothing was stored twice or lost.
  app.get(
    '/_dev/applications',
    {
      config: dev,
      schema: {
        querystring: z.object({ email: z.string().max(254).optional() }),
        response: { 200: z.strictObject({ applications: z.array(storedApplication) }) },
      },
    },
    async (request) => ({ applications: storedApplications(ctx, request.query.email ?? null) }),
  );

  // Prompts still waiting for an answer time out at once.
  app.post(
    '/_dev/prompts/expire',
    { config: dev, schema: { response: { 200: z.strictObject({ expired: z.number() }) } } },
    async () => ({ expired: ctx.mpesa.expirePending() }),
  );

  app.get(
    '/_dev/faults',
    {
      config: dev,
      schema: { response: { 200: z.strictObject({ faults: z.array(faultAnswer) }) } },
    },
    async () => ({ faults: ctx.faults.list() }),
  );

  app.post(
    '/_dev/faults',
    {
      config: dev,
      schema: { body: faultSchema, response: { 201: z.strictObject({ fault: faultAnswer }) } },
    },
    async (request, reply) => reply.code(201).send({ fault: ctx.faults.add(request.body) }),
  );

  app.delete(
    '/_dev/faults',
    {
      config: dev,
      schema: {
        querystring: z.object({ lane: z.string().max(40).optional() }),
        response: cleared,
      },
    },
    async (request) => {
      ctx.faults.clear(request.query.lane);
      return { cleared: true as const };
    },
  );

  // Rate limits only, leaving data and sessions: for tests that sign in or apply many times.
  app.delete('/_dev/limits', { config: dev, schema: { response: cleared } }, async () => {
    ctx.limiter.clear();
    return { cleared: true as const };
  });
}
