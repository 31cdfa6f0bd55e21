import type { Sandbox } from '../context';
import type { UserRow } from '../db/rows';
import { ApiError, rateLimited } from '../errors';
import { userView } from '../views';
import { LOCKED_PASSWORD, hashPassword, verifyPassword } from './passwords';
import { startSession } from './sessions';

const FAILURES_ALLOWED = 10;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** A new sign-in's answer: its first token and the account. */
export async function sessionAnswer(ctx: Sandbox, user: UserRow) {
  return { token: await startSession(ctx, user.id, user.token_version), user: userView(user) };
}

// Compared against when the e-mail is unknown, so both cases take the same time.
let decoy: Promise<string> | null = null;

/**
 * Checks an account's password; repeated failures for one account are answered
 * with "RATE_LIMITED" for a while.
 */
export async function checkPassword(
  ctx: Sandbox,
  key: string,
  user: UserRow | undefined,
  password: string,
  message: string,
): Promise<UserRow> {
  const limitKey = `password:${key}`;
  // The attempt is counted before the hash is checked, in the same tick as the look-up, so
  // guesses sent in parallel meet the limit exactly as guesses sent one after another do.
  if (!ctx.limiter.allow(limitKey, FAILURES_ALLOWED, FAILURE_WINDOW_MS)) throw rateLimited();
  let ok = false;
  if (user !== undefined && user.password_hash !== LOCKED_PASSWORD) {
    ok = await verifyPassword(password, user.password_hash);
  } else {
    decoy ??= hashPassword('decoy password');
    await verifyPassword(password, await decoy);
  }
  if (!ok || user === undefined) throw new ApiError(401, 'INVALID_CREDENTIALS', message);
  ctx.limiter.forget(limitKey);
  return user;
}
