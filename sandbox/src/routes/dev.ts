import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { isLoopbackHost } from '../config';
import type { Sandbox } from '../context';
import { addRiders } from '../db/load_fixture';
import { ApiError, forbidden } from '../errors';
import { faultSchema } from '../lib/faults';
import { storedApplications } from './dev_applications';
import { parseBody } from '../lib/validation';

/**
 * Development-only helpers under "/api/_dev": read the e-mails the service "sent", the
 * authenticator secrets of the seeded accounts, make a signed-in rider, reset to the seed, and
 * switch faults on.
 */
export function devRoutes(root: FastifyInstance, ctx: Sandbox) {
  root.register(async (app) => {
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

function devEndpoints(app: FastifyInstance, ctx: Sandbox) {
  app.get('/api/_dev/outbox', async (request) => {
    const query = parseBody(z.object({ to: z.string().max(254).optional() }), request.query);
    return { messages: ctx.outbox.list(query.to) };
  });

  app.delete('/api/_dev/outbox', async () => {
    ctx.outbox.clear();
    return { cleared: true };
  });

  app.get('/api/_dev/totp', async () => {
    const accounts = ctx.db
      .prepare<[], { email: string; secret: string }>(
        `SELECT email, totp_secret AS secret FROM users
           WHERE seeded = 1 AND totp_enabled = 1 AND totp_secret IS NOT NULL ORDER BY email`,
      )
      .all();
    return { accounts };
  });

  // A rider of its own for each test that boards: one seat per rider and departure.
  let riders = 0;
  app.post('/api/_dev/riders', async (_request, reply) => {
    riders += 1;
    const [rider] = await addRiders(
      ctx,
      1,
      () => `0798${String(riders % 1_000_000).padStart(6, '0')}`,
    );
    return reply.code(201).send({ rider });
  });

  app.post('/api/_dev/reset', async () => {
    await ctx.reset();
    return { reset: true };
  });

  // What visitors applied with, so a test can see that nothing was stored twice or lost.
  app.get('/api/_dev/applications', async (request) => {
    const query = parseBody(z.object({ email: z.string().max(254).optional() }), request.query);
    return { applications: storedApplications(ctx, query.email ?? null) };
  });

  // Prompts still waiting for an answer time out at once.
  app.post('/api/_dev/prompts/expire', async () => ({ expired: ctx.mpesa.expirePending() }));

  app.get('/api/_dev/faults', async () => ({ faults: ctx.faults.list() }));

  app.post('/api/_dev/faults', async (request, reply) => {
    const fault = ctx.faults.add(parseBody(faultSchema, request.body));
    return reply.code(201).send({ fault });
  });

  app.delete('/api/_dev/faults', async (request) => {
    const query = parseBody(z.object({ lane: z.string().max(40).optional() }), request.query);
    ctx.faults.clear(query.lane);
    return { cleared: true };
  });

  // Rate limits only, leaving data and sessions: for tests that sign in or apply many times.
  app.delete('/api/_dev/limits', async () => {
    ctx.limiter.clear();
    return { cleared: true };
  });
}
