/*
 * Checks two limits on booking: how many unpaid seats one rider may hold, and how many M-Pesa
 * prompts may go to one number. Both tests send more requests at once than the limit allows, count
 * the accepted and refused answers, and confirm that refusals took no seat. They then replay an
 * accepted booking under its own key to show that a retry does not count. The sandbox is shared,
 * and its rate limiter is cleared before each test so that counts do not carry over.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { freeDepartures } from '../src/db/load_fixture';
import { NEVER_ANSWERS } from '../src/mpesa';
import {
  addRiders,
  emptyRide,
  errorCode,
  field,
  seatsLeft,
  startSandbox,
  type Answer,
  type Harness,
} from './support';

let h: Harness;
before(async () => {
  h = await startSandbox({ mpesaDelayMs: 40 });
});
after(() => h.close());
beforeEach(() => h.sandbox.limiter.clear());

const book = (id: string, token: string, body: unknown, key: string) =>
  h.call('POST', `/api/rides/${id}/book`, { token, body, headers: { 'idempotency-key': key } });

const message = (a: Answer) => field(a.body, 'error', 'message');

describe('unpaid seats one rider holds', () => {
  test('three at most, even sent at once; a retry of a held one is still answered', async () => {
    // With this number on the account the payments stay Pending. Otherwise they would end after
    // about 40 ms and the seats would no longer be unpaid holds.
    const [rider] = await addRiders(h, 1, () => NEVER_ANSWERS);
    const token = rider?.token ?? '';
    // Six different rides, because a second booking of the same one would be refused as
    // ALREADY_BOOKED before the hold limit showed. Each has two free seats.
    const rides = freeDepartures(h.sandbox.db, [2, 2, 2, 2, 2, 2]);
    // Sent together, so the limit must hold even when no request can see the others finished.
    const answers = await Promise.all(rides.map((id, i) => book(id, token, {}, `hold-${i}`)));
    const held = answers.filter((a) => a.status === 201);
    const refused = answers.filter((a) => a.status === 409);
    assert.equal(held.length, 3);
    assert.equal(refused.length, 3);
    for (const a of refused) {
      assert.equal(errorCode(a), 'HOLD_LIMIT_REACHED');
      assert.equal(
        message(a),
        'You already have 3 unpaid seats held. Pay for one or let it lapse before booking another.',
      );
    }
    // A held ride drops from 2 free seats to 1 and a refused one stays at 2, so three rides with 1
    // left match the three accepted answers.
    assert.equal(rides.map((id) => seatsLeft(h, id)).filter((n) => n === 1).length, 3);

    // Which three requests win is not fixed. Promise.all keeps the request order, so one index
    // fits the answer, its ride and its key.
    const first = answers.findIndex((a) => a.status === 201);
    const again = await book(rides[first] ?? '', token, {}, `hold-${first}`);
    assert.equal(again.status, 200, 'a replay is not a fourth hold');
    assert.equal(field(again.body, 'ticket', 'id'), field(answers[first]?.body, 'ticket', 'id'));

    // A hold that lapses gives its place back.
    h.sandbox.db
      .prepare(`UPDATE tickets SET status = 'Cancelled' WHERE id = ?`)
      .run(String(field(again.body, 'ticket', 'id')));
    // Takes a ride that was refused before, under a new key. With one hold cancelled the rider is
    // at two, so this becomes the third.
    const later = rides.findIndex((_, i) => answers[i]?.status === 409);
    assert.equal((await book(rides[later] ?? '', token, {}, 'hold-later')).status, 201);
  });
});

describe('M-Pesa prompts to one number', () => {
  test('five in 15 minutes, whoever books; a refusal holds no seat', async () => {
    const phone = '0718765432';
    // Eight accounts without a number, so each prompt goes to the phone in the body and no single
    // rider comes near the hold limit.
    const riders = await addRiders(h, 8, () => null);
    const id = emptyRide(h, 8);
    const answers = await Promise.all(
      riders.map((r, i) => book(id, r.token, { phone: '0718 765 432' }, `prompt-${i}`)),
    );
    assert.equal(answers.filter((a) => a.status === 201).length, 5);
    const refused = answers.filter((a) => a.status === 429);
    assert.equal(refused.length, 3);
    for (const a of refused) {
      assert.equal(errorCode(a), 'PROMPT_LIMIT_REACHED');
      assert.equal(
        message(a),
        'Too many M-Pesa prompts went to this number. Please wait a few minutes and try again.',
      );
    }
    // 8 seats less the 5 accepted bookings; the three refusals left theirs free.
    assert.equal(seatsLeft(h, id), 3);
    const sent = h.sandbox.db
      .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM payments WHERE phone = ?')
      .get(phone);
    // The bookings sent the number with spaces, and the payments are found under the form without
    // them, so spacing does not start a second count.
    assert.equal(sent?.n, 5);

    // A retry of a booking that went out sends nothing new and is answered as before.
    const done = answers.findIndex((a) => a.status === 201);
    // The number is already at its limit, so a retry that counted as a new prompt would get 429.
    const retry = await book(id, riders[done]?.token ?? '', { phone }, `prompt-${done}`);
    assert.equal(retry.status, 200);
    const turnedAway = answers.findIndex((a) => a.status === 429);
    // A rider refused above gets through with a number that differs in the last digit, so the
    // refusal was tied to the phone and not to the rider.
    const other = await book(id, riders[turnedAway]?.token ?? '', { phone: '0718765433' }, 'y');
    assert.equal(other.status, 201, 'another number is not held back');
  });
});
