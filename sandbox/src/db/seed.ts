/*
 * Builds the demo data in stages. Accounts go in first, ahead of the transaction, because password
 * hashing is awaited while the transaction callback runs synchronously; the returned map from
 * e-mail to id links later rows to people. One transaction then writes routes, drivers and, per
 * planned departure, the ride, its tickets and their payments, parents before the rows that
 * reference them. Chosen bookings are gathered per ride in `special` and `crowd` before background
 * riders top each ride up. placeDoorTrip comes last because it looks up stored accounts and rides.
 * A second run on the same tables fails on the unique e-mail.
 */
import { LOCKED_PASSWORD, hashPassword } from '../auth/passwords';
import { newTotpSecret } from '../auth/totp';
import { boardingCode, newId, nowIso } from '../lib/ids';
import { RESULT_CODE, RESULT_DESC } from '../mpesa';
import type { Db } from './database';
import { random, receipt, shuffled } from './seed_random';
import { BACKGROUND_RIDERS, KIPTOO, PEOPLE, WANJIRU, type PersonSeed } from './people';
import { placeDoorTrip } from './seed_door';
import { seedDrivers } from './seed_drivers';
import {
  DAY_MS,
  HISTORY_DAYS,
  OTIENO,
  ROUTES,
  SEATS,
  UPCOMING_DAYS,
  eatMidnight,
  plannedRides,
  rideStatus,
  type PlannedRide,
} from './timetable';

/**
 * Returns the ids by e-mail, the key by which rides, drivers and tickets find their people.
 */
async function insertPeople(db: Db, people: PersonSeed[], demoPassword: string) {
  const insert = db.prepare(
    `INSERT INTO users (id, email, full_name, phone, role, password_hash, must_change_password,
       email_verified, totp_secret, totp_enabled, email_otp_enabled, seeded, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  // Promise.all keeps the order of `people`, so hashes[i] below belongs to people[i]. Accounts
  // that cannot sign in get LOCKED_PASSWORD and skip the hashing.
  const hashes = await Promise.all(
    people.map((p) =>
      p.canSignIn ? hashPassword(demoPassword) : Promise.resolve(LOCKED_PASSWORD),
    ),
  );
  const ids = new Map<string, string>();
  // With the default `now`, 200 days back puts the accounts before the driver records (150 days)
  // and the ride history (42 days).
  const created = nowIso(Date.now() - 200 * DAY_MS);
  people.forEach((p, i) => {
    const id = newId('usr');
    ids.set(p.email, id);
    // The secret is new on each run, and totp_enabled is derived from it, so the flag cannot be
    // set without a secret. An account that must change its password is also stored with its
    // e-mail unverified.
    const totp = p.totp === true ? newTotpSecret() : null;
    insert.run(
      id,
      p.email,
      p.fullName,
      p.phone,
      p.role,
      hashes[i],
      p.mustChangePassword === true ? 1 : 0,
      p.mustChangePassword === true ? 0 : 1,
      totp,
      totp === null ? 0 : 1,
      p.emailOtp === true ? 1 : 0,
      created,
    );
  });
  return ids;
}

/**
 * A ticket that has no ride row yet. The ticket's status and the payment's are separate: a
 * Cancelled ticket may come from a Cancelled or from a Failed payment.
 */
interface TicketPlan {
  riderId: string;
  status: string;
  payment: 'Success' | 'Failed' | 'Cancelled';
}

/** Fills the database with the demo world, relative to `now`. */
export async function seed(db: Db, demoPassword: string, now: number = Date.now()): Promise<void> {
  const users = await insertPeople(db, [...PEOPLE, ...BACKGROUND_RIDERS], demoPassword);
  // Throws rather than returning undefined, so a misspelt e-mail inside the transaction rolls back
  // all of it. The accounts were inserted earlier and are not part of that rollback.
  const userId = (email: string) => {
    const id = users.get(email);
    if (id === undefined) throw new Error(`no seeded user ${email}`);
    return id;
  };
  // A fixed seed repeats the draws as long as they are made in the same order: one extra call to
  // next() shifts each later occupancy, no-show and receipt. Ids and boarding codes do not draw
  // from it.
  const next = random(20250101);

  db.transaction(() => {
    const insertRoute = db.prepare(
      `INSERT INTO routes (id, name, origin, destination, pickup_points, default_price,
         duration_minutes, is_active) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const r of ROUTES) {
      insertRoute.run(
        r.id,
        r.name,
        r.origin,
        r.destination,
        JSON.stringify(r.pickupPoints),
        r.price,
        r.minutes,
        r.active ? 1 : 0,
      );
    }
    // Has to precede the rides, whose driver_id references drivers.
    seedDrivers(db, users, now);

    const insertRide = db.prepare(
      `INSERT INTO rides (id, route_id, origin, destination, departure_time, total_seats,
         seats_available, price, status, driver_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertTicket = db.prepare(
      `INSERT INTO tickets (id, rure_id, rider_id, seat_number, status, price_paid, booked_at,
         boarded_at, cancelled_at, qr_token) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertPayment = db.prepare(
      `INSERT INTO payments (id, ticket_id, rider_id, amount, phone, status, mpesa_receipt,
         result_desc, result_code, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const phoneOf = db.prepare<[string], { phone: string | null }>(
      'SELECT phone FROM users WHERE id = ?',
    );

    const background = BACKGROUND_RIDERS.map((p) => userId(p.email));
    // The end offset is inclusive: -42 to 13 gives 14 upcoming days counting today.
    const rides = plannedRides(now, -HISTORY_DAYS, UPCOMING_DAYS - 1);

    // The demo rider's own history and upcoming seats, keyed by ride.
    const special = new Map<string, TicketPlan[]>();
    // Appends, since two bookings can land on the same ride. A slot with no departure is skipped
    // without an error.
    const add = (ride: PlannedRide | undefined, plan: TicketPlan) => {
      if (ride === undefined) return;
      special.set(ride.id, [...(special.get(ride.id) ?? []), plan]);
    };
    // The departure of that slot on the given day, or the next day it runs (no Sunday service).
    const find = (day: number, routeId: string, time: string) => {
      // Tries the day and the two after it. On a Saturday, find(1, ...) meets Sunday with no ride
      // and settles on Monday.
      for (let d = day; d < day + 3; d++) {
        const start = eatMidnight(now, d);
        const ride = rides.find(
          (r) =>
            r.slot.routeId === routeId &&
            r.slot.time === time &&
            r.departure >= start &&
            r.departure < start + DAY_MS,
        );
        // A negative day must yield a departure already gone and other days one still to come, so
        // a Completed plan is not put on a future ride.
        if (ride !== undefined && (day < 0 ? ride.departure < now : ride.departure > now))
          return ride;
      }
      return undefined;
    };
    const wanjiru = userId(WANJIRU);
    add(find(1, 'route-main-kikuyu', '06:30'), {
      riderId: wanjiru,
      status: 'Active',
      payment: 'Success',
    });
    add(find(3, 'route-parklands-cbd', '08:00'), {
      riderId: wanjiru,
      status: 'Active',
      payment: 'Success',
    });
    add(find(4, 'route-main-juja', '15:00'), {
      riderId: wanjiru,
      status: 'Cancelled',
      payment: 'Cancelled',
    });
    add(find(5, 'route-southb-main', '06:45'), {
      riderId: wanjiru,
      status: 'Cancelled',
      payment: 'Failed',
    });
    add(find(2, 'route-kikuyu-main', '17:30'), {
      riderId: userId(KIPTOO),
      status: 'Active',
      payment: 'Success',
    });
    // The last four are whole weeks apart, so they fall on one weekday and move to Monday together
    // when it is a Sunday. All lie within the 42 days of history.
    for (const day of [-3, -9, -16, -23, -30]) {
      add(find(day, 'route-main-kikuyu', '06:30'), {
        riderId: wanjiru,
        status: 'Completed',
        payment: 'Success',
      });
    }
    add(find(-12, 'route-kikuyu-main', '17:30'), {
      riderId: wanjiru,
      status: 'Expired',
      payment: 'Success',
    });

    // Crowded departures: two nearly full, one sold out.
    const crowd = new Map<string, number>();
    // The same ride as the demo rider's first booking. Her seat counts toward the target of 12, so
    // at most 11 background riders join and two seats stay free if enough of them exist.
    const nearlyFull = find(1, 'route-main-kikuyu', '06:30');
    if (nearlyFull) crowd.set(nearlyFull.id, SEATS - 2);
    const lastSeat = find(2, 'route-main-juja', '07:00');
    if (lastSeat) crowd.set(lastSeat.id, SEATS - 1);
    // If tomorrow is a Sunday, this and the day-2 booking on the same slot both resolve to Monday,
    // and that booking is then one of the 14 seats.
    const soldOut = find(1, 'route-kikuyu-main', '17:30');
    if (soldOut) crowd.set(soldOut.id, SEATS);

    for (const ride of rides) {
      const status = rideStatus(ride.departure, ride.route.minutes, now);
      // Covers Ongoing as well as Completed, so riders of a trip on the road already count as
      // boarded or as no-shows.
      const past = status !== 'Scheduled';
      const driver = ride.slot.driver === null ? null : userId(ride.slot.driver);
      // A copy, so the fillers pushed below do not end up in the `special` map.
      const plans = [...(special.get(ride.id) ?? [])];
      const live = (p: TicketPlan) => p.status !== 'Cancelled';
      // Draws 5 to 14 seats for a past ride and 0 to 6 for a coming one, unless `crowd` fixes the
      // number. No target exceeds SEATS, which keeps seats_available from going below zero.
      const target =
        crowd.get(ride.id) ?? (past ? 5 + Math.floor(next() * 10) : Math.floor(next() * 7));
      const fillers = shuffled(background, next);
      // Each background rider comes up once in the shuffled list, so gets at most one filler
      // ticket per ride. If the list runs out before the target, the ride simply stays emptier.
      for (const riderId of fillers) {
        if (plans.filter(live).length >= target) break;
        // About 8 in 100 past riders miss the trip. For a coming ride `past` is false, so nothing
        // is drawn.
        const noShow = past && next() < 0.08;
        plans.push({
          riderId,
          status: past ? (noShow ? 'Expired' : 'Completed') : 'Active',
          payment: 'Success',
        });
      }
      // Counted from the plans actually made, not from `target`, so seats_available agrees with
      // the tickets. The ride goes in before the tickets that reference it.
      const liveCount = plans.filter(live).length;
      insertRide.run(
        ride.id,
        ride.route.id,
        ride.route.origin,
        ride.route.destination,
        new Date(ride.departure).toISOString(),
        SEATS,
        SEATS - liveCount,
        ride.route.price,
        status,
        driver,
      );
      let seat = 0;
      for (const plan of plans) {
        // 1 to 72 whole hours before departure. For a ride 100 hours away a draw of 10 would book
        // 90 hours in the future, so the next line caps it at one minute ago. That minute also
        // keeps the payment update (+35 s) and the cancellation (+40 s) in the past.
        const bookedAt = ride.departure - (1 + Math.floor(next() * 72)) * 60 * 60 * 1000;
        const booked = Math.min(bookedAt, now - 60_000);
        const ticketId = newId('tkt');
        const cancelled = plan.status === 'Cancelled';
        // Tickets that hold a seat are numbered 1, 2, 3 and so on, which satisfies
        // one_ticket_per_seat. A cancelled one takes a random seat from 1 to 14 and may repeat a
        // held number, because that index leaves Cancelled out.
        const seatNumber = cancelled ? 1 + Math.floor(next() * SEATS) : ++seat;
        const boarded = plan.status === 'Completed' ? nowIso(ride.departure - 5 * 60_000) : null;
        // Tickets in other states store NULL, which the UNIQUE column accepts repeatedly.
        const qr = plan.status === 'Active' ? boardingCode() : null;
        insertTicket.run(
          ticketId,
          ride.id,
          plan.riderId,
          seatNumber,
          plan.status,
          ride.route.price,
          nowIso(booked),
          boarded,
          cancelled ? nowIso(booked + 40_000) : null,
          qr,
        );
        const ok = plan.payment === 'Success';
        // payments.phone is NOT NULL while users.phone may be null, hence the fallback number.
        const phone = phoneOf.get(plan.riderId)?.phone ?? '0712345678';
        insertPayment.run(
          newId('pay'),
          ticketId,
          plan.riderId,
          ride.route.price,
          phone,
          plan.payment,
          ok ? receipt(next) : null,
          RESULT_DESC[plan.payment],
          RESULT_CODE[plan.payment],
          nowIso(booked),
          nowIso(booked + 35_000),
        );
      }
    }

    // One trip of the history that the operator called off.
    db.prepare(
      `UPDATE rides SET status = 'Cancelled' WHERE id = (
         SELECT id FROM rides WHERE status = 'Completed' AND driver_id = ?
           AND id NOT IN (SELECT rure_id FROM tickets WHERE rider_id = ?)
         ORDER BY departure_time DESC LIMIT 1 OFFSET 7)`,
    ).run(userId(OTIENO), wanjiru);
    // This and the next two updates find their rows through the ride status Cancelled, which
    // rideStatus does not produce, so they follow the one trip just called off. With fewer than
    // eight matching trips OFFSET 7 selects none, and all three change nothing.
    db.prepare(
      `UPDATE tickets SET status = 'Cancelled', cancelled_at = booked_at
         WHERE rure_id IN (SELECT id FROM rides WHERE status = 'Cancelled')`,
    ).run();
    // Payments that were not Success stay as they are. The receipt and result code of a refunded
    // payment are kept.
    db.prepare(
      `UPDATE payments SET status = 'Refunded',
         result_desc = 'The trip was cancelled by the operator: the fare was refunded to M-Pesa.'
         WHERE status = 'Success' AND ticket_id IN (SELECT t.id FROM tickets t JOIN rides r ON r.id = t.rure_id
           WHERE r.status = 'Cancelled')`,
    ).run();
    // Its tickets are all Cancelled by now and hold no seat, so the counter returns to the full
    // total.
    db.prepare(`UPDATE rides SET seats_available = total_seats WHERE status = 'Cancelled'`).run();

    // Stores the moment the seeded dates are relative to, not the time the work finished.
    db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded_at', ?)`).run(nowIso(now));
  })();
  // Runs after the commit and opens its own transaction. It adds nothing if the timetable already
  // gives the driver a departure in the window.
  placeDoorTrip(db, now);
}
