/*
 * Checks the two readers of ticket answers over generated JSON, both ticket-shaped and arbitrary.
 * Each property works out by other means whether the answer has a usable shape, and requires the
 * reader to fail exactly when it has not. Otherwise the result must equal Ticket.fromJson applied
 * to what the answer holds.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { isJsonObject } from '@/core/network/json';
import { Ticket } from '@/shared/models/ticket';
import {
  anyJson,
  looseValue,
  serviceObject,
  serviceObjectWith,
  ticketKeys,
} from '@/shared/testing/arbitraries';
import { listValue, listedObjects } from '@/shared/testing/list_answers';
import { itHolds } from '@/shared/testing/property_runs';
import { shapeFailure } from '@/shared/testing/shape_failure';

import { ticketFromAnswer, ticketListFromJson } from './tickets_repository';

const ticket = serviceObject(ticketKeys);
const listAnswer = serviceObjectWith({ tickets: listValue(ticket, 4) });

describe('ticket answers', () => {
  itHolds(
    'a list answer gives its tickets in order, none when "tickets" is absent, or a data-shape failure',
    fc.property(fc.oneof(listAnswer, anyJson), (answer) => {
      const failure = shapeFailure(() => ticketListFromJson(answer));
      const elements = listedObjects(answer, 'tickets');
      // Null elements mean a shape to refuse; an absent "tickets" gives an empty array instead,
      // and the reader must accept it.
      assert.equal(failure === null, elements !== null);
      if (elements === null) return;
      assert.deepEqual(
        ticketListFromJson(answer),
        elements.map((json) => Ticket.fromJson(json)),
      );
    }),
  );

  itHolds(
    'a single-ticket answer gives the ticket of its "ticket" object, or a data-shape failure',
    fc.property(
      fc.oneof(serviceObjectWith({ ticket: fc.oneof(ticket, looseValue) }), anyJson),
      (answer) => {
        const failure = shapeFailure(() => ticketFromAnswer(answer));
        // The answer can be an array, a number or null, so it is checked before its "ticket" is
        // read.
        const json = isJsonObject(answer) ? answer.ticket : undefined;
        assert.equal(failure === null, isJsonObject(json));
        if (isJsonObject(json)) assert.deepEqual(ticketFromAnswer(answer), Ticket.fromJson(json));
      },
    ),
  );
});
