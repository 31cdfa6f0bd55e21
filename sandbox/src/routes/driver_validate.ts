/*
 * Lets a driver board one ticket by its scanned code while online. The route runs the work through
 * an idempotency wrapper, then board() looks the ticket up and passes it through checks in a fixed
 * order: owner, ride, status, boarding window, and last the write itself. Each refusal is a thrown
 * error whose text is meant for the driver to read, with times shown in East Africa Time. The
 * clock is read once, so the window check and the recorded boarding time agree.
 */
import { z } from 'zod';

import { userOf } from '../auth/guard';
import { boardingClosed, boardingOpensAt } from '../boarding_window';
import type { Sandbox } from '../context';
import { boardTicket, ticketByCode, ticketById } from '../db/queries';
import { EAT_OFFSET_MS } from '../db/timetable';
import { ApiError, forbidden, notFound } from '../errors';
import { idempotencyKey, answerOnce } from '../lib/idempotency';
import { nowIso } from '../lib/ids';
import type { Api } from '../lib/schema';
import { optionalText, requiredText } from '../lib/validation';

/** "07:05" in East Africa Time. */
function clock(iso: string): string {
  // Shifts the instant by the offset and then reads it as UTC, so the server's own time zone plays
  // no part: 04:05Z becomes "07:05".
  return new Date(Date.parse(iso) + EAT_OFFSET_MS).toISOString().slice(11, 16);
}

/**
 * Indexed by getUTCDay(), where 0 is Sunday, so the order must stay.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Tue 22 Dec · 6:30 AM" in East Africa Time, as the app writes a departure. */
function departureText(iso: string): string {
  // The date is shifted first, so only the getUTC* readers give East African values; the local
  // getters would add the server's zone on top.
  const t = new Date(Date.parse(iso) + EAT_OFFSET_MS);
  const hour = t.getUTCHours();
  const minutes = String(t.getUTCMinutes()).padStart(2, '0');
  // Hours 0 and 12 both leave remainder 0 and are written as 12: 0 gives "12 AM", 12 gives "12
  // PM", 18 gives "6 PM".
  return `${WEEKDAYS[t.getUTCDay()]} ${t.getUTCDate()} ${MONTHS[t.getUTCMonth()]} · ${
    hour % 12 === 0 ? 12 : hour % 12
  }:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Why a ticket of this departure cannot board now, or none. */
function boardingRefusal(ride: { departure_time: string; ride_status: string }, now: number) {
  // A ticket row has a status of its own, so the ride's status is renamed here; passing the row
  // straight on would judge the window by the ticket's status.
  const trip = { departure_time: ride.departure_time, status: ride.ride_status };
  const extra = { departure_time: new Date(Date.parse(ride.departure_time)).toISOString() };
  if (boardingClosed(trip, now)) {
    return new ApiError(409, 'BOARDING_CLOSED', "This ticket's departure has passed.", [], extra);
  }
  // At the exact opening instant boarding is allowed. The "1 hour" in the message is fixed text
  // and has to be kept in step with boardingOpensAt.
  if (now < boardingOpensAt(trip)) {
    return new ApiError(
      409,
      'BOARDING_NOT_OPEN',
      `This ticket is for ${departureText(ride.departure_time)}. Boarding opens 1 hour before departure.`,
      [],
      extra,
    );
  }
  return null;
}

function notActiveMessage(status: string, boardedAt: string | null): string {
  switch (status) {
    case 'Used':
    case 'Completed':
      // Without a recorded time the sentence drops it, since clock() cannot format null.
      return boardedAt === null
        ? 'This ticket has already been used to board.'
        : `This ticket was already used to board at ${clock(boardedAt)}.`;
    case 'Pending':
      return 'This ticket is not paid yet: the M-Pesa payment is still pending.';
    case 'Cancelled':
      return 'This ticket was cancelled.';
    case 'Expired':
      return 'This ticket has expired.';
    default:
      return `This ticket is ${status.toLowerCase()} and cannot board.`;
  }
}

const boardedAnswer = z.strictObject({
  ticket: z.strictObject({
    id: z.string(),
    rure_id: z.string(),
    seat_number: z.number(),
    status: z.literal('Used'),
    boarded_at: z.string(),
  }),
});

export function validateRoutes(app: Api, ctx: Sandbox) {
  const { db } = ctx;

  app.post(
    '/driver/tickets/validate',
    {
      config: { auth: 'driver' },
      schema: {
        body: z.object({ qr_token: requiredText(200), rure_id: optionalText(100) }),
        response: { 200: boardedAnswer },
      },
    },
    async (request) => {
      const driver = userOf(request);
      const { body } = request;
      // A repeat of one scan (its answer lost) hears it boarded; a new scan of a used code does not.
      const once = {
        scope: `validate:${driver.id}`,
        key: idempotencyKey(request),
        body,
        what: 'ticket validation',
      };
      return answerOnce(db, once, () => board(driver.id, body));
    },
  );

  const board = (driverId: string, body: { qr_token: string; rure_id?: string | undefined }) => {
    // The order of these checks decides which error the driver sees when several apply.
    const ticket = ticketByCode(db, body.qr_token);
    if (ticket === undefined) throw notFound('No ticket matches that code.');
    // Ownership first: another driver learns nothing more about the ticket.
    if (ticket.driver_id !== driverId) {
      throw forbidden('That ticket is for a ride assigned to another driver.');
    }
    // An empty rure_id counts as not given, so the ride is compared only when the phone names one.
    if (body.rure_id !== undefined && body.rure_id !== '' && body.rure_id !== ticket.rure_id) {
      throw new ApiError(409, 'WRONG_RURE', 'That ticket is for a different ride.');
    }
    // Tested before the window, so a used ticket whose trip has left is reported as used, with its
    // time, and not as a passed departure.
    if (ticket.status !== 'Active') {
      throw new ApiError(
        409,
        'TICKET_NOT_ACTIVE',
        notActiveMessage(ticket.status, ticket.boarded_at),
      );
    }
    const now = Date.now();
    const refusal = boardingRefusal(ticket, now);
    if (refusal !== null) throw refusal;
    const at = nowIso(now);
    // Boards once: only a ticket that is still active changes.
    const boarded = boardTicket(db, ticket.id, at);
    // The ticket was active when read above but had changed by the time of the write, for instance
    // through a second scan. It is read again so the message gives the present status and boarding
    // time; the first reading is only the fallback.
    if (!boarded) {
      const current = ticketById(db, ticket.id);
      throw new ApiError(
        409,
        'TICKET_NOT_ACTIVE',
        notActiveMessage(
          current?.status ?? ticket.status,
          current?.boarded_at ?? ticket.boarded_at,
        ),
      );
    }
    return {
      ticket: {
        id: ticket.id,
        rure_id: ticket.rure_id,
        seat_number: ticket.seat_number,
        status: 'Used' as const,
        boarded_at: at,
      },
    };
  };
}
