import type { Sandbox } from '../context';
import { newId } from '../lib/ids';

/** One sign-in: every token renewed from it carries its id and ends with it. */
export interface SessionRecord {
  sid: string;
  userId: string;
  /** When the user signed in, epoch seconds; renewals never reach past it plus the maximum. */
  startedAt: number;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The latest moment any token of a sign-in made at `startedAt` may be valid until. */
function sessionEnd(ctx: Sandbox, startedAt: number): number {
  return startedAt + ctx.config.sessionMaxSeconds;
}

function expiryFrom(ctx: Sandbox, startedAt: number): number {
  return Math.min(nowSeconds() + ctx.config.tokenTtlSeconds, sessionEnd(ctx, startedAt));
}

/** Opens a sign-in for the account and gives its first token. */
export async function startSession(ctx: Sandbox, userId: string, version: number) {
  const startedAt = nowSeconds();
  const sid = newId('ses');
  ctx.db.transaction(() => {
    // Sign-ins past their end can be renewed no more; their rows are no longer needed.
    ctx.db
      .prepare('DELETE FROM sessions WHERE user_id = ? AND started_at < ?')
      .run(userId, startedAt - ctx.config.sessionMaxSeconds);
    ctx.db
      .prepare('INSERT INTO sessions (id, user_id, started_at) VALUES (?, ?, ?)')
      .run(sid, userId, startedAt);
  })();
  return ctx.tokens.session(userId, version, sid, expiryFrom(ctx, startedAt));
}

/** The sign-in a token names, while it has not been ended. */
export function openSession(ctx: Sandbox, sid: string): SessionRecord | null {
  const row = ctx.db
    .prepare<[string], { id: string; user_id: string; started_at: number }>(
      'SELECT id, user_id, started_at FROM sessions WHERE id = ?',
    )
    .get(sid);
  return row === undefined ? null : { sid: row.id, userId: row.user_id, startedAt: row.started_at };
}

/**
 * A fresh token of the same sign-in, or none once the sign-in has reached its end (a fresh
 * token would then expire no later than the one held).
 */
export async function renewSession(
  ctx: Sandbox,
  session: SessionRecord,
  version: number,
  heldUntil: number,
): Promise<string | null> {
  const until = expiryFrom(ctx, session.startedAt);
  if (until <= heldUntil) return null;
  return ctx.tokens.session(session.userId, version, session.sid, until);
}

/** A token of the same sign-in for a new token version (after a password change). */
export function reissueSession(ctx: Sandbox, session: SessionRecord, version: number) {
  return ctx.tokens.session(
    session.userId,
    version,
    session.sid,
    expiryFrom(ctx, session.startedAt),
  );
}

/** Ends one sign-in: its tokens, renewed or not, are refused from now on. */
export function endSession(ctx: Sandbox, sid: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE id = ?').run(sid);
}

/** Ends every sign-in of the account except `keep`. */
export function endSessionsOf(ctx: Sandbox, userId: string, keep: string | null = null): void {
  ctx.db.prepare('DELETE FROM sessions WHERE user_id = ? AND id IS NOT ?').run(userId, keep);
}
