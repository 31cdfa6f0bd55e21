import type { Kept } from '../lib/idempotency';
import { nowIso } from '../lib/ids';
import type { Db } from './database';

// The four stores of requests carried out under an "Idempotency-Key". Each keeps the hash of
// the request beside what a repeat is given; the comparison is the caller's.

/** A first successful answer kept whole (password recovery, boarding). */
export function keptAnswer(db: Db, scope: string, key: string): Kept<unknown> | undefined {
  const row = db
    .prepare<[string, string], { request_hash: string; answer: string }>(
      'SELECT request_hash, answer FROM answer_keys WHERE scope = ? AND key = ?',
    )
    .get(scope, key);
  return row === undefined
    ? undefined
    : { requestHash: row.request_hash, kept: JSON.parse(row.answer) as unknown };
}

export function keepAnswer(db: Db, scope: string, key: string, hash: string, answer: unknown) {
  db.prepare(
    `INSERT INTO answer_keys (scope, key, request_hash, answer, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (scope, key) DO NOTHING`,
  ).run(scope, key, hash, JSON.stringify(answer), nowIso());
}

/** A sign-up carried out; its answer is always the same. */
export function keptSignUp(db: Db, key: string): Kept<true> | undefined {
  const row = db
    .prepare<[string], { request_hash: string }>(
      'SELECT request_hash FROM register_keys WHERE key = ?',
    )
    .get(key);
  return row === undefined ? undefined : { requestHash: row.request_hash, kept: true };
}

export function keepSignUp(db: Db, key: string, hash: string) {
  db.prepare('INSERT INTO register_keys (key, request_hash, created_at) VALUES (?, ?, ?)').run(
    key,
    hash,
    nowIso(),
  );
}

export type ApplicationKind = 'driver' | 'fleet';

/**
 * The applications stored under a key. A key names one kind of application as well as its
 * body, so the kind is part of what is compared.
 */
export function keptApplications(db: Db, key: string): Kept<string[]> | undefined {
  const row = db
    .prepare<[string], { kind: ApplicationKind; request_hash: string; application_ids: string }>(
      'SELECT kind, request_hash, application_ids FROM application_keys WHERE key = ?',
    )
    .get(key);
  return row === undefined
    ? undefined
    : {
        requestHash: applicationHash(row.kind, row.request_hash),
        kept: JSON.parse(row.application_ids) as string[],
      };
}

export const applicationHash = (kind: ApplicationKind, hash: string) => `${kind}:${hash}`;

export function keepApplications(
  db: Db,
  key: string,
  kind: ApplicationKind,
  hash: string,
  ids: string[],
) {
  db.prepare(
    `INSERT INTO application_keys (key, kind, request_hash, application_ids, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(key, kind, hash, JSON.stringify(ids), nowIso());
}

export interface KeptBooking {
  rideId: string;
  ticketId: string;
  paymentId: string;
  phone: string;
}

/**
 * A rider's booking under a key. Rows kept before requests were hashed have no hash; their
 * ride is all that tells them apart.
 */
export function keptBooking(
  db: Db,
  riderId: string,
  key: string,
): (Omit<Kept<KeptBooking>, 'requestHash'> & { requestHash: string | null }) | undefined {
  const row = db
    .prepare<
      [string, string],
      {
        rure_id: string;
        ticket_id: string;
        payment_id: string;
        phone: string;
        request_hash: string | null;
      }
    >(
      `SELECT k.rure_id, k.ticket_id, k.payment_id, k.request_hash, p.phone FROM idempotency_keys k
         JOIN payments p ON p.id = k.payment_id WHERE k.rider_id = ? AND k.key = ?`,
    )
    .get(riderId, key);
  return row === undefined
    ? undefined
    : {
        requestHash: row.request_hash,
        kept: {
          rideId: row.rure_id,
          ticketId: row.ticket_id,
          paymentId: row.payment_id,
          phone: row.phone,
        },
      };
}
