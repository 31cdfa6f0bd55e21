/*
 * Checks how a ticket is read, written, stored and copied. Two sources feed the properties: loose
 * service objects, which test the reading, and ready tickets from `ticketModel`, which test
 * writing and copying. The central rule is that a ticket written with `toJson` and read back is
 * equal to the one before, since the same pair of methods serves both directions.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { dateOrNull, intOr, numOr, strOr } from '@/core/network/json';
import {
  anyText,
  instant,
  serviceObject,
  ticketKeys,
  ticketModel,
  ticketStatus,
} from '@/shared/testing/arbitraries';
import { itHolds } from '@/shared/testing/property_runs';

import { Ticket } from './ticket';

// Each field and the reader its key goes through.
const readers: [keyof Ticket, string, (value: unknown) => unknown][] = [
  ['id', 'id', strOr],
  ['rureId', 'rure_id', strOr],
  ['seatNumber', 'seat_number', intOr],
  ['status', 'status', strOr],
  ['pricePaid', 'price_paid', numOr],
  ['bookedAt', 'booked_at', dateOrNull],
  ['boardedAt', 'boarded_at', dateOrNull],
  ['cancelledAt', 'cancelled_at', dateOrNull],
  ['origin', 'origin', strOr],
  ['destination', 'destination', strOr],
  ['departureTime', 'departure_time', dateOrNull],
];

/**
 * Goes through real JSON text, not just the object from `toJson`, so anything text cannot carry,
 * such as the sign of -0, shows up as a difference.
 */
const throughStore = (ticket: Ticket) =>
  Ticket.fromJson(JSON.parse(JSON.stringify(ticket.toJson())));

const ticketJson = serviceObject(ticketKeys);

describe('Ticket', () => {
  itHolds(
    'reads any object the service sends, each field through its reader',
    fc.property(ticketJson, (json) => {
      const ticket = Ticket.fromJson(json);
      for (const [field, key, read] of readers) {
        assert.deepEqual(ticket[field], read(json[key]), field);
      }
      // These three are kept out of the table because null and missing must stay null, where
      // `strOr` alone would give a text.
      const textOrNull = (value: unknown) => (value == null ? null : strOr(value));
      assert.equal(ticket.qrToken, textOrNull(json.qr_token));
      assert.equal(ticket.paymentStatus, textOrNull(json.payment_status));
      assert.equal(ticket.paymentPhone, textOrNull(json.payment_phone));
    }),
  );

  itHolds(
    'writes exactly its fourteen keys in order, instants in UTC or null',
    fc.property(ticketModel(), (ticket) => {
      const json = ticket.toJson();
      // The order counts as well as the names, because array equality compares position by
      // position.
      assert.deepEqual(Object.keys(json), [...ticketKeys]);
      for (const key of ['booked_at', 'boarded_at', 'cancelled_at', 'departure_time']) {
        const value = json[key];
        // `toISOString` writes UTC with a closing Z; a missing instant must be an explicit null,
        // not an absent key.
        assert.ok(value === null || (typeof value === 'string' && value.endsWith('Z')), key);
      }
      assert.equal(typeof json.seat_number, 'number');
      assert.equal(typeof json.price_paid, 'number');
    }),
  );

  itHolds(
    'reads back equal what it writes',
    fc.property(ticketModel(), (ticket) => {
      assert.deepEqual(throughStore(ticket), ticket);
    }),
  );

  itHolds(
    'reads back equal what it wrote of any service object',
    fc.property(ticketJson, (json) => {
      const ticket = Ticket.fromJson(json);
      // The comparison is between tickets, not with the original JSON: the first read already
      // normalises, for example a seat sent as '7' becomes 7, and a second read must change
      // nothing more.
      assert.deepEqual(throughStore(ticket), ticket);
    }),
  );

  itHolds(
    'is active exactly for the status "Active"',
    fc.property(ticketModel(), ticketStatus, (ticket, status) => {
      // The status is set through `copyWith` so that 'Active' and arbitrary texts are tried on
      // otherwise unrelated tickets.
      assert.equal(ticket.copyWith({ status }).isActive, status === 'Active');
    }),
  );

  itHolds(
    'changes in copyWith only the fields given',
    fc.property(
      ticketModel(),
      fc.record(
        { status: ticketStatus, cancelledAt: instant, qrToken: anyText },
        { requiredKeys: [] },
      ),
      (ticket, changes) => {
        const copy = ticket.copyWith(changes);
        // Any subset of the three changes may be drawn, even none. An empty `qrToken` counts as
        // given, because `??` falls back only for null and undefined.
        assert.deepEqual(
          { ...copy },
          {
            ...ticket,
            status: changes.status ?? ticket.status,
            cancelledAt: changes.cancelledAt ?? ticket.cancelledAt,
            qrToken: changes.qrToken ?? ticket.qrToken,
          },
        );
        assert.ok(copy instanceof Ticket);
      },
    ),
  );
});
