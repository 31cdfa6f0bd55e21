import type { Sandbox } from '../context';
import { newId, nowIso } from '../lib/ids';
import type { Db } from './database';

/**
 * Riders made straight in the database, each with a session token: for tests and the load
 * figures, which need many accounts at once. Their password is locked, so none can sign in.
 */
export async function addRiders(
  ctx: Sandbox,
  count: number,
  phone: (i: number) => string | null,
): Promise<{ id: string; token: string }[]> {
  const insert = ctx.db.prepare(
    `INSERT INTO users (id, email, full_name, phone, role, password_hash, email_verified, created_at)
     VALUES (?, ?, ?, ?, 'passenger', 'locked', 1, ?)`,
  );
  const riders: { id: string; token: string }[] = [];
  for (let i = 0; i < count; i++) {
    const id = newId('usr');
    insert.run(id, `${id}@students.tembra.test`, `Rider ${i + 1}`, phone(i), nowIso());
    riders.push({ id, token: await ctx.tokens.session(id, 0) });
  }
  return riders;
}

/**
 * Upcoming departures nobody has booked yet, one for each entry of `seats`, given exactly
 * that many seats. Far enough ahead that none leaves while it is used.
 */
export function freeDepartures(db: Db, seats: readonly number[]): string[] {
  const rides = db
    .prepare<[string, number], { id: string }>(
      `SELECT id FROM rides WHERE status = 'Scheduled' AND departure_time > ?
         AND id NOT IN (SELECT rure_id FROM tickets) ORDER BY departure_time DESC LIMIT ?`,
    )
    .all(new Date(Date.now() + 24 * 60 * 60 * 1000).toISOString(), seats.length);
  if (rides.length < seats.length) {
    throw new Error(`the seed has only ${rides.length} empty upcoming departures`);
  }
  const update = db.prepare('UPDATE rides SET total_seats = ?, seats_available = ? WHERE id = ?');
  return rides.map((ride, i) => {
    const n = seats[i] ?? 0;
    update.run(n, n, ride.id);
    return ride.id;
  });
}
