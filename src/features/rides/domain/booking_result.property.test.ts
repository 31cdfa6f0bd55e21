/*
 * Checks BookingResult.fromJson against generated service answers. It must succeed exactly when
 * both ticket and payment are JSON objects, and each field must then equal what the loose readers
 * give for its key. The expected result is worked out from the same input, so a swapped field or
 * constructor argument shows up as a difference.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { intOr, isJsonObject, numOr, strOr } from '@/core/network/json';
import {
  anyJson,
  looseValue,
  serviceObject,
  serviceObjectWith,
} from '@/shared/testing/arbitraries';
import { itHolds } from '@/shared/testing/property_runs';
import { shapeFailure } from '@/shared/testing/shape_failure';
import { Ticket } from '@/shared/models/ticket';

import { BookingResult } from './booking_result';

const ticket = serviceObject(['id', 'seat_number', 'status', 'price_paid']);
const payment = serviceObject(['id', 'status', 'amount', 'customer_message', 'phone']);
/**
 * With weights 4 and 1, ticket and payment both come from their own generators in about 16 of 25
 * draws of the first branch; the others exercise the failing side.
 */
const answer = fc.oneof(
  serviceObjectWith({
    ticket: fc.oneof({ arbitrary: ticket, weight: 4 }, { arbitrary: looseValue, weight: 1 }),
    payment: fc.oneof({ arbitrary: payment, weight: 4 }, { arbitrary: looseValue, weight: 1 }),
  }),
  anyJson,
);

describe('BookingResult', () => {
  itHolds(
    'reads the seat from "ticket" and the prompt from "payment", or fails unless both are objects',
    fc.property(answer, (value) => {
      const failure = shapeFailure(() => BookingResult.fromJson(value));
      const t = isJsonObject(value) ? value.ticket : undefined;
      const p = isJsonObject(value) ? value.payment : undefined;
      // Comparing two booleans tests both directions: no failure on good input, and no success on
      // bad input.
      assert.equal(failure === null, isJsonObject(t) && isJsonObject(p));
      // Bad input is done here, as fromJson would throw below.
      if (!isJsonObject(t) || !isJsonObject(p)) return;
      assert.deepEqual(
        BookingResult.fromJson(value),
        new BookingResult(
          strOr(t.id),
          intOr(t.seat_number),
          strOr(t.status),
          numOr(t.price_paid),
          strOr(p.id),
          strOr(p.status),
          numOr(p.amount),
          strOr(p.customer_message),
          strOr(p.phone),
          Ticket.fromJson(t),
        ),
      );
    }),
  );
});
