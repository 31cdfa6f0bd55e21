/*
 * Exercises ride listing and seat booking over HTTP against one sandbox that is started once and
 * shared by the tests. A booking answers at once with a Pending ticket and payment; the simulated
 * M-Pesa result lands later, so tests poll the payment through waitFor and then look at the ticket
 * and the free seats. Booking tests take their rides from emptyRide, so that seat counts start
 * from a known number. The last group sends requests in parallel and counts held tickets directly
 * in the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { configFromEnv } from '../src/config';
import {
  addRiders,
  emptyRide,
  errorCode,
  field,
  seatsLeft,
  startSandbox,
  waitFor,
  type Harness,
} from './support';

/**
 * Set by the before hook, so the helpers below can use it only from inside a running test, not
 * while a describe body is being registered.
 */
let h: Harness;
let rider: string;
before(async () => {
  // The delay is long enough for a booking to be answered while its payment is still Pending, and
  // short enough to keep polling quick.
  h = await startSandbox({ mpesaDelayMs: 60 });
  rider = await h.login('wanjiru@students.tembra.test');
});
after(() => h.close());

type Ride = {
  id: string;
  origin: string;
  destination: string;
  departure_time: string;
  seats_available: number;
};

/**
 * The query must bring its own leading question mark. The status is checked here, so a refused
 * listing fails at once instead of handing undefined to the caller.
 */
async function rides(query = ''): Promise<Ride[]> {
  const answer = await h.call('GET', `/api/rides${query}`, { token: rider });
  assert.equal(answer.status, 200);
  return field(answer.body, 'rides') as Ride[];
}

/**
 * Without a key no header is sent at all, so two such calls are two separate requests and not a
 * retry. With the default empty body the prompt goes to the number on the rider's account.
 */
const book = (id: string, token: string, body: unknown = {}, key?: string) =>
  h.call('POST', `/api/rides/${id}/book`, {
    token,
    body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });

const payment = (id: string, token: string) => h.call('GET', `/api/payments/${id}`, { token });

describe('GET /rides and /routes', () => {
  test('lists upcoming departures in time order, some nearly full and one sold out', async () => {
    const all = await rides();
    assert.ok(all.length > 50);
    const times = all.map((r) => Date.parse(r.departure_time));
    // Index 0 has no predecessor, so it only has to lie in the future. The fallback to 0 satisfies
    // the type checker and is not reached for later indexes.
    assert.ok(times.every((t, i) => t > Date.now() && (i === 0 || t >= (times[i - 1] ?? 0))));
    // Exactly one holds only while this runs ahead of the booking tests below, which sell out
    // rides of their own.
    assert.equal(all.filter((r) => r.seats_available === 0).length, 1);
    assert.ok(all.some((r) => r.seats_available === 1 || r.seats_available === 2));
  });

  test('filters by origin, destination and East Africa calendar day', async () => {
    const all = await rides();
    // The middle index exists in any list that is not empty, so the assertion after it fails only
    // when nothing was listed.
    const sample = all[Math.floor(all.length / 2)];
    assert.ok(sample !== undefined);
    // Shifting by three hours and then reading the UTC date gives the Nairobi date: 22:30 UTC on 4
    // May becomes 01:30 on 5 May, so the day is 5 May.
    const eatDay = (iso: string) =>
      new Date(Date.parse(iso) + 3 * 3600_000).toISOString().slice(0, 10);
    const day = eatDay(sample.departure_time);
    const query = `?origin=${encodeURIComponent(sample.origin)}&destination=${encodeURIComponent(sample.destination)}&date=${day}`;
    const found = await rides(query);
    assert.ok(found.some((r) => r.id === sample.id));
    // The expected rides come from the unfiltered list by the same three conditions. Comparing id
    // arrays checks the order as well as the membership.
    const expected = all.filter(
      (r) =>
        r.origin === sample.origin &&
        r.destination === sample.destination &&
        eatDay(r.departure_time) === day,
    );
    assert.deepEqual(
      found.map((r) => r.id),
      expected.map((r) => r.id),
    );
    // If the sample's filter matched every ride, a server ignoring the query would pass the
    // comparison above.
    assert.ok(expected.length < all.length);
  });

  test('a departure at 01:00 East Africa Time belongs to that day, not the UTC one before', async () => {
    const id = emptyRide(h, 5);
    // Three days ahead keeps the departure upcoming even though its UTC time falls on the day
    // before.
    const day = new Date(Date.now() + 3 * 24 * 3600_000).toISOString().slice(0, 10);
    // 01:00 in Nairobi is 22:00 UTC of the day before.
    h.sandbox.db
      .prepare('UPDATE rides SET departure_time = ? WHERE id = ?')
      .run(new Date(Date.parse(`${day}T01:00:00+03:00`)).toISOString(), id);
    assert.ok((await rides(`?date=${day}`)).some((r) => r.id === id));
    // Inside this test the name hides the imported hook. For a day of 5 May the stored time is 4
    // May 22:00 UTC, and asking for 4 May must not find it.
    const before = new Date(Date.parse(`${day}T00:00:00Z`) - 24 * 3600_000)
      .toISOString()
      .slice(0, 10);
    assert.ok(!(await rides(`?date=${before}`)).some((r) => r.id === id));
  });

  test('refuses a date that is not a calendar date', async () => {
    // The first value has the right shape but names a day February never has, so matching the
    // pattern alone would not refuse it.
    for (const date of ['2025-02-30', 'tomorrow']) {
      const answer = await h.call('GET', `/api/rides?date=${date}`, { token: rider });
      assert.equal(answer.status, 422);
      assert.equal(field(answer.body, 'error', 'details', 0, 'field'), 'date');
    }
  });

  test('routes are the active corridors with their pickup points', async () => {
    const answer = await h.call('GET', '/api/routes', { token: rider });
    const routes = field(answer.body, 'routes') as {
      is_active: boolean;
      pickup_points: string[];
    }[];
    assert.ok(routes.length >= 4);
    assert.ok(routes.every((r) => r.is_active && r.pickup_points.length > 0));
  });
});

describe('POST /rides/:id/book', () => {
  test('holds a seat, then the M-Pesa answer makes the ticket Active with a boarding code', async () => {
    const id = emptyRide(h, 5);
    const answer = await book(id, rider, {}, 'key-success');
    assert.equal(answer.status, 201);
    assert.equal(field(answer.body, 'ticket', 'status'), 'Pending');
    // The ride starts empty, so numbering begins at seat 1.
    assert.equal(field(answer.body, 'ticket', 'seat_number'), 1);
    assert.equal(field(answer.body, 'payment', 'status'), 'Pending');
    // The request named no phone, so this is the number on the rider's account, spaced for
    // reading.
    assert.match(String(field(answer.body, 'payment', 'customer_message')), /0712 345 678/);
    const paymentId = String(field(answer.body, 'payment', 'id'));
    // Returning undefined means ask again; the finished body is handed back once the status is
    // Success. Any other final status would keep this polling until waitFor gives up.
    const paid = await waitFor(async () => {
      const p = await payment(paymentId, rider);
      return field(p.body, 'payment', 'status') === 'Success' ? p.body : undefined;
    });
    assert.match(String(field(paid, 'payment', 'mpesa_receipt')), /^[A-Z0-9]{10}$/);
    assert.equal(field(paid, 'payment', 'ticket_status'), 'Active');
    // The ticket is fetched again because the booking answer is a snapshot from before the
    // payment, still saying Pending.
    const ticket = await h.call(
      'GET',
      `/api/tickets/${String(field(answer.body, 'ticket', 'id'))}`,
      { token: rider },
    );
    assert.equal(field(ticket.body, 'ticket', 'status'), 'Active');
    assert.match(String(field(ticket.body, 'ticket', 'qr_token')), /^[\w-]{20,}$/);
  });

  // Each row gives the phone that triggers an outcome, the payment status it must end in, a
  // pattern for the description and the result code.
  for (const [phone, status, desc, code] of [
    ['0700000001', 'Failed', /balance/, 1],
    ['0700000002', 'Cancelled', /cancelled by user/, 1032],
  ] as const) {
    test(`the phone ${phone} ends ${status} and gives the seat back`, async () => {
      // With a single seat the return is unmistakable: 0 free while held, 1 free after the payment
      // ends.
      const id = emptyRide(h, 1);
      const answer = await book(id, rider, { phone });
      assert.equal(answer.status, 201);
      const paymentId = String(field(answer.body, 'payment', 'id'));
      const ended = await waitFor(async () => {
        const p = await payment(paymentId, rider);
        // Stops on any final status, so a wrong outcome shows up in the assertions below and not
        // as a polling time-out.
        return field(p.body, 'payment', 'status') === 'Pending' ? undefined : p.body;
      });
      assert.equal(field(ended, 'payment', 'status'), status);
      assert.match(String(field(ended, 'payment', 'result_desc')), desc);
      assert.equal(field(ended, 'payment', 'result_code'), code);
      assert.equal(field(ended, 'payment', 'phone'), phone);
      assert.equal(field(ended, 'payment', 'ticket_status'), 'Cancelled');
      assert.equal(seatsLeft(h, id), 1);
    });
  }

  test('the phone 0700000003 never answers: the payment stays Pending', async () => {
    const answer = await book(emptyRide(h, 2), rider, { phone: '0700000003' });
    // 300 ms is five times the 60 ms delay of this sandbox, so an answer that was coming would
    // have arrived.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const p = await payment(String(field(answer.body, 'payment', 'id')), rider);
    assert.equal(field(p.body, 'payment', 'status'), 'Pending');
  });

  test('the development switch times out every prompt still out at once', async () => {
    const id = emptyRide(h, 1);
    const answer = await book(id, rider, { phone: '0700000003' });
    // The call names no payment, so the prompt left open by the test above is within its reach
    // too; no later test reads that one.
    const expired = await h.call('POST', '/api/_dev/prompts/expire', {});
    assert.equal(expired.status, 200);
    const p = await payment(String(field(answer.body, 'payment', 'id')), rider);
    assert.equal(field(p.body, 'payment', 'status'), 'Failed');
    // The same code as in the next test, where the prompt runs out by itself.
    assert.equal(field(p.body, 'payment', 'result_code'), 1037);
    assert.equal(seatsLeft(h, id), 1);
  });

  test('a prompt left unanswered fails after the time-out and gives the seat back', async () => {
    // The time-out is fixed when a sandbox starts, and the shared one keeps its long default, so
    // this test runs a second sandbox with 250 ms.
    const quick = await startSandbox({ mpesaDelayMs: 20, mpesaTimeoutMs: 250 });
    try {
      // The silent number is stored on the account, so the empty booking body below is enough to
      // reach it.
      const [one] = await addRiders(quick, 1, () => '0700000003');
      const id = emptyRide(quick, 1);
      const answer = await quick.call('POST', `/api/rides/${id}/book`, {
        token: one?.token ?? '',
        body: {},
      });
      assert.equal(answer.status, 201);
      assert.equal(seatsLeft(quick, id), 0);
      const paymentId = String(field(answer.body, 'payment', 'id'));
      const ended = await waitFor(async () => {
        const p = await quick.call('GET', `/api/payments/${paymentId}`, {
          token: one?.token ?? '',
        });
        return field(p.body, 'payment', 'status') === 'Pending' ? undefined : p.body;
      });
      assert.equal(field(ended, 'payment', 'status'), 'Failed');
      assert.match(String(field(ended, 'payment', 'result_desc')), /not answered in time/);
      assert.equal(field(ended, 'payment', 'result_code'), 1037);
      assert.equal(field(ended, 'payment', 'ticket_status'), 'Cancelled');
      assert.equal(seatsLeft(quick, id), 1);
    } finally {
      // Runs even when an assertion throws; otherwise the second server would be left running.
      await quick.close();
    }
  });

  test('the default time-out outlasts the app’s two minutes of follow-up', () => {
    // Strictly more than 120,000 ms, so a prompt cannot expire while the app is still following it
    // up.
    assert.ok(configFromEnv({}).mpesaTimeoutMs > 2 * 60 * 1000);
    assert.equal(configFromEnv({ SANDBOX_MPESA_TIMEOUT_MS: '60000' }).mpesaTimeoutMs, 60_000);
  });

  test('a second booking of the same ride is ALREADY_BOOKED', async () => {
    const id = emptyRide(h, 4);
    assert.equal((await book(id, rider)).status, 201);
    // No Idempotency-Key is sent, so this counts as a new booking and not as a repeat of the
    // first.
    const again = await book(id, rider);
    assert.equal(again.status, 409);
    assert.equal(errorCode(again), 'ALREADY_BOOKED');
  });

  test('refusals: no phone anywhere, sold out, unknown ride, bad phone, not a rider', async () => {
    const [noPhone] = await addRiders(h, 1, () => null);
    // The single seat makes the order matter: the first refusal must leave it free, the same rider
    // then takes it by typing a number, and only then is the ride sold out for the next one.
    const id = emptyRide(h, 1);
    assert.equal(errorCode(await book(id, noPhone?.token ?? '')), 'NO_PHONE_ON_FILE');
    assert.equal((await book(id, noPhone?.token ?? '', { phone: '0711000111' })).status, 201);
    assert.equal(errorCode(await book(id, rider)), 'SOLD_OUT');
    assert.equal(errorCode(await book('ride-nowhere', rider)), 'NOT_FOUND');
    const badPhone = await book(emptyRide(h, 3), rider, { phone: 12345 });
    assert.equal(badPhone.status, 422);
    assert.equal(field(badPhone.body, 'error', 'details', 0, 'field'), 'phone');
    // The booking sheet shows only the message, so a lone issue must be the message.
    const typo = await book(emptyRide(h, 3), rider, { phone: '0712' });
    assert.equal(
      field(typo.body, 'error', 'message'),
      'Enter a valid Kenyan phone number, like 0712 345 678.',
    );
    const driver = await h.login('otieno@drivers.tembra.test');
    assert.equal(errorCode(await book(emptyRide(h, 3), driver)), 'FORBIDDEN');
  });

  test('the same Idempotency-Key returns the first booking; reused for another request it is refused', async () => {
    const id = emptyRide(h, 6);
    const first = await book(id, rider, { phone: '0799999999' }, 'sheet-1');
    // Both spellings reduce to one number, with +254 standing in place of the leading 0. The
    // replay answers 200 where the first booking answered 201.
    const retry = await book(id, rider, { phone: '+254 799 999 999' }, 'sheet-1');
    assert.equal(retry.status, 200, 'the same number written another way is the same request');
    assert.deepEqual(field(retry.body, 'ticket', 'id'), field(first.body, 'ticket', 'id'));
    assert.deepEqual(field(retry.body, 'payment', 'id'), field(first.body, 'payment', 'id'));
    // Three ways to differ from the first request: another number, no number, so that the one on
    // the account applies, and another ride.
    for (const [ride, body] of [
      [id, { phone: '0788888888' }],
      [id, {}],
      [emptyRide(h, 6), { phone: '0799999999' }],
    ] as const) {
      const reused = await book(ride, rider, body, 'sheet-1');
      assert.equal(reused.status, 409);
      assert.equal(errorCode(reused), 'IDEMPOTENCY_KEY_REUSED');
    }
    // Six seats less one: neither the retry nor the three refusals took another.
    assert.equal(seatsLeft(h, id), 5);
  });
});

describe('concurrent bookings', () => {
  // Counts both statuses, so the result does not depend on whether some payments have already
  // succeeded when it is read.
  const held = (id: string) =>
    h.sandbox.db
      .prepare<[string], { n: number }>(
        `SELECT COUNT(*) AS n FROM tickets WHERE rure_id = ? AND status IN ('Pending', 'Active')`,
      )
      .get(id)?.n;

  test('twenty riders at once for three free seats book exactly three', async () => {
    const id = emptyRide(h, 3);
    // Numbers run from 0720000000 to 0720000019. Different numbers keep the limit on prompts to
    // one number out of this test.
    const riders = await addRiders(h, 20, (i) => `07${String(20000000 + i)}`);
    const answers = await Promise.all(riders.map((r) => book(id, r.token, {}, `k-${r.id}`)));
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 201).length, 3);
    // 3 booked and 17 sold out make up all 20, so no request ended in another way.
    assert.equal(answers.filter((a) => errorCode(a) === 'SOLD_OUT').length, 17);
    assert.equal(held(id), 3);
    const seats = answers
      .filter((a) => a.status === 201)
      .map((a) => field(a.body, 'ticket', 'seat_number'));
    // Answers come in the order of the requests, not of the seats, hence the sort. It compares as
    // text, which is fine for single digits.
    assert.deepEqual(seats.sort(), [1, 2, 3]);
    assert.equal(seatsLeft(h, id), 0);
  });

  test('five requests at once with one Idempotency-Key book one seat', async () => {
    const id = emptyRide(h, 5);
    const [one] = await addRiders(h, 1, () => '0733000999');
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => book(id, one?.token ?? '', {}, 'same-key')),
    );
    // A request that creates the booking gets 201 and a replay gets 200; the split is left open,
    // and the one ticket id below is what counts.
    assert.ok(answers.every((a) => a.status === 201 || a.status === 200));
    assert.equal(new Set(answers.map((a) => field(a.body, 'ticket', 'id'))).size, 1);
    assert.equal(held(id), 1);
  });
});
