import { startSession } from '../auth/sessions';
import type { Sandbox } from '../context';
import { newId, nowIso } from '../lib/ids';
import type { Db } from './database';
import { DAY_MS, EAT_OFFSET_MS, SEATS } from './timetable';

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
    riders.push({ id, token: await startSession(ctx, id, 0) });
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

/** Two minutes apart from 05:00, this many still leave the same day. */
const MOST_IN_A_DAY = 540;

/**
 * Fills one travel day (East Africa Time) of one corridor up to `count` departures, on the
 * two-minute slots from 05:00, each with every seat free: a search with a long list of answers.
 * Returns the corridor's places; the day must lie ahead, so none of them leaves while in use.
 */
export function crowdedDay(
  db: Db,
  routeId: string,
  day: string,
  count: number,
): { origin: string; destination: string } {
  const route = db
    .prepare<[string], { origin: string; destination: string; default_price: number }>(
      'SELECT origin, destination, default_price FROM routes WHERE id = ? AND is_active = 1',
    )
    .get(routeId);
  if (route === undefined) throw new Error(`no active route ${routeId}`);
  if (!Number.isInteger(count) || count < 1 || count > MOST_IN_A_DAY) {
    throw new Error(`from 1 to ${MOST_IN_A_DAY} departures fit in a day`);
  }
  const start = Date.parse(`${day}T00:00:00Z`) - EAT_OFFSET_MS;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || Number.isNaN(start) || start <= Date.now()) {
    throw new Error(`${day} is not a day ahead`);
  }
  const inDay = [new Date(start).toISOString(), new Date(start + DAY_MS).toISOString()] as const;
  const taken = new Set(
    db
      .prepare<[string, string, string], { departure_time: string }>(
        `SELECT departure_time FROM rides WHERE route_id = ? AND status = 'Scheduled'
           AND departure_time >= ? AND departure_time < ?`,
      )
      .all(routeId, ...inDay)
      .map((r) => r.departure_time),
  );
  const insert = db.prepare(
    `INSERT INTO rides (id, route_id, origin, destination, departure_time, total_seats,
       seats_available, price, status, driver_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Scheduled', NULL)`,
  );
  db.transaction(() => {
    // The timetable's own departures keep their times; the new ones fill the free slots.
    for (let slot = 0; slot < MOST_IN_A_DAY && taken.size < count; slot++) {
      const departure = new Date(start + (5 * 60 + 2 * slot) * 60_000).toISOString();
      if (taken.has(departure)) continue;
      taken.add(departure);
      insert.run(
        newId('ride'),
        routeId,
        route.origin,
        route.destination,
        departure,
        SEATS,
        SEATS,
        route.default_price,
      );
    }
  })();
  return { origin: route.origin, destination: route.destination };
}
