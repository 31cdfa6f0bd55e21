/*
 * Serves the ride search, the list of active routes and seat booking. Search and routes read rows
 * and reshape them for any signed-in user, while booking is for riders only. A booking first
 * settles the seat, ticket and payment in bookSeat, then sends the M-Pesa request for a new
 * booking, and finally reads both rows back to build the answer.
 */
import { z } from 'zod';

import { paymentAnswer, rideAnswer, ticketAnswer } from '../answers';
import { userOf } from '../auth/guard';
import { bookSeat } from '../bookings';
import type { Sandbox } from '../context';
import { paymentById, ticketById } from '../db/queries';
import { activeRoutes, bookableRides } from '../db/rides';
import { sha256 } from '../lib/ids';
import { idempotencyKey } from '../lib/idempotency';
import { byId, type Api } from '../lib/schema';
import { NOT_TEXT, optionalText, phoneField } from '../lib/validation';
import { paymentView, rideView, ticketView } from '../views';

/**
 * The date must have the right shape and also exist. The NaN test comes first because
 * toISOString() throws on an invalid date, and the round trip catches days that roll over:
 * "2026-02-30" read as 2 March no longer starts with the text sent.
 */
const rideQuery = z.object({
  origin: optionalText(100),
  destination: optionalText(100),
  date: z
    .string({ error: NOT_TEXT })
    .regex(/^\d{4}-\d{2}-\d{2}$/, 'Use the form YYYY-MM-DD.')
    .refine(
      (d) =>
        !Number.isNaN(Date.parse(`${d}T00:00:00Z`)) &&
        new Date(`${d}T00:00:00Z`).toISOString().startsWith(d),
      'Not a calendar date.',
    )
    .optional(),
});

const routeAnswer = z.strictObject({
  id: z.string(),
  name: z.string(),
  origin: z.string(),
  destination: z.string(),
  pickup_points: z.array(z.string()),
  default_price: z.number(),
  duration_minutes: z.number().nullable(),
  is_active: z.boolean(),
});

const bookingAnswer = z.strictObject({
  ticket: ticketAnswer,
  payment: paymentAnswer.extend({ customer_message: z.string() }),
});

export function rideRoutes(app: Api, ctx: Sandbox) {
  const { db } = ctx;

  app.get(
    '/rides',
    {
      config: { auth: 'any' },
      schema: {
        querystring: rideQuery,
        response: { 200: z.strictObject({ rides: z.array(rideAnswer) }) },
      },
    },
    async (request) => {
      const { query } = request;
      // An empty origin or destination, as in "?origin=", becomes null just like an absent one.
      // The date needs only ??, because an empty string already fails its pattern.
      const rides = bookableRides(db, {
        origin: query.origin || null,
        destination: query.destination || null,
        date: query.date ?? null,
      });
      // The arrow function matters: passing rideView directly to map would hand it the array index
      // as routeName.
      return { rides: rides.map((r) => rideView(r)) };
    },
  );

  app.get(
    '/routes',
    {
      config: { auth: 'any' },
      schema: { response: { 200: z.strictObject({ routes: z.array(routeAnswer) }) } },
    },
    async () => {
      const routes = activeRoutes(db);
      return {
        routes: routes.map((r) => ({
          id: r.id,
          name: r.name,
          origin: r.origin,
          destination: r.destination,
          pickup_points: z.array(z.string()).parse(JSON.parse(r.pickup_points)),
          default_price: r.default_price,
          duration_minutes: r.duration_minutes,
          is_active: r.is_active === 1,
        })),
      };
    },
  );

  app.post(
    '/rides/:id/book',
    {
      config: { auth: 'rider' },
      schema: {
        params: byId,
        body: z.object({ phone: phoneField().optional() }),
        response: { 200: bookingAnswer, 201: bookingAnswer },
      },
    },
    async (request, reply) => {
      const rider = userOf(request);
      const key = idempotencyKey(request);
      const { body } = request;
      // The payment phone falls back to the rider's own, but the fingerprint records an omitted
      // phone as null. A repeat without a phone therefore keeps the same fingerprint even if the
      // profile number has changed in between.
      const outcome = bookSeat(db, ctx.limiter, {
        riderId: rider.id,
        rideId: request.params.id,
        phone: body.phone ?? rider.phone,
        idempotencyKey: key,
        // The body as read: a phone typed with spaces or "+254" is the same request.
        fingerprint: sha256(JSON.stringify({ ride: request.params.id, phone: body.phone ?? null })),
      });
      // Only a newly created booking is pushed; a repeated request gets its answer without
      // prompting the phone to pay a second time.
      if (outcome.kind === 'created') ctx.mpesa.push(outcome.paymentId, outcome.phone);
      const ticket = ticketById(db, outcome.ticketId);
      const payment = paymentById(db, outcome.paymentId);
      // Both rows should exist once bookSeat has returned, so a missing one is raised as an
      // internal error and not as a 404.
      if (ticket === undefined || payment === undefined) throw new Error('booking rows missing');
      const amount = payment.amount;
      return reply.code(outcome.kind === 'created' ? 201 : 200).send({
        ticket: ticketView(ticket, true),
        payment: {
          ...paymentView(payment),
          customer_message: ctx.mpesa.customerMessage(outcome.phone, amount),
        },
      });
    },
  );
}
