import type { Sandbox } from '../context';
import type { UserRow } from '../db/rows';
import { ApiError, rateLimited } from '../errors';
import { userView } from '../views';
import { LOCKED_PASSWORD, hashPassword, verifyPassword } from './passwords';
import { startSession } from './sessions';

const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** Failed sign-ins allowed in the window: one account from one client address. */
export const PAIR_FAILURES = 10;
/** One account from every address together: past this only a reset by e-mailed code helps. */
export const ACCOUNT_FAILURES = 50;
/** One client address across every account (and every unknown e-mail): spraying. */
export const CLIENT_FAILURES = 30;

/**
 * The limiter keys of a sign-in. Kept apart by their prefix and by JSON, so no e-mail text
 * can stand for another account's key.
 */
export const signInKeys = (email: string, client: string) => ({
  pair: `signin-pair:${JSON.stringify([email, client])}`,
  account: `signin-account:${JSON.stringify(email)}`,
  client: `signin-client:${JSON.stringify(client)}`,
});

/** Forgets the failed sign-ins of an account, from every address (after a reset by code). */
export function forgetSignInFailures(ctx: Sandbox, email: string): void {
  ctx.limiter.forget(signInKeys(email, '').account);
  ctx.limiter.forgetPrefix(`signin-pair:${JSON.stringify([email]).slice(0, -1)},`);
}

/** A new sign-in's answer: its first token and the account. */
export async function sessionAnswer(ctx: Sandbox, user: UserRow) {
  return { token: await startSession(ctx, user.id, user.token_version), user: userView(user) };
}

// Compared against when the e-mail is unknown, so both cases take the same time.
let decoy: Promise<string> | null = null;

/**
 * Checks an account's password. Failures are counted per account and client address, per
 * account, and per client address; past any of those limits the answer is "RATE_LIMITED"
 * for a while, before any hash is worked out. `client` is the caller's address.
 */
export async function checkPassword(
  ctx: Sandbox,
  key: string,
  user: UserRow | undefined,
  password: string,
  message: string,
  client: string,
): Promise<UserRow> {
  const keys = signInKeys(key, client);
  const at = Date.now();
  // The attempt is counted before the hash is checked, in the same tick as the look-up, so
  // guesses sent in parallel meet the limits exactly as guesses sent one after another do.
  const counted = ctx.limiter.allowAll(
    [
      { key: keys.client, limit: CLIENT_FAILURES, windowMs: FAILURE_WINDOW_MS },
      { key: keys.pair, limit: PAIR_FAILURES, windowMs: FAILURE_WINDOW_MS },
      { key: keys.account, limit: ACCOUNT_FAILURES, windowMs: FAILURE_WINDOW_MS },
    ],
    at,
  );
  if (!counted) throw rateLimited();
  let ok = false;
  if (user !== undefined && user.password_hash !== LOCKED_PASSWORD) {
    ok = await verifyPassword(password, user.password_hash);
  } else {
    decoy ??= hashPassword('decoy password');
    await verifyPassword(password, await decoy);
  }
  if (!ok || user === undefined) throw new ApiError(401, 'INVALID_CREDENTIALS', message);
  // A success is no failure; it clears this address's count for the account, while the
  // counts that other addresses ran up stay.
  ctx.limiter.forget(keys.pair);
  ctx.limiter.undo(keys.account, at);
  ctx.limiter.undo(keys.client, at);
  return user;
}
