import { dateOrNull, intOr, numOr, strOr, type JsonObject } from '@/core/network/json';

const textOrNull = (value: JsonObject[string] | undefined) => (value == null ? null : strOr(value));
const isoOrNull = (date: Date | null) => (date ? date.toISOString() : null);

/** A rider's seat on a departure. Unknown status texts are kept and shown as they come. */
export class Ticket {
  constructor(
    readonly id: string,
    readonly rureId: string,
    readonly seatNumber: number,
    readonly status: string,
    readonly pricePaid: number,
    readonly bookedAt: Date | null,
    readonly boardedAt: Date | null,
    readonly cancelledAt: Date | null,
    readonly origin: string,
    readonly destination: string,
    readonly departureTime: Date | null,
    /** The boarding code; list answers may leave it out. */
    readonly qrToken: string | null,
    /** The state of the ticket's latest payment; none from a service that does not say. */
    readonly paymentStatus: string | null = null,
    /** The M-Pesa number that payment was asked from (and a refund goes back to). */
    readonly paymentPhone: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Ticket {
    return new Ticket(
      strOr(json.id),
      strOr(json.rure_id),
      intOr(json.seat_number),
      strOr(json.status),
      numOr(json.price_paid),
      dateOrNull(json.booked_at),
      dateOrNull(json.boarded_at),
      dateOrNull(json.cancelled_at),
      strOr(json.origin),
      strOr(json.destination),
      dateOrNull(json.departure_time),
      textOrNull(json.qr_token),
      textOrNull(json.payment_status),
      textOrNull(json.payment_phone),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      rure_id: this.rureId,
      seat_number: this.seatNumber,
      status: this.status,
      price_paid: this.pricePaid,
      booked_at: isoOrNull(this.bookedAt),
      boarded_at: isoOrNull(this.boardedAt),
      cancelled_at: isoOrNull(this.cancelledAt),
      origin: this.origin,
      destination: this.destination,
      departure_time: isoOrNull(this.departureTime),
      qr_token: this.qrToken,
      payment_status: this.paymentStatus,
      payment_phone: this.paymentPhone,
    };
  }

  get isActive(): boolean {
    return this.status === 'Active';
  }

  copyWith(changes: {
    status?: string;
    cancelledAt?: Date;
    qrToken?: string;
    paymentStatus?: string;
  }): Ticket {
    return new Ticket(
      this.id,
      this.rureId,
      this.seatNumber,
      changes.status ?? this.status,
      this.pricePaid,
      this.bookedAt,
      this.boardedAt,
      changes.cancelledAt ?? this.cancelledAt,
      this.origin,
      this.destination,
      this.departureTime,
      changes.qrToken ?? this.qrToken,
      changes.paymentStatus ?? this.paymentStatus,
      this.paymentPhone,
    );
  }
}
