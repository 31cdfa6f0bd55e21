/*
 * Turns the service's ride JSON into a read-only object and makes copies with a new free-seat
 * count.
 */
import { dateOrNull, intOr, numOr, strOr, type JsonObject } from '@/core/network/json';

/** One scheduled shuttle departure. */
export class Rure {
  /**
   * Arguments are positional and neighbours share types, so swapping two strings still compiles;
   * keep `fromJson` and `copyWith` in this order.
   */
  constructor(
    readonly id: string,
    readonly origin: string,
    readonly destination: string,
    readonly departureTime: Date | null,
    readonly totalSeats: number,
    readonly seatsAvailable: number,
    /** Shillings. */
    readonly price: number,
    readonly status: string,
    readonly routeId: string | null,
  ) {}

  /**
   * A missing `route_id` stays null, whereas the other texts go straight through `strOr`.
   */
  static fromJson(json: JsonObject): Rure {
    return new Rure(
      strOr(json.id),
      strOr(json.origin),
      strOr(json.destination),
      dateOrNull(json.departure_time),
      intOr(json.total_seats),
      intOr(json.seats_available),
      numOr(json.price),
      strOr(json.status),
      json.route_id == null ? null : strOr(json.route_id),
    );
  }

  /**
   * `??` keeps a given 0, so a full ride can be recorded; undefined leaves the count as it was.
   */
  copyWith(changes: { seatsAvailable?: number }): Rure {
    return new Rure(
      this.id,
      this.origin,
      this.destination,
      this.departureTime,
      this.totalSeats,
      changes.seatsAvailable ?? this.seatsAvailable,
      this.price,
      this.status,
      this.routeId,
    );
  }
}
