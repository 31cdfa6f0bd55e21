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

/** The signed-in account of a request, from its bearer token. */
export async function currentUser(ctx: Sandbox, request: FastifyRequest): Promise<UserRow> {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  if (match === null) throw unauthenticated();
  const claims = await ctx.tokens.verify(match[1] ?? '', 'session');
  if (claims === null) throw unauthenticated(ENDED);
  const user = userById(ctx.db, claims.sub);
  if (user === undefined || user.token_version !== claims.ver) throw unauthenticated(ENDED);
  const left = claims.exp - Math.floor(Date.now() / 1000);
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
