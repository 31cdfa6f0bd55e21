/*
 * Turns the driver service's JSON into frozen, read-only model objects. Each class pairs a static
 * fromJson, which reads snake_case keys through shared value readers, with a constructor that
 * stores the results and freezes the instance. Status texts go through one lookup table, so a text
 * the app does not know becomes a status of its own instead of an error. Earnings nest: the
 * summary builds its list by running each ride through the ride's own fromJson.
 */
import {
  boolOr,
  dateOrNull,
  intOr,
  numOr,
  strOr,
  textOf,
  type JsonObject,
} from '@/core/network/json';
import { listAt } from '@/shared/models/data_list';
import { asObject } from '@/shared/models/data_shape';

/** The verification state of a driver account, in the order the service's texts are tried. */
export enum DriverStatus {
  /**
   * The enum values are the app's own names, not the service's texts: 'underReview' here arrives
   * as 'Under_Review'. Comparing a raw text with the enum would therefore miss.
   */
  pending = 'pending',
  underReview = 'underReview',
  verified = 'verified',
  rejected = 'rejected',
  suspended = 'suspended',
  /**
   * Has no pair in statusWire, so it is reached only as a fallback, never by a match.
   */
  unknown = 'unknown',
}

/**
 * Searched from the front by fromApi. The type does not demand a pair for each status, so a status
 * added to the enum but forgotten here compiles and then reads as unknown.
 */
const statusWire: readonly (readonly [DriverStatus, string])[] = [
  [DriverStatus.pending, 'Pending'],
  [DriverStatus.underReview, 'Under_Review'],
  [DriverStatus.verified, 'Verified'],
  [DriverStatus.rejected, 'Rejected'],
  [DriverStatus.suspended, 'Suspended'],
];

/**
 * Unlike the wire list, a Record over the enum makes the compiler insist on a label for every
 * status, unknown included.
 */
const statusLabels: Readonly<Record<DriverStatus, string>> = {
  [DriverStatus.pending]: 'Pending',
  [DriverStatus.underReview]: 'Under review',
  [DriverStatus.verified]: 'Verified',
  [DriverStatus.rejected]: 'Rejected',
  [DriverStatus.suspended]: 'Suspended',
  [DriverStatus.unknown]: 'Unknown',
};

export const driverStatus = Object.freeze({
  /** Exact, case-sensitive; anything else is `unknown`. */
  fromApi(text: string | null | undefined): DriverStatus {
    // When no pair matches, find gives undefined, and the optional index with ?? turns that into
    // unknown. 'Under_Review' finds the second pair and gives underReview; 'under_review',
    // 'verified ' with its trailing space, and null find none.
    return statusWire.find(([, wire]) => wire === text)?.[0] ?? DriverStatus.unknown;
  },
  label(status: DriverStatus): string {
    return statusLabels[status];
  },
});

/**
 * The loose == catches both null and undefined, so a missing key and an explicit null give null.
 * Anything else goes through strOr: 722111222 becomes '722111222', and '' stays ''.
 */
const optionalText = (value: unknown) => (value == null ? null : strOr(value));

/**
 * Serves as both the constructor's parameter and the contract of the class, so a field added here
 * must also be declared there and filled in fromJson before the code compiles. Passing named
 * fields also keeps the many strings from being swapped by position.
 */
type ProfileFields = {
  readonly driverId: string;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly status: DriverStatus;
  readonly vehiclePlate: string;
  readonly vehicleModel: string;
  readonly saccoAffiliation: string;
  readonly dlClass: string;
  readonly nationalId: string;
  readonly kraPin: string;
  readonly dlNumber: string;
  readonly psvBadgeNumber: string;
  readonly goodConductRef: string;
  readonly ntsaInspectionNumber: string;
  readonly insurancePolicyNumber: string;
  readonly settlementPhone: string | null;
  readonly settlementPendingApproval: boolean;
  readonly createdAt: Date | null;
};

/** The signed-in driver's profile and verification record. */
export class DriverProfile implements ProfileFields {
  /**
   * The ! on these fields tells the compiler they get their values out of its sight, through
   * Object.assign in the constructor. It checks nothing at run time.
   */
  readonly driverId!: string;
  readonly fullName!: string;
  readonly email!: string;
  readonly phone!: string;
  readonly status!: DriverStatus;
  readonly vehiclePlate!: string;
  readonly vehicleModel!: string;
  readonly saccoAffiliation!: string;
  readonly dlClass!: string;
  readonly nationalId!: string;
  readonly kraPin!: string;
  readonly dlNumber!: string;
  readonly psvBadgeNumber!: string;
  readonly goodConductRef!: string;
  readonly ntsaInspectionNumber!: string;
  readonly insurancePolicyNumber!: string;
  readonly settlementPhone!: string | null;
  /**
   * Set only by the boolean true; the text 'true' reads as false.
   */
  readonly settlementPendingApproval!: boolean;
  readonly createdAt!: Date | null;

  constructor(fields: ProfileFields) {
    // The copy has to come before the freeze, since assigning to a frozen object throws. The
    // freeze is shallow: it fixes the fields but not the inside of the createdAt date.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A missing or null status is settled as unknown before textOf is called; a present one becomes
   * text first, so that a number can be looked up too. The settlement phone is the one text that
   * may stay null, through optionalText.
   */
  static fromJson(json: JsonObject): DriverProfile {
    return new DriverProfile({
      driverId: strOr(json.driver_id),
      fullName: strOr(json.full_name),
      email: strOr(json.email),
      phone: strOr(json.phone),
      status:
        json.status == null ? DriverStatus.unknown : driverStatus.fromApi(textOf(json.status)),
      vehiclePlate: strOr(json.vehicle_plate),
      vehicleModel: strOr(json.vehicle_model),
      saccoAffiliation: strOr(json.sacco_affiliation),
      dlClass: strOr(json.dl_class),
      nationalId: strOr(json.national_id),
      kraPin: strOr(json.kra_pin),
      dlNumber: strOr(json.dl_number),
      psvBadgeNumber: strOr(json.psv_badge_number),
      goodConductRef: strOr(json.good_conduct_ref),
      ntsaInspectionNumber: strOr(json.ntsa_inspection_number),
      insurancePolicyNumber: strOr(json.insurance_policy_number),
      settlementPhone: optionalText(json.settlement_phone),
      settlementPendingApproval: boolOr(json.settlement_pending_approval),
      createdAt: dateOrNull(json.created_at),
    });
  }
}

/** What the service knows of one uploaded document. */
export class DriverDocumentMeta {
  constructor(
    readonly fieldKey: string,
    readonly fileName: string,
    readonly contentType: string,
    readonly sizeBytes: number,
    readonly uploadedAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DriverDocumentMeta {
    return new DriverDocumentMeta(
      strOr(json.field_key),
      strOr(json.file_name),
      strOr(json.content_type),
      intOr(json.size_bytes),
      dateOrNull(json.uploaded_at),
    );
  }
}

/** One trip assigned to the driver's vehicle. */
export class DriverRure {
  /**
   * The arguments go by position, and totalSeats, seatsAvailable, booked and price are all numbers
   * in a row, so a swap would compile unnoticed. Keep this order in step with fromJson.
   */
  constructor(
    readonly id: string,
    readonly origin: string,
    readonly destination: string,
    readonly departureTime: Date | null,
    readonly totalSeats: number,
    readonly seatsAvailable: number,
    readonly booked: number,
    readonly price: number,
    readonly status: string,
    readonly routeName: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DriverRure {
    return new DriverRure(
      strOr(json.id),
      strOr(json.origin),
      strOr(json.destination),
      dateOrNull(json.departure_time),
      intOr(json.total_seats),
      intOr(json.seats_available),
      intOr(json.booked),
      numOr(json.price),
      strOr(json.status),
      optionalText(json.route_name),
    );
  }

  /**
   * Exact and case-sensitive, because status is kept here as the service's raw text and not mapped
   * to an enum. Both nextDeparture and scheduledCount rest on it. A trip without a departure time
   * can still be scheduled: it is counted, but is never the next departure.
   */
  get isScheduled(): boolean {
    return this.status === 'Scheduled';
  }
}

/** One ride's earnings. */
export class DriverRureEarning {
  constructor(
    readonly rureId: string,
    readonly origin: string,
    readonly destination: string,
    readonly departureTime: Date | null,
    readonly seatsPaid: number,
    readonly gross: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DriverRureEarning {
    return new DriverRureEarning(
      strOr(json.rure_id),
      strOr(json.origin),
      strOr(json.destination),
      dateOrNull(json.departure_time),
      intOr(json.seats_paid),
      numOr(json.gross),
    );
  }
}

/** The driver's earnings summary. */
export class DriverEarnings {
  /**
   * The total and the paid seats are the service's own figures, not sums over rides, so nothing
   * here makes them agree with the list.
   */
  constructor(
    readonly total: number,
    readonly seatsPaid: number,
    readonly rides: readonly DriverRureEarning[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DriverEarnings {
    // The constructor's freeze does not reach into the array, so the list is frozen on its own;
    // Object.freeze hands back the same array.
    return new DriverEarnings(
      numOr(json.total),
      intOr(json.seats_paid),
      Object.freeze(listAt(json, 'rides', (ride) => DriverRureEarning.fromJson(ride))),
    );
  }
}

/** The service's answer to a successful validation. */
export class BoardedTicket {
  constructor(
    readonly id: string,
    readonly rureId: string,
    readonly seatNumber: number,
    readonly status: string,
    readonly boardedAt: Date | null,
  ) {
    Object.freeze(this);
  }

  /** Reads the ticket under "ticket" when it is an object there, else from the top level. */
  static fromJson(json: JsonObject): BoardedTicket {
    // Only null or a missing key falls back to the top level. Any other value goes to asObject, so
    // a malformed wrapper is not passed over in favour of the fields around it.
    const wrapped = json.ticket;
    const source = wrapped == null ? json : asObject(wrapped, '"ticket"');
    // All fields come from the one chosen source; the wrapper and the top level are never mixed.
    return new BoardedTicket(
      strOr(source.id),
      strOr(source.rure_id),
      intOr(source.seat_number),
      strOr(source.status),
      dateOrNull(source.boarded_at),
    );
  }
}
