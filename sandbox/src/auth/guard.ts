import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Sandbox } from '../context';
import { userById } from '../db/queries';
import type { UserRow } from '../db/rows';
import { forbidden, unauthenticated } from '../errors';
import { openSession, renewSession, type SessionRecord } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** A fresh session token for the answer's "X-Refresh-Token" header. */
    renewedToken: string | null;
  }
}

const ENDED = 'Your session has ended. Please sign in again.';

/** The bearer token of a request, whatever it holds. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match?.[1] ?? null;
}

export interface SessionAccount {
  user: UserRow;
  session: SessionRecord;
  /** When the token held expires, epoch seconds. */
  exp: number;
}

/**
 * The account a session token belongs to, while the token, its sign-in and the account
 * still hold.
 */
export async function sessionAccount(ctx: Sandbox, token: string): Promise<SessionAccount | null> {
  const claims = await ctx.tokens.verify(token, 'session');
  if (claims === null || claims.sid === null) return null;
  const session = openSession(ctx, claims.sid);
  if (session === null || session.userId !== claims.sub) return null;
  const user = userById(ctx.db, claims.sub);
  if (user === undefined || user.token_version !== claims.ver) return null;
  return { user, session, exp: claims.exp };
}

/**
 * The signed-in account of a request and its sign-in, from its bearer token. A token near
 * its expiry is renewed, within the sign-in's overall end.
 */
export async function currentSession(
  ctx: Sandbox,
  request: FastifyRequest,
): Promise<SessionAccount> {
  const token = bearerToken(request);
  if (token === null) throw unauthenticated();
  const found = await sessionAccount(ctx, token);
  if (found === null) throw unauthenticated(ENDED);
  const left = found.exp - Math.floor(Date.now() / 1000);
  if (left <= ctx.config.refreshWindowSeconds) {
    request.renewedToken = await renewSession(
      ctx,
      found.session,
      found.user.token_version,
      found.exp,
    );
  }
  return found;
}

/** Who may call a route, declared in its options: `config: { auth: 'rider' }`. */
export type Access =
  /** Anyone, signed in or not. */
  | 'none'
  /** Any signed-in account. */
  | 'any'
  | 'rider'
  | 'driver'
  /** A sign-in as it stands, never renewed: the one a sign-out ends. */
  | 'session';

export const ACCESS: readonly Access[] = ['none', 'any', 'rider', 'driver', 'session'];

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: Access;
  }
  interface FastifyRequest {
    /** The caller's account and sign-in, on a route that needs one. */
    caller: SessionAccount | null;
  }
}

async function callerFor(
  ctx: Sandbox,
  request: FastifyRequest,
  access: Access,
): Promise<SessionAccount | null> {
  switch (access) {
    case 'none':
      return null;
    case 'session': {
      const token = bearerToken(request);
      const found = token === null ? null : await sessionAccount(ctx, token);
      if (found === null) throw unauthenticated('Your session has already ended.');
      return found;
    }
    case 'any':
      return currentSession(ctx, request);
    case 'rider': {
      const found = await currentSession(ctx, request);
      if (found.user.role !== 'passenger') throw forbidden('Only rider accounts can do that.');
      return found;
    }
    case 'driver': {
      const found = await currentSession(ctx, request);
      if (found.user.role !== 'driver') throw forbidden('This area is for drivers.');
      return found;
    }
  }
}

/**
 * Checks the caller of every route against the route's declaration, once the body has been
 * read and before it is validated: a stranger hears "sign in" before any field issue.
 */
export function enforceAccess(app: FastifyInstance, ctx: Sandbox): void {
  app.decorateRequest('caller', null);
  app.addHook('preValidation', async (request) => {
    const access = request.routeOptions.config.auth;
    // Routes outside the declared API (the web app's files) have nothing to check.
    if (access === undefined) return;
    request.caller = await callerFor(ctx, request, access);
  });
}

/** The caller of a route that declared it needs one. */
export function callerOf(request: FastifyRequest): SessionAccount {
  if (request.caller === null) throw unauthenticated();
  return request.caller;
}

/** The caller's account, on a route that declared it needs one. */
export function userOf(request: FastifyRequest): UserRow {
  return callerOf(request).user;
}
