/*
 * Checks the ride, route and payment models and the list reader against arbitrary service answers.
 * For each model one table drives both halves of the test: its keys shape the generated objects
 * through `keysOf`, and its readers give the expected fields through `assertReadEach`. A change to
 * how `fromJson` reads a listed field therefore needs the same change in its row. The list
 * property builds on the ride generator and compares `listAt` with a separate statement of which
 * answers hold a list of objects.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { boolOr, dateOrNull, intOr, numOr, strOr, stringList } from '@/core/network/json';
import {
  anyJson,
  looseValue,
  serviceObject,
  serviceObjectWith,
  wholeNumber,
} from '@/shared/testing/arbitraries';
import { assertReadEach, keysOf, orNone, type FieldReader } from '@/shared/testing/field_readers';
import { listedObjects } from '@/shared/testing/list_answers';
import { itHolds } from '@/shared/testing/property_runs';
import { shapeFailure } from '@/shared/testing/shape_failure';

import { listAt } from './data_list';
import { Payment } from './payment';
import { Rure } from './rure';
import { ShuttleRoute } from './shuttle_route';

/**
 * Each row holds the model's property, its JSON key and the reader expected for it. `orNone` marks
 * a field where missing or null stays null instead of becoming the reader's fallback.
 */
const rureReaders: readonly FieldReader<Rure>[] = [
  ['id', 'id', strOr],
  ['origin', 'origin', strOr],
  ['destination', 'destination', strOr],
  ['departureTime', 'departure_time', dateOrNull],
  ['totalSeats', 'total_seats', intOr],
  ['seatsAvailable', 'seats_available', intOr],
  ['price', 'price', numOr],
  ['status', 'status', strOr],
  ['routeId', 'route_id', orNone(strOr)],
];

const routeReaders: readonly FieldReader<ShuttleRoute>[] = [
  ['id', 'id', strOr],
  ['name', 'name', strOr],
  ['origin', 'origin', strOr],
  ['destination', 'destination', strOr],
  ['pickupPoints', 'pickup_points', stringList],
  ['defaultPrice', 'default_price', numOr],
  ['durationMinutes', 'duration_minutes', orNone(intOr)],
  ['isActive', 'is_active', boolOr],
];

/**
 * Receipt, result text, origin and destination may be null here, while the ticket status falls
 * back to a text; a ride's origin and destination, by contrast, are never null.
 */
const paymentReaders: readonly FieldReader<Payment>[] = [
  ['id', 'id', strOr],
  ['ticketId', 'ticket_id', strOr],
  ['amount', 'amount', numOr],
  ['status', 'status', strOr],
  ['mpesaReceipt', 'mpesa_receipt', orNone(strOr)],
  ['resultDesc', 'result_desc', orNone(strOr)],
  ['ticketStatus', 'ticket_status', strOr],
  ['seatNumber', 'seat_number', intOr],
  ['origin', 'origin', orNone(strOr)],
  ['destination', 'destination', orNone(strOr)],
  ['departureTime', 'departure_time', dateOrNull],
  ['createdAt', 'created_at', dateOrNull],
  ['updatedAt', 'updated_at', dateOrNull],
];

const rureJson = serviceObject(keysOf(rureReaders));
/**
 * `pickup_points` and `is_active` get their own generators so that real lists and booleans come up
 * often; loose values alone would seldom reach the successful reads.
 */
const routeJson = serviceObject(keysOf(routeReaders), {
  pickup_points: fc.oneof(fc.array(looseValue, { maxLength: 4 }), looseValue),
  is_active: fc.oneof(fc.boolean(), looseValue),
});
/**
 * The lower-case and upper-case spellings are near misses: they must count as neither pending nor
 * successful.
 */
const paymentStatus = fc.oneof(
  fc.constantFrom('Pending', 'Success', 'Failed', 'Cancelled', 'pending', 'SUCCESS', 'Refunded'),
  looseValue,
);
const paymentJson = serviceObject(keysOf(paymentReaders), { status: paymentStatus });

describe('Rure', () => {
  itHolds(
    'reads any object the service sends, each field through its reader',
    fc.property(rureJson, (json) => assertReadEach(Rure.fromJson(json), json, rureReaders)),
  );

  // The option yields undefined as well as numbers. A drawn 0 must be kept, since only a missing
  // count falls back to the old one.
  itHolds(
    'changes in copyWith only the seats left, and only when given',
    fc.property(rureJson, fc.option(wholeNumber, { nil: undefined }), (json, seatsAvailable) => {
      const ride = Rure.fromJson(json);
      const copy = ride.copyWith({ seatsAvailable });
      assert.ok(copy instanceof Rure);
      // Both sides are spread because strict deep equality also compares prototypes and the
      // expected side is a plain object; the class is asserted separately above.
      assert.deepEqual(
        { ...copy },
        { ...ride, seatsAvailable: seatsAvailable ?? ride.seatsAvailable },
      );
    }),
  );
});

describe('ShuttleRoute', () => {
  itHolds(
    'reads any object the service sends, each field through its reader',
    fc.property(routeJson, (json) =>
      assertReadEach(ShuttleRoute.fromJson(json), json, routeReaders),
    ),
  );
});

describe('Payment', () => {
  itHolds(
    'reads any object the service sends, each field through its reader, pending and successful only by the exact state',
    fc.property(paymentJson, (json) => {
      const payment = Payment.fromJson(json);
      assertReadEach(payment, json, paymentReaders);
      // The expected side is the raw JSON value, not `payment.status`, so only the exact text may
      // set the flag and a value of another type may not.
      assert.equal(payment.isPending, json.status === 'Pending');
      assert.equal(payment.isSuccess, json.status === 'Success');
    }),
  );
});

describe('listAt', () => {
  // Elements as the list may hold them: mostly objects, now and then anything at all.
  const element = fc.oneof({ arbitrary: rureJson, weight: 4 }, { arbitrary: anyJson, weight: 1 });
  // Weights make half the drawn `rides` values lists of ride objects, a third lists that may hold
  // a bad element, and a sixth loose values. The key may also be absent, and the bare `anyJson`
  // covers answers that are not objects at all.
  const answer = fc.oneof(
    serviceObjectWith({
      rides: fc.oneof(
        { arbitrary: fc.array(rureJson, { maxLength: 4 }), weight: 3 },
        { arbitrary: fc.array(element, { maxLength: 4 }), weight: 2 },
        { arbitrary: looseValue, weight: 1 },
      ),
    }),
    anyJson,
  );

  itHolds(
    'reads each element in order, none when the list is absent, or fails on anything but a list of objects',
    fc.property(answer, (value) => {
      const failure = shapeFailure(() => listAt(value, 'rides', Rure.fromJson));
      const elements = listedObjects(value, 'rides');
      // `listedObjects` states the expectation: null where `listAt` must fail, and an empty list,
      // not null, where the key is missing or null.
      assert.equal(failure === null, elements !== null);
      if (elements === null) return;
      assert.deepEqual(
        listAt(value, 'rides', Rure.fromJson),
        elements.map((json) => Rure.fromJson(json)),
      );
    }),
  );
});
