import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { ApiError, validationFailed } from '../errors';
import { keepAnswer, keptAnswer } from '../db/keys';
import { sameText, sha256 } from './ids';

/** The request's "Idempotency-Key", or none; a key that is not one short visible text is refused. */
export function idempotencyKey(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return null;
  if (typeof raw !== 'string' || !/^[\x21-\x7e]{1,200}$/.test(raw)) {
    throw validationFailed([
      { field: 'Idempotency-Key', issue: 'Must be one value of up to 200 visible characters.' },
    ]);
  }
  return raw;
}

/** What a store kept under a key: the hash of the request carried out, and what it gave. */
export interface Kept<T> {
  requestHash: string;
  kept: T;
}

/** The refusal of a key sent again with another request. */
export const keyReused = (what: string) =>
  new ApiError(
    409,
    'IDEMPOTENCY_KEY_REUSED',
    `This Idempotency-Key was already used for a different ${what}.`,
  );

/**
 * What was kept for this very request, or none for a new key. A repeat of the same request
 * (a retry after a lost answer) gets it back; the same key with another request is a mistake
 * the caller must hear about, not a quiet answer about the first one.
 */
export function keptFor<T>(found: Kept<T> | undefined, requestHash: string, what: string) {
  if (found === undefined) return undefined;
  if (!sameText(found.requestHash, requestHash)) throw keyReused(what);
  return found.kept;
}

export interface Once {
  /** Whose keys these are: the route, and the caller where there is one. */
  scope: string;
  key: string | null;
  /** The request as read, to tell a retry from another request under the same key. */
  body: unknown;
  /** Named in the refusal of a key used for something else: "password reset". */
  what: string;
}

/**
 * Carries a request out once per "Idempotency-Key", keeping its first successful answer for
 * its repeats, which neither do the work again nor count against a limit. Only successes
 * are kept, so a refused request may be tried again under its key.
 */
export async function answerOnce<T>(db: Db, once: Once, run: () => Promise<T> | T): Promise<T> {
  const { scope, key } = once;
  if (key === null) return run();
  const hash = sha256(JSON.stringify(once.body));
  const what = `${once.what} request`;
  const stored = () => keptFor(keptAnswer(db, scope, key), hash, what) as T | undefined;
  const earlier = stored();
  if (earlier !== undefined) return earlier;
  let answer: T;
  try {
    answer = await run();
  } catch (error) {
    // The same request arriving twice at once: the one that lost the race is the retry.
    const twin = stored();
    if (twin !== undefined) return twin;
    throw error;
  }
  keepAnswer(db, scope, key, hash, answer);
  return answer;
}

/**
 * The same for work done inside a transaction whose every outcome is an answer (one item
 * of a batch): a repeat of the request under its key gets the first answer and changes
 * nothing. A key sent with another request is refused as above.
 */
export function answerOnceNow<T>(db: Db, once: Once & { key: string }, run: () => T): T {
  const hash = sha256(JSON.stringify(once.body));
  const found = keptAnswer(db, once.scope, once.key);
  const earlier = keptFor(found, hash, `${once.what} request`) as T | undefined;
  if (earlier !== undefined) return earlier;
  const answer = run();
  keepAnswer(db, once.scope, once.key, hash, answer);
  return answer;
}
