/*
 * Tests boarding without a connection: a driver's phone fetches a list of keyed ticket hashes,
 * matches codes against it, and later sends check-ins in a batch. The helpers play the phone,
 * hashing a ticket's code under the list's key and wrapping the result as a check-in. A list must
 * therefore be fetched before its check-ins can be built. The tests then compare the service's
 * answers with the ticket as its rider sees it or with the database rows. One harness and two
 * driver logins serve the whole run.
 */
import assert from 'node:assert/strict';
import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import {
  activeTicketOn,
  DRIVER,
  errorCode,
  field,
  moveRide,
  startSandbox,
  tripOf,
  type Harness,
  type PaidTicket,
} from './support';

const OTHER_DRIVER = 'mwangi@drivers.tembra.test';
const HOUR = 3600_000;

let h: Harness;
let driver: string;
let other: string;
before(async () => {
  h = await startSandbox({ mpesaDelayMs: 20 });
  driver = await h.login(DRIVER);
  other = await h.login(OTHER_DRIVER);
});
after(() => h.close());

interface Seat {
  code_hash: string;
  seat_number: number;
  status: string;
}
/**
 * `key` is 32 bytes in base64url, and each `code_hash` is a hex HMAC-SHA256 under it, so a hash
 * means nothing without the list it came from.
 */
interface Manifest {
  id: string;
  rure_id: string;
  issued_at: string;
  expires_at: string;
  key: string;
  seats: Seat[];
}
/**
 * `key` names the check-in itself, so that a resend can be recognised; `manifest_id` tells the
 * service which list's key made the hash. `boarded_at` is the phone's claim, which the service may
 * replace.
 */
interface CheckIn {
  key: string;
  manifest_id: string;
  code_hash: string;
  seat_number: number;
  boarded_at: string;
}

const manifestCall = (rideId: string, token = driver) =>
  h.call('GET', `/api/driver/rides/${rideId}/manifest`, { token });

/**
 * Fails unless the list is handed out; tests that expect a refusal use manifestCall and read the
 * status themselves.
 */
async function manifestOf(rideId: string, token = driver): Promise<Manifest> {
  const answer = await manifestCall(rideId, token);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return field(answer.body, 'manifest') as Manifest;
}

/** The hash a phone computes for a code under a list's key. */
const hashUnder = (manifest: Manifest, code: string) =>
  createHmac('sha256', Buffer.from(manifest.key, 'base64url')).update(code, 'utf8').digest('hex');

/**
 * Each call draws a new random key, so two calls for one ticket make two separate check-ins. To
 * replay one, send the same object again.
 */
const checkInOf = (
  manifest: Manifest,
  ticket: PaidTicket,
  boardedAt = new Date().toISOString(),
): CheckIn => ({
  key: randomUUID(),
  manifest_id: manifest.id,
  code_hash: hashUnder(manifest, ticket.qr_token),
  seat_number: ticket.seat_number,
  boarded_at: boardedAt,
});

/**
 * Takes `unknown` so that malformed batches can be sent too.
 */
const send = (checkIns: unknown, token = driver) =>
  h.call('POST', '/api/driver/check-ins', { token, body: { check_ins: checkIns } });

async function results(checkIns: CheckIn[], token = driver): Promise<Record<string, unknown>[]> {
  const answer = await send(checkIns, token);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return field(answer.body, 'results') as Record<string, unknown>[];
}

const ticketAsRiderSees = async (ticket: PaidTicket) =>
  field((await h.call('GET', `/api/tickets/${ticket.id}`, { token: ticket.token })).body, 'ticket');

/**
 * `pluck` yields the bare column value instead of a row object.
 */
const departureOf = (rideId: string) =>
  Date.parse(
    String(
      h.sandbox.db.prepare('SELECT departure_time FROM rides WHERE id = ?').pluck().get(rideId),
    ),
  );

describe('GET /driver/rides/:id/manifest', () => {
  test('lists the active and used seats under keyed hashes that reveal no code', async () => {
    const rideId = tripOf(h, DRIVER);
    const boarded = await activeTicketOn(h, rideId);
    const waiting = await activeTicketOn(h, rideId);
    const cancelled = await activeTicketOn(h, rideId);
    await h.call('POST', '/api/driver/tickets/validate', {
      token: driver,
      body: { qr_token: boarded.qr_token },
    });
    await h.call('POST', `/api/tickets/${cancelled.id}/cancel`, { token: cancelled.token });

    const first = await manifestOf(rideId);
    const second = await manifestOf(rideId);
    assert.match(first.id, /^man_/);
    assert.equal(first.rure_id, rideId);
    assert.equal(Buffer.from(first.key, 'base64url').length, 32);
    assert.ok(Math.abs(Date.parse(first.issued_at) - Date.now()) < 5000);
    assert.equal(Date.parse(first.expires_at), departureOf(rideId) + 3 * HOUR);
    assert.deepEqual(
      first.seats.map((s) => [s.seat_number, s.status]),
      [
        [boarded.seat_number, 'Used'],
        [waiting.seat_number, 'Active'],
      ],
    );

    // The order matters: `codes[i]` is matched with `seats[i]` below, and the cancelled ticket
    // comes last because it has no seat in the list.
    const codes = [boarded, waiting, cancelled].map((t) => t.qr_token);
    for (const manifest of [first, second]) {
      const text = JSON.stringify(manifest);
      for (const code of codes) {
        assert.ok(!text.includes(code), 'no code in the list');
        // An unkeyed digest of the code must not appear either, since it could be checked without
        // the list's key.
        assert.ok(!text.includes(createHash('sha256').update(code).digest('hex')));
      }
      for (const [i, seat] of manifest.seats.entries()) {
        assert.match(seat.code_hash, /^[0-9a-f]{64}$/);
        assert.equal(seat.code_hash, hashUnder(manifest, codes[i] ?? ''), 'the phone can match');
      }
    }
    assert.notEqual(first.id, second.id);
    assert.notEqual(first.key, second.key);
    for (const [i, seat] of first.seats.entries()) {
      assert.notEqual(seat.code_hash, second.seats[i]?.code_hash, 'each list has its own key');
    }
    // The key is kept by the service to match the check-ins.
    const stored = h.sandbox.db
      .prepare<[string], { key: Buffer }>('SELECT key FROM manifests WHERE id = ?')
      .get(first.id);
    assert.equal(stored?.key.toString('base64url'), first.key);
  });

  test('is handed out from 13 hours before the departure until boarding closes', async () => {
    const rideId = tripOf(h, DRIVER);
    // Minutes run from now to the departure, negative once it has passed. The first two rows lie
    // five minutes either side of 780, which is 13 hours. Two hours after departure a Scheduled
    // trip still gives its list, four hours after it does not, while an Ongoing one does even
    // after five. Completed and Cancelled close boarding whatever the time.
    for (const [minutes, status, code] of [
      [13 * 60 + 5, 'Scheduled', 'MANIFEST_NOT_READY'],
      [12 * 60 + 55, 'Scheduled', null],
      [-2 * 60, 'Scheduled', null],
      [-4 * 60, 'Scheduled', 'BOARDING_CLOSED'],
      [-5 * 60, 'Ongoing', null],
      [-30, 'Completed', 'BOARDING_CLOSED'],
      [60, 'Cancelled', 'BOARDING_CLOSED'],
    ] as const) {
      moveRide(h, rideId, minutes, status);
      const answer = await manifestCall(rideId);
      const name = `${minutes} min, ${status}`;
      // A successful answer has no error code; turning that into null lets one comparison cover
      // both kinds of row.
      assert.equal(errorCode(answer) ?? null, code, name);
      assert.equal(answer.status, code === null ? 200 : 409, name);
    }
    moveRide(h, rideId, 14 * 60);
    assert.equal(
      field((await manifestCall(rideId)).body, 'error', 'message'),
      'Boarding for this trip opens more than 12 hours from now.',
    );
    // A trip under way has no end of its own: its list runs three hours from now at least.
    moveRide(h, rideId, -150, 'Ongoing');
    // Departure plus three hours would leave just 30 minutes here, as the trip left 150 minutes
    // ago. The upper bound needs no slack because the clock is read again after the answer; the
    // lower one allows five seconds for the request.
    const ongoing = await manifestOf(rideId);
    assert.ok(Date.parse(ongoing.expires_at) >= Date.now() + 3 * HOUR - 5000);
    assert.ok(Date.parse(ongoing.expires_at) <= Date.now() + 3 * HOUR);
  });

  test('only for the driver’s own trip', async () => {
    const rideId = tripOf(h, DRIVER);
    const rider = String(field((await h.call('POST', '/api/_dev/riders')).body, 'rider', 'token'));
    for (const [token, status, code] of [
      [other, 403, 'FORBIDDEN'],
      [rider, 403, 'FORBIDDEN'],
    ] as const) {
      const answer = await manifestCall(rideId, token);
      assert.equal(answer.status, status);
      assert.equal(errorCode(answer), code);
    }
    // A ride that does not exist is told apart from one that belongs to another driver.
    assert.equal(errorCode(await manifestCall('ride-none')), 'NOT_FOUND');
  });
});

describe('POST /driver/check-ins', () => {
  test('boards active tickets once; a replayed batch changes nothing and answers the same', async () => {
    const rideId = tripOf(h, DRIVER);
    const a = await activeTicketOn(h, rideId);
    const scanned = await activeTicketOn(h, rideId);
    const cancelled = await activeTicketOn(h, rideId);
    // Fetched before the scan and the cancellation below, so the phone's list is out of date by
    // the time its check-ins arrive.
    const manifest = await manifestOf(rideId);
    // Meanwhile, online: one code is scanned, one ticket is cancelled.
    const online = await h.call('POST', '/api/driver/tickets/validate', {
      token: driver,
      body: { qr_token: scanned.qr_token },
    });
    const scannedAt = String(field(online.body, 'ticket', 'boarded_at'));
    await h.call('POST', `/api/tickets/${cancelled.id}/cancel`, { token: cancelled.token });

    // One millisecond after issue lies inside the span where the phone's time is kept, so the
    // exact value must come back.
    const phoneTime = new Date(Date.parse(manifest.issued_at) + 1).toISOString();
    // The last entry has a well-formed hash that fits no ticket but keeps the seat number of `a`:
    // a seat number alone must not board anyone.
    const batch = [
      checkInOf(manifest, a, phoneTime),
      checkInOf(manifest, scanned),
      checkInOf(manifest, cancelled),
      { ...checkInOf(manifest, a), code_hash: randomBytes(32).toString('hex') },
    ];
    const first = await results(batch);
    assert.deepEqual(first, [
      { key: batch[0]?.key, outcome: 'boarded', seat_number: a.seat_number, boarded_at: phoneTime },
      {
        key: batch[1]?.key,
        outcome: 'already_boarded',
        seat_number: scanned.seat_number,
        boarded_at: scannedAt,
        boarded_by: 'another_phone',
      },
      { key: batch[2]?.key, outcome: 'cancelled', seat_number: cancelled.seat_number },
      { key: batch[3]?.key, outcome: 'unknown' },
    ]);
    const seen = await ticketAsRiderSees(a);
    assert.equal(field(seen, 'status'), 'Used');
    assert.equal(field(seen, 'boarded_at'), phoneTime);

    // Reads whole rows in a fixed order, so a change to any column shows up when the two snapshots
    // are compared.
    const tickets = () =>
      h.sandbox.db.prepare('SELECT * FROM tickets WHERE rure_id = ? ORDER BY id').all(rideId);
    const before = tickets();
    assert.deepEqual(await results(batch), first);
    assert.deepEqual(tickets(), before, 'the replay changed nothing');
    assert.equal(field(await ticketAsRiderSees(cancelled), 'status'), 'Cancelled');
  });

  test('two phones boarding one code: the second hears when the first boarded it', async () => {
    const rideId = tripOf(h, DRIVER);
    const ticket = await activeTicketOn(h, rideId);
    // Two lists for one trip have different keys, so the same code reaches the service under two
    // different hashes and must still lead to one ticket.
    const phone1 = await manifestOf(rideId);
    const phone2 = await manifestOf(rideId);
    const firstTime = new Date(Date.parse(phone1.issued_at) + 1).toISOString();
    const [boarded] = await results([checkInOf(phone1, ticket, firstTime)]);
    assert.equal(field(boarded, 'outcome'), 'boarded');
    // Carries a later phone time, yet the answer must give the time of the first boarding.
    const later = checkInOf(phone2, ticket);
    assert.deepEqual(await results([later]), [
      {
        key: later.key,
        outcome: 'already_boarded',
        seat_number: ticket.seat_number,
        boarded_at: firstTime,
        boarded_by: 'another_phone',
      },
    ]);
  });

  test('the phone’s clock is kept only between the list’s issue and now; past its end, nothing boards', async () => {
    const rideId = tripOf(h, DRIVER, 30);
    const manifest = await manifestOf(rideId);
    const end = Date.parse(manifest.expires_at);
    const issued = Date.parse(manifest.issued_at);
    // `kept` is what should come of the phone's time: 'now' means boarded at the service's own
    // time, 'unknown' means not boarded. The last two rows are both ahead of the clock, but only
    // the last is past the list's end.
    for (const [name, phoneTime, kept] of [
      ['before the list was issued', issued - HOUR, 'now'],
      ['ahead of the service’s clock', Date.now() + HOUR, 'now'],
      ['after the list ran out', end + 60_000, 'unknown'],
    ] as const) {
      // Bought after the list was issued, so its seat was not in it; the check-in can still board,
      // as the hash is made with the list's key.
      const ticket = await activeTicketOn(h, rideId);
      const sentAt = Date.now();
      const [answer] = await results([
        checkInOf(manifest, ticket, new Date(phoneTime).toISOString()),
      ]);
      const status = field(await ticketAsRiderSees(ticket), 'status');
      if (kept === 'unknown') {
        assert.equal(field(answer, 'outcome'), 'unknown', name);
        assert.equal(status, 'Active', name);
      } else {
        assert.equal(field(answer, 'outcome'), 'boarded', name);
        // The time must fall between sending and now, which shows that the service's clock
        // replaced the phone's.
        const at = Date.parse(String(field(answer, 'boarded_at')));
        assert.ok(at >= sentAt && at <= Date.now(), name);
        assert.equal(status, 'Used', name);
      }
    }
  });

  test('another driver’s list, a list unknown and a key used for another check-in board nothing', async () => {
    const rideId = tripOf(h, DRIVER);
    const ticket = await activeTicketOn(h, rideId);
    const spare = await activeTicketOn(h, rideId);
    const manifest = await manifestOf(rideId);
    // Sent first by the other driver, then by the right one under the same key: the refusal must
    // not use the key up.
    const own = checkInOf(manifest, ticket);
    const unknown = (c: CheckIn) => ({ key: c.key, outcome: 'unknown' });

    // The same check-in from another driver: neither boards nor hears the answer.
    assert.deepEqual(await results([own], other), [unknown(own)]);
    // The hash is valid and only the list's id is unknown, so nothing can be matched.
    const nowhere = { ...checkInOf(manifest, ticket), manifest_id: 'man_0000000000000000' };
    assert.deepEqual(await results([nowhere]), [unknown(nowhere)]);
    assert.equal(field(await ticketAsRiderSees(ticket), 'status'), 'Active');

    const [boarded] = await results([own]);
    assert.equal(field(boarded, 'outcome'), 'boarded');
    // The key already belongs to the first ticket's check-in. With another hash and seat it must
    // neither board the spare nor repeat the earlier answer.
    const reused = { ...checkInOf(manifest, spare), key: own.key };
    assert.deepEqual(await results([reused]), [unknown(reused)]);
    assert.equal(field(await ticketAsRiderSees(spare), 'status'), 'Active');

    // A trip handed to another driver boards nothing on the old list.
    h.sandbox.db
      .prepare('UPDATE rides SET driver_id = (SELECT id FROM users WHERE email = ?) WHERE id = ?')
      .run(OTHER_DRIVER, rideId);
    // Built with a fresh key from a list that was valid when issued, so the changed driver is what
    // turns it down: the trip's driver counts at check-in, not at issue.
    const handedOver = checkInOf(manifest, spare);
    assert.deepEqual(await results([handedOver]), [unknown(handedOver)]);
  });

  test('a malformed batch is VALIDATION_FAILED; a rider is FORBIDDEN', async () => {
    const rideId = tripOf(h, DRIVER);
    const ticket = await activeTicketOn(h, rideId);
    const good = checkInOf(await manifestOf(rideId), ticket);
    // Each row spoils one thing in an otherwise good batch, and the third column is the field the
    // error must name.
    for (const [name, batch, fieldName] of [
      ['no check-ins', [], 'check_ins'],
      ['too many', Array.from({ length: 201 }, () => good), 'check_ins'],
      ['upper-case hash', [{ ...good, code_hash: good.code_hash.toUpperCase() }], 'code_hash'],
      ['short hash', [{ ...good, code_hash: 'abc' }], 'code_hash'],
      ['no key', [{ ...good, key: undefined }], 'key'],
      ['not a time', [{ ...good, boarded_at: 'yesterday' }], 'boarded_at'],
      ['seat 0', [{ ...good, seat_number: 0 }], 'seat_number'],
      ['not a list', 'all', 'check_ins'],
    ] as const) {
      const answer = await send(batch);
      assert.equal(answer.status, 422, name);
      assert.equal(errorCode(answer), 'VALIDATION_FAILED', name);
      // The name may stand anywhere in the reported field, so a path leading to the entry also
      // passes.
      assert.match(
        String(field(answer.body, 'error', 'details', 0, 'field')),
        new RegExp(fieldName),
      );
    }
    // `good` went out in several refused batches, 201 times in one of them, and its ticket must
    // still be unused.
    assert.equal(field(await ticketAsRiderSees(ticket), 'status'), 'Active');
    // The batch is well formed, so the refusal comes from the rider's token.
    const answer = await send([good], ticket.token);
    assert.equal(answer.status, 403);
    assert.equal(errorCode(answer), 'FORBIDDEN');
  });
});
