import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentRider } from '../auth/guard';
import { cancelTicket } from '../bookings';
import type { Sandbox } from '../context';
import { paymentById, paymentsOfRider, ticketById, ticketsOfRider } from '../db/queries';
import { ApiError, notFound } from '../errors';
import { optionalText, parseBody } from '../lib/validation';
import { paymentView, ticketView } from '../views';

type ById = { Params: { id: string } };

export function ticketRoutes(app: FastifyInstance, ctx: Sandbox) {
  const { db } = ctx;

  const ownTicket = (riderId: string, id: string) => {
    const ticket = ticketById(db, id);
    // Someone else's ticket is answered like a missing one.
    if (ticket === undefined || ticket.rider_id !== riderId)
      throw notFound('That ticket does not exist.');
    return ticket;
  };

  app.get('/api/tickets', async (request) => {
    const rider = await currentRider(ctx, request);
    const query = parseBody(z.object({ status: optionalText(40) }), request.query);
    const status = query.status === undefined || query.status === '' ? null : query.status;
    // The list leaves the boarding codes out; a single ticket carries its own.
    return { tickets: ticketsOfRider(db, rider.id, status).map((t) => ticketView(t, false)) };
  });

  app.get<ById>('/api/tickets/:id', async (request) => {
    const rider = await currentRider(ctx, request);
    return { ticket: ticketView(ownTicket(rider.id, request.params.id), true) };
  });

  app.post<ById>('/api/tickets/:id/cancel', async (request) => {
    const rider = await currentRider(ctx, request);
    const ticket = ownTicket(rider.id, request.params.id);
    // A cancel sent again (its first answer was lost) finds the work done: the same answer,
    // with no second refund and no seat given back twice.
    if (ticket.status === 'Cancelled') return { ticket: ticketView(ticket, true) };
    const outcome = cancelTicket(db, ticket.id);
    if (!outcome.ok) throw new ApiError(409, 'TICKET_NOT_ACTIVE', outcome.message);
    return { ticket: ticketView(ownTicket(rider.id, ticket.id), true) };
  });

  app.get('/api/payments', async (request) => {
    const rider = await currentRider(ctx, request);
    return { payments: paymentsOfRider(db, rider.id).map(paymentView) };
  });

  app.get<ById>('/api/payments/:id', async (request) => {
    const rider = await currentRider(ctx, request);
    const payment = paymentById(db, request.params.id);
    if (payment === undefined || payment.rider_id !== rider.id) {
      throw notFound('That payment does not exist.');
    }
    return { payment: paymentView(payment) };
  });
}
