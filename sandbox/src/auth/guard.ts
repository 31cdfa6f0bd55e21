import type { FastifyRequest } from 'fastify';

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

/** The signed-in account of a request, from its bearer token. */
export async function currentUser(ctx: Sandbox, request: FastifyRequest): Promise<UserRow> {
  return (await currentSession(ctx, request)).user;
}

export async function currentRider(ctx: Sandbox, request: FastifyRequest): Promise<UserRow> {
  const user = await currentUser(ctx, request);
  if (user.role !== 'passenger') throw forbidden('Only rider accounts can do that.');
  return user;
}

export async function currentDriver(ctx: Sandbox, request: FastifyRequest): Promise<UserRow> {
  const user = await currentUser(ctx, request);
  if (user.role !== 'driver') throw forbidden('This area is for drivers.');
  return user;
}
