/*
 * Turns the service's route JSON into a read-only object.
 */
import { boolOr, intOr, numOr, strOr, stringList, type JsonObject } from '@/core/network/json';

/** A corridor between two campuses; the app uses its two ends to fill the pickers. */
export class ShuttleRoute {
  /**
   * Positional, with four strings in a row: `fromJson` must pass them in this order.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly origin: string,
    readonly destination: string,
    readonly pickupPoints: readonly string[],
    readonly defaultPrice: number,
    readonly durationMinutes: number | null,
    readonly isActive: boolean,
  ) {}

  /**
   * The pickup list is frozen because `readonly` binds only the compiler. A null duration means
   * not given, which 0 minutes would hide.
   */
  static fromJson(json: JsonObject): ShuttleRoute {
    return new ShuttleRoute(
      strOr(json.id),
      strOr(json.name),
      strOr(json.origin),
      strOr(json.destination),
      Object.freeze(stringList(json.pickup_points)),
      numOr(json.default_price),
      json.duration_minutes == null ? null : intOr(json.duration_minutes),
      boolOr(json.is_active),
    );
  }
}
