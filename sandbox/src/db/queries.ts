/*
 * Looks up users, drivers, rides, tickets and payments, and marks a ticket as boarded. Tickets and
 * payments are read through two shared SELECT texts that join in the departure's facts, so a row
 * has the same shape whether fetched by id or in a list. The single lookups return undefined when
 * nothing matches, and the lists return an empty array.
 */
import type { Db } from './database';
import type { DriverRow, PaymentWithTicket, RideRow, TicketWithRide, UserRow } from './rows';

export const userById = (db: Db, id: string) =>
  db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?').get(id);

export const userByEmail = (db: Db, email: string) =>
  db
    .prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?')
    .get(email.trim().toLowerCase());

export const userByPhone = (db: Db, phone: string) =>
  db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?').get(phone);

export const driverById = (db: Db, id: string) =>
  db.prepare<[string], DriverRow>('SELECT * FROM drivers WHERE user_id = ?').get(id);

export const rideById = (db: Db, id: string) =>
  db.prepare<[string], RideRow>('SELECT * FROM rides WHERE id = ?').get(id);

// The ticket's latest payment tells what happened to the money (paid, not paid, refunded).
const LATEST_PAYMENT = `FROM payments p WHERE p.ticket_id = t.id ORDER BY p.created_at DESC, p.id DESC LIMIT 1`;
/**
 * Both subqueries share the same order with the payment id as tie-break, so status and phone come
 * from the same payment. A ticket without payments still appears, with null in both. The ride's
 * status is renamed because t.* already brings a status column.
 */
const TICKET_WITH_RIDE = `
  SELECT t.*, r.origin, r.destination, r.departure_time, r.status AS ride_status, r.driver_id,
    (SELECT p.status ${LATEST_PAYMENT}) AS payment_status,
    (SELECT p.phone ${LATEST_PAYMENT}) AS payment_phone
  FROM tickets t JOIN rides r ON r.id = t.rure_id`;

export const ticketById = (db: Db, id: string) =>
  db.prepare<[string], TicketWithRide>(`${TICKET_WITH_RIDE} WHERE t.id = ?`).get(id);

/**
 * A ticket whose qr_token is null can never match, since SQL equality with NULL is not true.
 */
export const ticketByCode = (db: Db, code: string) =>
  db.prepare<[string], TicketWithRide>(`${TICKET_WITH_RIDE} WHERE t.qr_token = ?`).get(code);

/**
 * Upcoming first: held or paid seats whose departure is ahead, soonest first; then the rest,
 * latest departure first.
 */
export function ticketsOfRider(
  db: Db,
  riderId: string,
  status: string | null,
  now: number = Date.now(),
) {
  const filter = status === null ? '' : 'AND status = ?';
  const at = new Date(now).toISOString();
  // The order follows the placeholders in the text: the time sits in the inner SELECT, ahead of
  // the rider and the optional status.
  const params = status === null ? [at, riderId] : [at, riderId, status];
  // The CASE is NULL for rows that are not upcoming, so they tie there and fall through to the
  // descending order. At 10:00, active tickets for 12:00 and 11:00, a cancelled one for 13:00 and
  // a used one for 09:00 come out as 11:00, 12:00, 13:00, 09:00.
  return db
    .prepare<string[], TicketWithRide>(
      `SELECT * FROM (
         SELECT w.*, (w.status IN ('Active', 'Pending') AND w.departure_time > ?) AS upcoming
         FROM (${TICKET_WITH_RIDE}) w
       ) WHERE rider_id = ? ${filter}
       ORDER BY upcoming DESC,
         CASE WHEN upcoming THEN departure_time END ASC,
         departure_time DESC, booked_at DESC, id`,
    )
    .all(...params);
}

/**
 * Gives one row per payment, so a ticket with two payments appears twice, unlike the ticket query,
 * which picks the latest.
 */
const PAYMENT_WITH_TICKET = `
  SELECT p.*, t.status AS ticket_status, t.seat_number, r.origin, r.destination, r.departure_time
  FROM payments p JOIN tickets t ON t.id = p.ticket_id JOIN rides r ON r.id = t.rure_id`;

export const paymentById = (db: Db, id: string) =>
  db.prepare<[string], PaymentWithTicket>(`${PAYMENT_WITH_TICKET} WHERE p.id = ?`).get(id);

export const paymentsOfRider = (db: Db, riderId: string) =>
  db
    .prepare<[string], PaymentWithTicket>(
      `${PAYMENT_WITH_TICKET} WHERE p.rider_id = ? ORDER BY p.created_at DESC, p.id`,
    )
    .all(riderId);

/** Boards a ticket once: only a ticket that is still active changes. */
export const boardTicket = (db: Db, ticketId: string, at: string) =>
  db
    .prepare(
      `UPDATE tickets SET status = 'Used', boarded_at = ? WHERE id = ? AND status = 'Active'`,
    )
    .run(at, ticketId).changes === 1;
