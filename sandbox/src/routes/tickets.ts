/*
 * Gives riders their own tickets and payments, and lets them cancel a ticket. Every lookup is tied
 * to the signed-in rider: lists are queried by rider id, and single rows are fetched by id and
 * then compared with it. Cancelling checks ownership, answers at once if the work is already done,
 * and otherwise changes the ticket and reads it again for the answer.
 */
import { z } from 'zod';

import { paymentAnswer, ticketAnswer } from '../answers';
import { userOf } from '../auth/guard';
import { cancelTicket } from '../bookings';
import type { Sandbox } from '../context';
import { paymentById, paymentsOfRider, ticketById, ticketsOfRider } from '../db/queries';
import { ApiError, notFound } from '../errors';
import { byId, type Api } from '../lib/schema';
import { optionalText } from '../lib/validation';
import { paymentView, ticketView } from '../views';

const rider = { auth: 'rider' } as const;
const oneTicket = { 200: z.strictObject({ ticket: ticketAnswer }) };

export function ticketRoutes(app: Api, ctx: Sandbox) {
  const { db } = ctx;

  // Returns the row or throws, so callers need no check of their own. Any new route taking a
  // ticket id should go through it, because ticketById alone does not look at the owner.
  const ownTicket = (riderId: string, id: string) => {
    const ticket = ticketById(db, id);
    // Someone else's ticket is answered like a missing one.
    if (ticket === undefined || ticket.rider_id !== riderId)
      throw notFound('That ticket does not exist.');
    return ticket;
  };

  app.get(
    '/tickets',
    {
      config: rider,
      schema: {
        querystring: z.object({ status: optionalText(40) }),
        response: { 200: z.strictObject({ tickets: z.array(ticketAnswer) }) },
      },
    },
    async (request) => {
      const { query } = request;
      // An empty status, as in "?status=", is treated like a missing one and passed on as null.
      const status = query.status === undefined || query.status === '' ? null : query.status;
      // The list leaves the boarding codes out; a single ticket carries its own.
      const riderId = userOf(request).id;
      return { tickets: ticketsOfRider(db, riderId, status).map((t) => ticketView(t, false)) };
    },
  );

  app.get(
    '/tickets/:id',
    { config: rider, schema: { params: byId, response: oneTicket } },
    async (request) => ({
      ticket: ticketView(ownTicket(userOf(request).id, request.params.id), true),
    }),
  );

  app.post(
    '/tickets/:id/cancel',
    { config: rider, schema: { params: byId, response: oneTicket } },
    async (request) => {
      const riderId = userOf(request).id;
      const ticket = ownTicket(riderId, request.params.id);
      // A cancel sent again (its first answer was lost) finds the work done: the same answer,
      // with no second refund and no seat given back twice.
      if (ticket.status === 'Cancelled') return { ticket: ticketView(ticket, true) };
      // A refusal comes back as a value, not an exception, and its message is shown to the rider
      // with the 409.
      const outcome = cancelTicket(db, ticket.id);
      if (!outcome.ok) throw new ApiError(409, 'TICKET_NOT_ACTIVE', outcome.message);
      // The ticket in hand was read before the cancel and still carries the old status, so the row
      // is fetched again.
      return { ticket: ticketView(ownTicket(riderId, ticket.id), true) };
    },
  );

  app.get(
    '/payments',
    {
      config: rider,
      schema: { response: { 200: z.strictObject({ payments: z.array(paymentAnswer) }) } },
    },
    async (request) => ({ payments: paymentsOfRider(db, userOf(request).id).map(paymentView) }),
  );

  app.get(
    '/payments/:id',
    {
      config: rider,
      schema: { params: byId, response: { 200: z.strictObject({ payment: paymentAnswer }) } },
    },
    async (request) => {
      const payment = paymentById(db, request.params.id);
      // A payment of another rider gets the same 404 as an unknown id, so the answer does not
      // reveal that it exists.
      if (payment === undefined || payment.rider_id !== userOf(request).id) {
        throw notFound('That payment does not exist.');
      }
      return { payment: paymentView(payment) };
    },
  );
}
