/*
 * Feeds generated JSON to the driver models and compares what they read with tables of expected
 * readers. Each table row names a model property, its wire key and the function that should read
 * it; `objectFor` takes the keys from the same table to build the input, and `assertReadEach`
 * takes the readers to check the result. Status texts, earnings lists and boarded tickets have
 * rules that a table cannot express, so their tests also work out the expected result from the raw
 * value.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import {
  boolOr,
  dateOrNull,
  intOr,
  isJsonObject,
  numOr,
  strOr,
  textOf,
  type JsonValue,
} from '@/core/network/json';
import {
  anyText,
  looseValue,
  serviceObject,
  serviceObjectWith,
} from '@/shared/testing/arbitraries';
import { assertReadEach, keysOf, orNone, type FieldReader } from '@/shared/testing/field_readers';
import { listValue, listedObjects } from '@/shared/testing/list_answers';
import { itHolds } from '@/shared/testing/property_runs';
import { shapeFailure } from '@/shared/testing/shape_failure';

import {
  BoardedTicket,
  DriverDocumentMeta,
  DriverEarnings,
  DriverProfile,
  DriverRure,
  DriverRureEarning,
  DriverStatus,
  driverStatus,
} from './driver_models';

// The service's status texts, beside near misses that must not match.
const statusWire: readonly [DriverStatus, string][] = [
  [DriverStatus.pending, 'Pending'],
  [DriverStatus.underReview, 'Under_Review'],
  [DriverStatus.verified, 'Verified'],
  [DriverStatus.rejected, 'Rejected'],
  [DriverStatus.suspended, 'Suspended'],
];
/**
 * `Under_Review` with `space` becomes `Under Review`, which must not match. A text without an
 * underscore comes through `space` unchanged, so `Pending` stays a real match; tests must
 * therefore work out the expected status and not assume `unknown`.
 */
const nearMiss = (texts: readonly string[]) =>
  fc
    .tuple(fc.constantFrom(...texts), fc.constantFrom('lower', 'upper', 'pad', 'space'))
    .map(([text, change]) =>
      change === 'lower'
        ? text.toLowerCase()
        : change === 'upper'
          ? text.toUpperCase()
          : change === 'pad'
            ? `${text} `
            : text.replace('_', ' '),
    );
/**
 * Free text alone would hardly ever hit a real status, so exact texts and near misses are drawn as
 * often as it is.
 */
const statusText = fc.oneof(
  fc.constantFrom(...statusWire.map(([, wire]) => wire)),
  nearMiss(statusWire.map(([, wire]) => wire)),
  anyText,
);

/** What a profile's "status" gives: the member of its text form, `unknown` when absent. */
const statusOf = (value: unknown) =>
  value == null
    ? DriverStatus.unknown
    : (statusWire.find(([, wire]) => wire === textOf(value))?.[0] ?? DriverStatus.unknown);

/**
 * `status` has its own reader because the model holds a `DriverStatus` and not the text. `orNone`
 * marks a property that may be without a value, here the settlement phone. A row added here
 * reaches both the generated input and the check.
 */
const profileReaders: readonly FieldReader<DriverProfile>[] = [
  ['driverId', 'driver_id', strOr],
  ['fullName', 'full_name', strOr],
  ['email', 'email', strOr],
  ['phone', 'phone', strOr],
  ['status', 'status', statusOf],
  ['vehiclePlate', 'vehicle_plate', strOr],
  ['vehicleModel', 'vehicle_model', strOr],
  ['saccoAffiliation', 'sacco_affiliation', strOr],
  ['dlClass', 'dl_class', strOr],
  ['nationalId', 'national_id', strOr],
  ['kraPin', 'kra_pin', strOr],
  ['dlNumber', 'dl_number', strOr],
  ['psvBadgeNumber', 'psv_badge_number', strOr],
  ['goodConductRef', 'good_conduct_ref', strOr],
  ['ntsaInspectionNumber', 'ntsa_inspection_number', strOr],
  ['insurancePolicyNumber', 'insurance_policy_number', strOr],
  ['settlementPhone', 'settlement_phone', orNone(strOr)],
  ['settlementPendingApproval', 'settlement_pending_approval', boolOr],
  ['createdAt', 'created_at', dateOrNull],
];
const metaReaders: readonly FieldReader<DriverDocumentMeta>[] = [
  ['fieldKey', 'field_key', strOr],
  ['fileName', 'file_name', strOr],
  ['contentType', 'content_type', strOr],
  ['sizeBytes', 'size_bytes', intOr],
  ['uploadedAt', 'uploaded_at', dateOrNull],
];
/**
 * Unlike the profile's, a ride's `status` stays plain text, so a value outside the usual ones is
 * kept as it came. Seat counts go through `intOr`, the price through `numOr`.
 */
const rideReaders: readonly FieldReader<DriverRure>[] = [
  ['id', 'id', strOr],
  ['origin', 'origin', strOr],
  ['destination', 'destination', strOr],
  ['departureTime', 'departure_time', dateOrNull],
  ['totalSeats', 'total_seats', intOr],
  ['seatsAvailable', 'seats_available', intOr],
  ['booked', 'booked', intOr],
  ['price', 'price', numOr],
  ['status', 'status', strOr],
  ['routeName', 'route_name', orNone(strOr)],
];
const earningReaders: readonly FieldReader<DriverRureEarning>[] = [
  ['rureId', 'rure_id', strOr],
  ['origin', 'origin', strOr],
  ['destination', 'destination', strOr],
  ['departureTime', 'departure_time', dateOrNull],
  ['seatsPaid', 'seats_paid', intOr],
  ['gross', 'gross', numOr],
];
/**
 * The same rows serve both places a ticket can be read from; the test picks the source object.
 */
const boardedReaders: readonly FieldReader<BoardedTicket>[] = [
  ['id', 'id', strOr],
  ['rureId', 'rure_id', strOr],
  ['seatNumber', 'seat_number', intOr],
  ['status', 'status', strOr],
  ['boardedAt', 'boarded_at', dateOrNull],
];

/** An object with these readers' keys, loose values, and the given keys drawn their own way. */
const objectFor = <M>(
  table: readonly FieldReader<M>[],
  own?: Readonly<Record<string, fc.Arbitrary<JsonValue>>>,
) => serviceObject(keysOf(table), own);

/**
 * The text `'true'` is drawn on purpose, to hold the model to `boolOr` for a flag that arrives as
 * text.
 */
const profileJson = objectFor(profileReaders, {
  status: fc.oneof(statusText, looseValue),
  settlement_pending_approval: fc.oneof(fc.boolean(), fc.constant('true'), looseValue),
});
/**
 * Near misses such as `scheduled` or `Scheduled ` probe `isScheduled`, which must accept the exact
 * text only.
 */
const rideStatus = fc.oneof(
  fc.constantFrom('Scheduled', 'Ongoing', 'Completed', 'Cancelled'),
  nearMiss(['Scheduled']),
  looseValue,
);
const rideJson = objectFor(rideReaders, { status: rideStatus });
const earningJson = objectFor(earningReaders);
const boardedJson = objectFor(boardedReaders);

describe('DriverStatus', () => {
  itHolds(
    'reads exactly the five service texts, any other text or none as unknown',
    fc.property(fc.oneof(statusText, fc.constantFrom(null, undefined)), (text) => {
      const status = driverStatus.fromApi(text);
      // Matches the raw text strictly. For null or undefined nothing is found, so `unknown` is
      // expected.
      const wire = statusWire.find(([, w]) => w === text);
      assert.equal(status, wire?.[0] ?? DriverStatus.unknown);
      // Holds for `unknown` too, so a status the app cannot place still has something to show.
      assert.ok(driverStatus.label(status).length > 0);
    }),
  );
});

describe('DriverProfile', () => {
  itHolds(
    'reads any object the service sends, each field through its reader',
    fc.property(profileJson, (json) =>
      assertReadEach(DriverProfile.fromJson(json), json, profileReaders),
    ),
  );
});

describe('the driver records', () => {
  itHolds(
    'read a document, a trip and a ride’s earnings from any object, each field through its reader',
    fc.property(objectFor(metaReaders), rideJson, earningJson, (meta, ride, earning) => {
      assertReadEach(DriverDocumentMeta.fromJson(meta), meta, metaReaders);
      const trip = DriverRure.fromJson(ride);
      assertReadEach(trip, ride, rideReaders);
      // Compared with the raw wire value, not with `trip.status`, so a slip in reading the status
      // cannot hide a wrong flag.
      assert.equal(trip.isScheduled, ride.status === 'Scheduled');
      assertReadEach(DriverRureEarning.fromJson(earning), earning, earningReaders);
    }),
  );

  itHolds(
    'read earnings with their rides in order, none when absent, or fail on anything but a list of objects',
    fc.property(
      serviceObjectWith({
        total: looseValue,
        seats_paid: looseValue,
        rides: listValue(earningJson, 3),
      }),
      (json) => {
        const failure = shapeFailure(() => DriverEarnings.fromJson(json));
        const rides = listedObjects(json, 'rides');
        // Only the `rides` value decides whether reading fails. A loose `total` or `seats_paid`
        // must fall back through its reader and never throw.
        assert.equal(failure === null, rides !== null);
        if (rides === null) return;
        const earnings = DriverEarnings.fromJson(json);
        // Both totals come from the outer object and are not summed from the rides, so they may
        // disagree with the list.
        assert.equal(earnings.total, numOr(json.total));
        assert.equal(earnings.seatsPaid, intOr(json.seats_paid));
        // Comparing whole arrays checks order and length as well as each ride.
        assert.deepEqual(
          earnings.rides,
          rides.map((r) => DriverRureEarning.fromJson(r)),
        );
      },
    ),
  );

  // Three shapes are drawn: fields at the top only, a `ticket` alone, and both together. The last
  // shows which source wins: with id `a` at the top and `b` inside `ticket`, the result must carry
  // `b`.
  itHolds(
    'read a boarded ticket from "ticket" when it is an object, from the top when it is absent, and fail otherwise',
    fc.property(
      fc.oneof(
        boardedJson,
        serviceObjectWith({ ticket: fc.oneof(boardedJson, looseValue) }),
        boardedJson.chain((top) =>
          fc.oneof(boardedJson, looseValue).map((ticket) => ({ ...top, ticket })),
        ),
      ),
      (json) => {
        const wrapped = json.ticket;
        const failure = shapeFailure(() => BoardedTicket.fromJson(json));
        // The loose `== null` covers a missing `ticket` and an explicit null, and both mean the
        // top is read. A text or number there must fail, even when the top holds a complete
        // ticket.
        assert.equal(failure === null, wrapped == null || isJsonObject(wrapped));
        if (failure !== null) return;
        // After the return above, a `ticket` that is not an object can only be absent or null, so
        // falling back to the top is right here.
        const source = isJsonObject(wrapped) ? wrapped : json;
        assertReadEach(BoardedTicket.fromJson(json), source, boardedReaders);
      },
    ),
  );
});
