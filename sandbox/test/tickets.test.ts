/*
 * Walks through one demo rider's tickets and payments over HTTP: the list and its order, a single
 * ticket, cancelling, and the refund that follows. One service and one rider session serve the
 * whole file, and the tests run in order on the same data. Each of the two successful cancels uses
 * up an Active ticket, so the seed must hold at least two. Seat counts are read from the database,
 * the rest from the answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addRiders, errorCode, field, seatsLeft, startSandbox, type Harness } from './support';

let h: Harness;
let rider: string;
before(async () => {
  h = await startSandbox();
  rider = await h.login('wanjiru@students.tembra.test');
});
after(() => h.close());

/**
 * qr_token is optional because only the single-ticket answer carries it. rure_id identifies the
 * departure and is what seatsLeft takes.
 */
type Ticket = {
  id: string;
  status: string;
  booked_at: string;
  departure_time: string;
  payment_status: string | null;
  payment_phone: string | null;
  qr_token?: string | null;
  rure_id: string;
};

/**
 * The query is passed with its leading question mark. The default token is read at call time,
 * after the before hook has set it. A status other than 200 fails here, not later as a missing
 * list.
 */
async function tickets(query = '', token = rider): Promise<Ticket[]> {
  const answer = await h.call('GET', `/api/tickets${query}`, { token });
  assert.equal(answer.status, 200);
  return field(answer.body, 'tickets') as Ticket[];
}

describe('GET /tickets', () => {
  test('the demo rider has history: upcoming seats first, soonest first, then latest departure first', async () => {
    const all = await tickets();
    const statuses = new Set(all.map((t) => t.status));
    for (const s of ['Active', 'Completed', 'Expired', 'Cancelled']) assert.ok(statuses.has(s), s);
    const now = Date.now();
    // Status alone is not enough: an Active ticket whose departure has passed belongs to the
    // history part.
    const ahead = (t: Ticket) =>
      (t.status === 'Active' || t.status === 'Pending') && Date.parse(t.departure_time) > now;
    const upcoming = all.filter(ahead).length;
    // With at least two, the soonest-first branch below compares at least one pair.
    assert.ok(upcoming >= 2);
    // The number of upcoming tickets fixes how long the front part must be. With two among six,
    // the first two must both be upcoming, which leaves none for the rest.
    assert.ok(all.slice(0, upcoming).every(ahead), 'every upcoming seat comes first');
    const when = all.map((t) => Date.parse(t.departure_time));
    for (let i = 1; i < all.length; i++) {
      // The pair at i equal to upcoming is skipped, since it joins the last upcoming ticket to the
      // first of the history and no order holds between them. With two upcoming, i = 1 must rise,
      // i = 2 is free, and from i = 3 on times must fall.
      if (i < upcoming) assert.ok(when[i]! >= when[i - 1]!, 'soonest first');
      else if (i > upcoming) assert.ok(when[i]! <= when[i - 1]!, 'latest departure first');
    }
    // The key itself must be absent; a null value would not pass.
    assert.ok(
      all.every((t) => !('qr_token' in t)),
      'the list leaves the boarding codes out',
    );
  });

  test('each ticket names the state of its payment and the number it was asked from', async () => {
    const all = await tickets();
    const paid = all.find((t) => t.status === 'Active');
    assert.equal(paid?.payment_status, 'Success');
    // Ten digits without spaces, unlike the spaced form in the refund text further down.
    assert.match(paid?.payment_phone ?? '', /^07\d{8}$/);
    const states = new Set(all.map((t) => t.payment_status));
    for (const s of ['Success', 'Failed', 'Cancelled']) assert.ok(states.has(s), s);
  });

  test('filters by the exact status text', async () => {
    const active = await tickets('?status=Active');
    // The length check matters twice: every() is true of an empty list, and the cancel tests below
    // need two Active tickets.
    assert.ok(active.length >= 2 && active.every((t) => t.status === 'Active'));
    // The filter is case-sensitive, and a status that matches nothing gives an empty list with
    // 200, not an error.
    assert.deepEqual(await tickets('?status=active'), []);
  });

  test('drivers have no tickets area', async () => {
    // The driver's token is valid, so the refusal is about the role: 403, not 401.
    const driver = await h.login('otieno@drivers.tembra.test');
    const answer = await h.call('GET', '/api/tickets', { token: driver });
    assert.equal(answer.status, 403);
    assert.equal(errorCode(answer), 'FORBIDDEN');
  });
});

describe('GET /tickets/:id', () => {
  test('carries the boarding code; someone else’s ticket is NOT_FOUND', async () => {
    const [active] = await tickets('?status=Active');
    assert.ok(active !== undefined);
    const own = await h.call('GET', `/api/tickets/${active.id}`, { token: rider });
    assert.equal(typeof field(own.body, 'ticket', 'qr_token'), 'string');
    // A second rider with a working session is needed, so that the refusal comes from ownership
    // and not from a bad token.
    const [stranger] = await addRiders(h, 1, () => null);
    const foreign = await h.call('GET', `/api/tickets/${active.id}`, {
      token: stranger?.token ?? '',
    });
    // A ticket of another rider gets the same code as an id that does not exist, so the answer
    // does not reveal that the ticket is there.
    assert.equal(foreign.status, 404);
    assert.equal(errorCode(foreign), 'NOT_FOUND');
    assert.equal(
      errorCode(await h.call('GET', '/api/tickets/tkt_missing', { token: rider })),
      'NOT_FOUND',
    );
  });
});

describe('POST /tickets/:id/cancel', () => {
  test('cancels an active ticket and frees its seat; a cancel sent again changes nothing', async () => {
    const [active] = await tickets('?status=Active');
    assert.ok(active !== undefined);
    // If the departure were missing, the fallback of -1 would make the check below expect 0 and
    // get undefined, so it would fail rather than pass by chance.
    const before = seatsLeft(h, active.rure_id) ?? -1;
    const answer = await h.call('POST', `/api/tickets/${active.id}/cancel`, { token: rider });
    assert.equal(answer.status, 200);
    assert.equal(field(answer.body, 'ticket', 'status'), 'Cancelled');
    assert.equal(typeof field(answer.body, 'ticket', 'cancelled_at'), 'string');
    assert.equal(seatsLeft(h, active.rure_id), before + 1);
    // The retry of a cancel whose answer was lost: the same answer, one seat given back.
    const again = await h.call('POST', `/api/tickets/${active.id}/cancel`, { token: rider });
    assert.equal(again.status, 200);
    assert.equal(field(again.body, 'ticket', 'status'), 'Cancelled');
    // An unchanged time shows that the second call did not write the cancellation again.
    assert.equal(
      field(again.body, 'ticket', 'cancelled_at'),
      field(answer.body, 'ticket', 'cancelled_at'),
    );
    assert.equal(seatsLeft(h, active.rure_id), before + 1);
  });

  test('cancelling a paid ticket refunds its payment, receipt kept, and says so', async () => {
    // The list is fetched anew: the ticket cancelled in the test before is no longer Active, so
    // this is a different one.
    const [active] = await tickets('?status=Active');
    assert.ok(active !== undefined);
    // Fetches the history on each call, so the states before and after the cancel can be compared.
    // The payment is found by its ticket, not by position.
    const paymentOf = async () => {
      const answer = await h.call('GET', '/api/payments', { token: rider });
      return (
        field(answer.body, 'payments') as {
          ticket_id: string;
          status: string;
          mpesa_receipt: string | null;
          result_desc: string | null;
        }[]
      ).find((p) => p.ticket_id === active.id);
    };
    const paid = await paymentOf();
    assert.equal(paid?.status, 'Success');
    const answer = await h.call('POST', `/api/tickets/${active.id}/cancel`, { token: rider });
    assert.equal(field(answer.body, 'ticket', 'status'), 'Cancelled');
    assert.equal(field(answer.body, 'ticket', 'payment_status'), 'Refunded');
    const refunded = await paymentOf();
    assert.equal(refunded?.status, 'Refunded');
    assert.equal(refunded?.mpesa_receipt, paid?.mpesa_receipt);
    // The number is shown in groups, as in 0712 345 678. A missing description becomes the text
    // undefined and does not match.
    assert.match(String(refunded?.result_desc), /refunded to M-Pesa 07\d\d \d{3} \d{3}/);
  });

  test('a completed ticket cannot be cancelled', async () => {
    const [done] = await tickets('?status=Completed');
    assert.ok(done !== undefined);
    const answer = await h.call('POST', `/api/tickets/${done.id}/cancel`, { token: rider });
    // Only a repeated cancel is answered with 200; a ticket that ended in another way is refused.
    assert.equal(errorCode(answer), 'TICKET_NOT_ACTIVE');
  });
});

describe('payments', () => {
  test('the history holds successes with receipts and failures with their reason', async () => {
    const answer = await h.call('GET', '/api/payments', { token: rider });
    const payments = field(answer.body, 'payments') as {
      id: string;
      status: string;
      mpesa_receipt: string | null;
      result_desc: string | null;
      origin: string;
      seat_number: number;
    }[];
    // The cancels above have turned payments of this rider into refunds, so the search goes by
    // status; one Success must be left.
    const success = payments.find((p) => p.status === 'Success');
    assert.ok(success !== undefined && success.mpesa_receipt !== null && success.origin !== '');
    const failed = payments.find((p) => p.status === 'Failed');
    // A failed payment is the mirror image of a success: no receipt, but a description of what
    // went wrong.
    assert.ok(failed !== undefined && failed.mpesa_receipt === null && failed.result_desc !== null);
    const one = await h.call('GET', `/api/payments/${success.id}`, { token: rider });
    assert.equal(field(one.body, 'payment', 'id'), success.id);
    // An unknown payment id is answered like an unknown ticket id.
    assert.equal(
      errorCode(await h.call('GET', '/api/payments/pay_missing', { token: rider })),
      'NOT_FOUND',
    );
  });
});
