import { dateOrNull, intOr, numOr, numOrNull, strOr, type JsonObject } from '@/core/network/json';

const textOrNull = (value: JsonObject[string] | undefined) => (value == null ? null : strOr(value));

/** One M-Pesa payment for a seat, as the service reports it. */
export class Payment {
  constructor(
    readonly id: string,
    readonly ticketId: string,
    readonly amount: number,
    readonly status: string,
    readonly mpesaReceipt: string | null,
    /** How the payment ended, in the service's words. */
    readonly resultDesc: string | null,
    readonly ticketStatus: string,
    readonly seatNumber: number,
    readonly origin: string | null,
    readonly destination: string | null,
    readonly departureTime: Date | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    /** M-Pesa's result code (0 paid, 1 balance too low, 1032 cancelled, 1037 not answered). */
    readonly resultCode: number | null = null,
    /** The number the prompt went to. */
    readonly phone: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Payment {
    return new Payment(
      strOr(json.id),
      strOr(json.ticket_id),
      numOr(json.amount),
      strOr(json.status),
      textOrNull(json.mpesa_receipt),
      textOrNull(json.result_desc),
      strOr(json.ticket_status),
      intOr(json.seat_number),
      textOrNull(json.origin),
      textOrNull(json.destination),
      dateOrNull(json.departure_time),
      dateOrNull(json.created_at),
      dateOrNull(json.updated_at),
      numOrNull(json.result_code),
      textOrNull(json.phone),
    );
  }

  get isPending(): boolean {
    return this.status === 'Pending';
  }

  get isSuccess(): boolean {
    return this.status === 'Success';
  }
}
