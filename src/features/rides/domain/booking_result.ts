import { intOr, numOr, strOr } from '@/core/network/json';
import { asObject, objectAt } from '@/shared/models/data_shape';
import { Ticket } from '@/shared/models/ticket';

/** The service's answer to a booking: the seat it holds and the payment it started. */
export class BookingResult {
  constructor(
    readonly ticketId: string,
    readonly seatNumber: number,
    readonly ticketStatus: string,
    readonly pricePaid: number,
    readonly paymentId: string,
    readonly paymentStatus: string,
    readonly amount: number,
    readonly customerMessage: string,
    /** The number the prompt went to; empty when the service does not say. */
    readonly phone: string = '',
    /** The held ticket as the service answered it. */
    readonly ticket: Ticket | null = null,
  ) {}

  /** Fails with a data-shape error unless both "ticket" and "payment" are objects. */
  static fromJson(value: unknown): BookingResult {
    const json = asObject(value, 'booking answer');
    const ticket = objectAt(json, 'ticket');
    const payment = objectAt(json, 'payment');
    return new BookingResult(
      strOr(ticket.id),
      intOr(ticket.seat_number),
      strOr(ticket.status),
      numOr(ticket.price_paid),
      strOr(payment.id),
      strOr(payment.status),
      numOr(payment.amount),
      strOr(payment.customer_message),
      strOr(payment.phone),
      Ticket.fromJson(ticket),
    );
  }
}
