import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { ApiError, validationFailed } from '../errors';
import { nowIso, sameText, sha256 } from './ids';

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
 * Carries a request out once per "Idempotency-Key": a repeat of the same request (a retry
 * after a lost answer, or the browser resending on a closed connection) gets the stored first
 * answer without doing the work again or counting against a limit; the same key with another
 * body is a mistake the caller must hear about. Only successes are kept, so a refused
 * request may be tried again under its key.
 */
export async function answerOnce<T>(db: Db, once: Once, run: () => Promise<T> | T): Promise<T> {
  const { scope, key } = once;
  if (key === null) return run();
  const hash = sha256(JSON.stringify(once.body));
  const stored = (): T | undefined => {
    const earlier = db
      .prepare<[string, string], { request_hash: string; answer: string }>(
        'SELECT request_hash, answer FROM answer_keys WHERE scope = ? AND key = ?',
      )
      .get(scope, key);
    if (earlier === undefined) return undefined;
    if (!sameText(earlier.request_hash, hash)) {
      throw new ApiError(
        409,
        'IDEMPOTENCY_KEY_REUSED',
        `This Idempotency-Key was already used for a different ${once.what} request.`,
      );
    }
    return JSON.parse(earlier.answer) as T;
  };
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
  db.prepare(
    `INSERT INTO answer_keys (scope, key, request_hash, answer, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (scope, key) DO NOTHING`,
  ).run(scope, key, hash, JSON.stringify(answer), nowIso());
  return answer;
}
