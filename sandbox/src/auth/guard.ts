import type { FastifyRequest } from 'fastify';

import type { Sandbox } from '../context';
import { userById } from '../db/queries';
import type { UserRow } from '../db/rows';
import { forbidden, unauthenticated } from '../errors';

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

/** The account a session token belongs to, while the token and the account still hold. */
export async function sessionAccount(
  ctx: Sandbox,
  token: string,
): Promise<{ user: UserRow; exp: number } | null> {
  const claims = await ctx.tokens.verify(token, 'session');
  if (claims === null) return null;
  const user = userById(ctx.db, claims.sub);
  if (user === undefined || user.token_version !== claims.ver) return null;
  return { user, exp: claims.exp };
}

/** The signed-in account of a request, from its bearer token. */
export async function currentUser(ctx: Sandbox, request: FastifyRequest): Promise<UserRow> {
  const token = bearerToken(request);
  if (token === null) throw unauthenticated();
  const session = await sessionAccount(ctx, token);
  if (session === null) throw unauthenticated(ENDED);
  const { user } = session;
  const left = session.exp - Math.floor(Date.now() / 1000);
  if (left <= ctx.config.refreshWindowSeconds) {
    request.renewedToken = await ctx.tokens.session(user.id, user.token_version);
  }
  return user;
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
