import type { Db } from './db/database';
import type { RateLimiter } from './lib/rate_limit';
import { rideById } from './db/queries';
import { keptBooking } from './db/keys';
import { ApiError, notFound } from './errors';
import { keptFor, keyReused } from './lib/idempotency';
import { newId, nowIso } from './lib/ids';
import { refundDescription } from './mpesa';

/** Ticket states that hold a seat. */
const HOLDING = ['Pending', 'Active', 'Used', 'Completed', 'Expired'];
export const HOLDING_SQL = HOLDING.map((s) => `'${s}'`).join(', ');

/** Seats one rider may hold unpaid at a time. */
export const MAX_UNPAID_HOLDS = 3;
/** M-Pesa prompts one phone number may be sent in the window. */
export const PROMPTS_PER_PHONE = 5;
export const PROMPT_WINDOW_MS = 15 * 60 * 1000;

export const promptKey = (phone: string) => `prompts:${phone}`;

export interface BookingRequest {
  riderId: string;
  rideId: string;
  phone: string | null;
  idempotencyKey: string | null;
  /** Stands for the request as sent (ride and body), to tell a retry from another booking. */
  fingerprint: string;
}

export type BookingOutcome =
  | { kind: 'created'; ticketId: string; paymentId: string; phone: string }
  | { kind: 'replayed'; ticketId: string; paymentId: string; phone: string };

/**
 * Holds one seat and opens the payment, all in one transaction: the seat count only goes
 * down while a seat is left, so parallel bookings can never oversell a departure.
 */
export function bookSeat(
  db: Db,
  limiter: RateLimiter,
  request: BookingRequest,
  now: number = Date.now(),
): BookingOutcome {
  return db.transaction((): BookingOutcome => {
    const { riderId, rideId, idempotencyKey } = request;
    if (idempotencyKey !== null) {
      const earlier = keptBooking(db, riderId, idempotencyKey);
      // Rows kept before requests were hashed are told apart by their ride alone.
      if (earlier !== undefined && earlier.kept.rideId !== rideId) {
        throw keyReused('booking request');
      }
      const found =
        earlier === undefined
          ? undefined
          : { kept: earlier.kept, requestHash: earlier.requestHash ?? request.fingerprint };
      const kept = keptFor(found, request.fingerprint, 'booking request');
      if (kept !== undefined) {
        return {
          kind: 'replayed',
          ticketId: kept.ticketId,
          paymentId: kept.paymentId,
          phone: kept.phone,
        };
      }
    }

    const ride = rideById(db, rideId);
    if (ride === undefined) throw notFound('That ride does not exist.');
    if (ride.status !== 'Scheduled' || Date.parse(ride.departure_time) <= now) {
      throw new ApiError(409, 'RIDE_NOT_BOOKABLE', 'This departure is no longer taking bookings.');
    }
    const mine = db
      .prepare<[string, string], { id: string }>(
        `SELECT id FROM tickets WHERE rure_id = ? AND rider_id = ? AND status IN ('Pending', 'Active')`,
      )
      .get(rideId, riderId);
    if (mine !== undefined) {
      throw new ApiError(409, 'ALREADY_BOOKED', 'You already have an active booking on this ride.');
    }
    if (request.phone === null) {
      throw new ApiError(
        422,
        'NO_PHONE_ON_FILE',
        'There is no phone number on your profile. Enter the M-Pesa number to pay with.',
      );
    }
    const unpaid = db
      .prepare<[string], { n: number }>(
        `SELECT COUNT(*) AS n FROM tickets WHERE rider_id = ? AND status = 'Pending'`,
      )
      .get(riderId);
    if ((unpaid?.n ?? 0) >= MAX_UNPAID_HOLDS) {
      throw new ApiError(
        409,
        'HOLD_LIMIT_REACHED',
        `You already have ${MAX_UNPAID_HOLDS} unpaid seats held. Pay for one or let it lapse before booking another.`,
      );
    }
    const held = db
      .prepare(
        'UPDATE rides SET seats_available = seats_available - 1 WHERE id = ? AND seats_available > 0',
      )
      .run(rideId);
    if (held.changes !== 1) throw new ApiError(409, 'SOLD_OUT', 'This departure is sold out.');

    const taken = new Set(
      db
        .prepare<[string], { seat_number: number }>(
          `SELECT seat_number FROM tickets WHERE rure_id = ? AND status IN (${HOLDING_SQL})`,
        )
        .all(rideId)
        .map((t) => t.seat_number),
    );
    let seat = 1;
    while (taken.has(seat)) seat++;
    if (seat > ride.total_seats) throw new ApiError(409, 'SOLD_OUT', 'This departure is sold out.');
    // Counted last, once the seat is sure, so a sold-out or refused booking sends no prompt
    // and counts none; a refusal here gives the seat back with the rest of the transaction.
    if (!limiter.allow(promptKey(request.phone), PROMPTS_PER_PHONE, PROMPT_WINDOW_MS, now)) {
      throw new ApiError(
        429,
        'PROMPT_LIMIT_REACHED',
        'Too many M-Pesa prompts went to this number. Please wait a few minutes and try again.',
      );
    }

    const at = nowIso(now);
    const ticketId = newId('tkt');
    const paymentId = newId('pay');
    db.prepare(
      `INSERT INTO tickets (id, rure_id, rider_id, seat_number, status, price_paid, booked_at)
       VALUES (?, ?, ?, ?, 'Pending', ?, ?)`,
    ).run(ticketId, rideId, riderId, seat, ride.price, at);
    db.prepare(
      `INSERT INTO payments (id, ticket_id, rider_id, amount, phone, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'Pending', ?, ?)`,
    ).run(paymentId, ticketId, riderId, ride.price, request.phone, at, at);
    if (idempotencyKey !== null) {
      db.prepare(
        `INSERT INTO idempotency_keys (rider_id, key, rure_id, ticket_id, payment_id,
           request_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(riderId, idempotencyKey, rideId, ticketId, paymentId, request.fingerprint, at);
    }
    return { kind: 'created', ticketId, paymentId, phone: request.phone };
  })();
}

export type CancelOutcome = { ok: true } | { ok: false; message: string };

/**
 * Cancels an active ticket of a departure that has not left, frees its seat and gives the
 * money back: the payment that bought the seat becomes "Refunded", its receipt kept.
 */
export function cancelTicket(db: Db, ticketId: string, now: number = Date.now()): CancelOutcome {
  return db.transaction((): CancelOutcome => {
    const ticket = db
      .prepare<[string], { status: string; departure_time: string; rure_id: string }>(
        `SELECT t.status, r.departure_time, t.rure_id FROM tickets t JOIN rides r ON r.id = t.rure_id
           WHERE t.id = ?`,
      )
      .get(ticketId);
    if (ticket === undefined) return { ok: false, message: 'That ticket does not exist.' };
    if (ticket.status !== 'Active') {
      return {
        ok: false,
        message: `This ticket is ${ticket.status.toLowerCase()} and can no longer be cancelled.`,
      };
    }
    if (Date.parse(ticket.departure_time) <= now) {
      return {
        ok: false,
        message: 'This ride has already left, so the ticket can no longer be cancelled.',
      };
    }
    const at = nowIso(now);
    db.prepare(`UPDATE tickets SET status = 'Cancelled', cancelled_at = ? WHERE id = ?`).run(
      at,
      ticketId,
    );
    const paid = db
      .prepare<[string], { id: string; amount: number; phone: string }>(
        `SELECT id, amount, phone FROM payments WHERE ticket_id = ? AND status = 'Success'`,
      )
      .all(ticketId);
    for (const payment of paid) {
      db.prepare(
        `UPDATE payments SET status = 'Refunded', result_desc = ?, updated_at = ? WHERE id = ?`,
      ).run(refundDescription(payment.phone, payment.amount), at, payment.id);
    }
    db.prepare(
      'UPDATE rides SET seats_available = MIN(total_seats, seats_available + 1) WHERE id = ?',
    ).run(ticket.rure_id);
    return { ok: true };
  })();
}
