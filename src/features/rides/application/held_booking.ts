import type { PaymentsRepository } from '@/features/payments';
import type { TicketsRepository } from '@/features/tickets';

import { BookingResult } from '../domain/booking_result';

/**
 * The rider's seat on `rureId` still waiting for its payment, as a booking answer would give
 * it: what a booking refused with "ALREADY_BOOKED" is about. None when there is no such seat
 * (a paid one stays refused) or it cannot be read.
 */
export async function heldBooking(
  tickets: TicketsRepository,
  payments: PaymentsRepository,
  rureId: string,
): Promise<BookingResult | null> {
  try {
    const held = (await tickets.getTickets('Pending')).find((t) => t.rureId === rureId);
    if (held === undefined) return null;
    const payment = (await payments.listPayments()).find(
      (p) => p.ticketId === held.id && p.isPending,
    );
    if (payment === undefined) return null;
    return new BookingResult(
      held.id,
      held.seatNumber,
      held.status,
      held.pricePaid,
      payment.id,
      payment.status,
      payment.amount,
      '',
      payment.phone ?? '',
      held,
    );
  } catch {
    return null;
  }
}
