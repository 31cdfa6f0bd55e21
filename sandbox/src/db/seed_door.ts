/*
 * Gives the demo driver a departure to board now, reusing one when possible. It looks for a
 * Scheduled ride of that driver 20 to 40 minutes ahead and returns its id; otherwise it writes a
 * ride with paid tickets and payments in one transaction. The accounts, the driver's `drivers` row
 * and the routes must be stored beforehand, because the new rows reference them. Calls can be
 * repeated: the ride id comes from the departure time, so one departure is not added twice.
 */
import { boardingCode, newId, nowIso } from '../lib/ids';
import { RESULT_DESC } from '../mpesa';
import type { Db } from './database';
import { BACKGROUND_RIDERS } from './people';
import { random, receipt } from './seed_random';
import { EAT_OFFSET_MS, OTIENO, ROUTES, SEATS } from './timetable';

const MINUTE = 60_000;
/**
 * An upper limit: if fewer of these accounts are stored, fewer tickets are written and more seats
 * stay free.
 */
const PAID_SEATS = 3;

/**
 * Boarding opens an hour before a departure, so the demo driver always has one departure
 * 20 to 40 minutes ahead, with a few paid seats: a rider can be boarded at any hour.
 * Returns the id of that departure.
 */
export function placeDoorTrip(db: Db, now: number = Date.now()): string {
  const driver = db
    .prepare<[string], { id: string }>('SELECT id FROM users WHERE email = ?')
    .get(OTIENO);
  if (driver === undefined) throw new Error('the demo driver is not seeded');
  // The window is wider than the 25 to 30 minutes used for a new ride, so a created ride is found
  // again by later calls until fewer than 20 minutes remain.
  const near = db
    .prepare<[string, string, string], { id: string }>(
      `SELECT id FROM rides WHERE driver_id = ? AND status = 'Scheduled'
         AND departure_time >= ? AND departure_time <= ? ORDER BY departure_time LIMIT 1`,
    )
    .get(driver.id, nowIso(now + 20 * MINUTE), nowIso(now + 40 * MINUTE));
  if (near !== undefined) return near.id;

  // 25 to 30 minutes ahead, on a five-minute clock time.
  const step = 5 * MINUTE;
  // Rounds up to the next five minutes. At 10:02 the earliest time is 10:27, giving 10:30, 28
  // minutes ahead; later calls return that ride until 10:10, and at 10:11 a new one is placed at
  // 10:40.
  const departure = Math.ceil((now + 25 * MINUTE) / step) * step;
  const route = ROUTES[0];
  if (route === undefined) throw new Error('no routes');
  // Adding the offset makes the UTC text show East African clock time, so a departure at 07:30 UTC
  // gets an id ending in 1030. The stored departure_time stays in UTC.
  const local = new Date(departure + EAT_OFFSET_MS).toISOString();
  const id = `ride-door-${local.slice(0, 10).replaceAll('-', '')}-${local.slice(11, 16).replace(':', '')}`;

  const emails = BACKGROUND_RIDERS.slice(0, PAID_SEATS).map((p) => p.email);
  // One placeholder per e-mail, so the values are bound and not pasted into the SQL.
  const riders = db
    .prepare<string[], { id: string; phone: string | null }>(
      `SELECT id, phone FROM users WHERE email IN (${emails.map(() => '?').join(', ')})`,
    )
    .all(...emails);
  // Seeded by the departure's minute number, so the same departure produces the same receipts.
  const next = random(departure / MINUTE);
  db.transaction(() => {
    const ride = db
      .prepare(
        `INSERT OR IGNORE INTO rides (id, route_id, origin, destination, departure_time, total_seats,
         seats_available, price, status, driver_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Scheduled', ?)`,
      )
      .run(
        id,
        route.id,
        route.origin,
        route.destination,
        nowIso(departure),
        SEATS,
        SEATS - riders.length,
        route.price,
        driver.id,
      );
    // Zero changes means the id was already there, for example because that ride is no longer
    // Scheduled and the search passed over it. Leaving here avoids a second set of tickets for the
    // same seats; the id is still returned.
    if (ride.changes === 0) return;
    // Booked two hours ago and paid 35 seconds later, so both lie before `now` although the
    // departure is under half an hour away.
    const booked = nowIso(now - 2 * 60 * MINUTE);
    const paid = nowIso(now - 2 * 60 * MINUTE + 35_000);
    // Seats run from 1 upward, one per rider, in line with the unique index on ride and seat. The
    // ride's free seats were reduced by the same riders.length.
    riders.forEach((rider, i) => {
      const ticketId = newId('tkt');
      db.prepare(
        `INSERT INTO tickets (id, rure_id, rider_id, seat_number, status, price_paid, booked_at,
           qr_token) VALUES (?, ?, ?, ?, 'Active', ?, ?, ?)`,
      ).run(ticketId, id, rider.id, i + 1, route.price, booked, boardingCode());
      db.prepare(
        `INSERT INTO payments (id, ticket_id, rider_id, amount, phone, status, mpesa_receipt,
           result_desc, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 'Success', ?, ?, ?, ?)`,
      ).run(
        newId('pay'),
        ticketId,
        rider.id,
        route.price,
        rider.phone ?? '0712345678',
        receipt(next),
        RESULT_DESC.Success,
        booked,
        paid,
      );
    });
  })();
  return id;
}
