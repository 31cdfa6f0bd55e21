/*
 * Exercises the driver's side of the service: profile, documents, trips, earnings and the boarding
 * of passengers by ticket code. Most requests use one driver's token on a shared sandbox, so the
 * tests work on the same driver record. Saving a profile or changing a document sends that driver
 * back to review, and resetStatus undoes this between steps. Boarding tests make their own trips
 * and tickets, then move departures directly in the database to reach the edges of the boarding
 * window.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  activeTicketOn as activeTicket,
  DRIVER,
  emptyRide,
  moveRide as moveTrip,
  tripOf,
  errorCode,
  field,
  startSandbox,
  waitFor,
  type Harness,
} from './support';
import { placeDoorTrip } from '../src/db/seed_door';

let h: Harness;
let driver: string;
before(async () => {
  h = await startSandbox({ mpesaDelayMs: 20 });
  driver = await h.login(DRIVER);
});
after(() => h.close());

/**
 * The upload limit in bytes, 5,242,880.
 */
const MB5 = 5 * 1024 * 1024;

/**
 * One byte per character, which is right only for codes up to 255; higher ones would wrap round.
 */
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * Only the opening bytes of each format, not complete files; the upload check accepts them as they
 * are.
 */
const SIGNATURES = {
  pdf: ascii('%PDF-1.4\n'),
  jpeg: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
  png: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]),
  webp: ascii('RIFF\x10\x00\x00\x00WEBPVP8 '),
};

/**
 * A complete, valid record, as the PUT refuses one with a field missing. Overrides are spread
 * last, so they replace the defaults or add fields such as settlement_phone.
 */
const profileBody = (overrides: Record<string, unknown> = {}) => ({
  full_name: 'Otieno Ochieng',
  phone: '0722111222',
  national_id: '28456712',
  kra_pin: 'A012345678Z',
  dl_number: 'DL-482913',
  dl_class: 'D2',
  psv_badge_number: 'PSV-220417',
  good_conduct_ref: 'GCC-771204',
  sacco_affiliation: 'Tembra SACCO',
  vehicle_plate: 'KDA 123A',
  vehicle_model: 'Toyota Hiace',
  ntsa_inspection_number: 'NTSA-903311',
  insurance_policy_number: 'POL-5521907',
  ...overrides,
});

/**
 * Fetches the record anew on each call, so a test sees the status as it stands after its last
 * change.
 */
const profile = async () =>
  field((await h.call('GET', '/api/driver/me', { token: driver })).body, 'driver');
/**
 * The update has no WHERE, so it marks all drivers in the sandbox as Verified. It restores only
 * the status and leaves other profile changes in place.
 */
const resetStatus = () => h.sandbox.db.prepare(`UPDATE drivers SET status = 'Verified'`).run();

describe('driver area access', () => {
  test('a rider calling driver endpoints is FORBIDDEN', async () => {
    const rider = await h.login('wanjiru@students.tembra.test');
    for (const path of [
      '/api/driver/me',
      '/api/driver/rides',
      '/api/driver/earnings',
      '/api/driver/documents',
    ]) {
      const answer = await h.call('GET', path, { token: rider });
      assert.equal(answer.status, 403, path);
      assert.equal(errorCode(answer), 'FORBIDDEN');
    }
  });
});

describe('GET and PUT /driver/me', () => {
  test('the seeded driver is verified with a full record', async () => {
    // Reads the seeded values, so it has to run before the tests below that save the profile.
    const me = await profile();
    assert.equal(field(me, 'status'), 'Verified');
    assert.equal(field(me, 'vehicle_plate'), 'KDA 123A');
    assert.equal(field(me, 'settlement_pending_approval'), false);
  });

  test('saving returns the driver to review; only a changed payout number awaits approval', async () => {
    // The values sent match the existing record, and the driver still goes back to review: saving
    // alone is enough.
    const same = await h.call('PUT', '/api/driver/me', { token: driver, body: profileBody() });
    assert.equal(same.status, 200);
    assert.equal(field(same.body, 'driver', 'status'), 'Under_Review');
    assert.equal(field(same.body, 'driver', 'dl_class'), 'D2');
    assert.equal(field(same.body, 'driver', 'settlement_pending_approval'), false);
    assert.equal(
      field(same.body, 'driver', 'settlement_phone'),
      '0722111222',
      'left alone when not sent',
    );
    // The number is stored without its spaces. Unlike the save above, this one also raises the
    // approval flag, because the payout number differs from the one on record.
    const changed = await h.call('PUT', '/api/driver/me', {
      token: driver,
      body: profileBody({ settlement_phone: '0722 999 000' }),
    });
    assert.equal(field(changed.body, 'driver', 'settlement_phone'), '0722999000');
    assert.equal(field(changed.body, 'driver', 'settlement_pending_approval'), true);
    resetStatus();
  });

  test('missing, blank and wrong fields are listed; a taken phone is CONFLICT', async () => {
    // Takes kra_pin out of the body altogether, so a missing field is tested beside a blank one.
    const { kra_pin: _dropped, ...withoutPin } = profileBody();
    // One field missing, one blank and two with wrong values must all be reported in a single
    // answer. The names are sorted below, so their order in the answer is not checked.
    const bad = await h.call('PUT', '/api/driver/me', {
      token: driver,
      body: { ...withoutPin, vehicle_plate: '  ', dl_class: 'D9', settlement_phone: 'abc' },
    });
    assert.equal(bad.status, 422);
    const fields = (field(bad.body, 'error', 'details') as { field: string }[])
      .map((d) => d.field)
      .sort();
    assert.deepEqual(fields, ['dl_class', 'kra_pin', 'settlement_phone', 'vehicle_plate']);
    // This number already belongs to the seeded rider who signs in above.
    const taken = await h.call('PUT', '/api/driver/me', {
      token: driver,
      body: profileBody({ phone: '0712345678' }),
    });
    assert.equal(taken.status, 409);
    assert.equal(errorCode(taken), 'CONFLICT');
  });
});

describe('driver documents', () => {
  // The key names the slot, the file name travels in the query and the bytes are the raw body
  // under the given content type. Encoding the name keeps slashes and spaces intact on the way.
  const upload = (
    key: string,
    data: Uint8Array | string,
    type = 'application/pdf',
    name = 'scan.pdf',
  ) =>
    h.call('POST', `/api/driver/documents/${key}?name=${encodeURIComponent(name)}`, {
      token: driver,
      raw: { data, type },
    });

  test('upload, list, download and delete; each change returns the driver to review', async () => {
    resetStatus();
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 1, 2]);
    const stored = await upload('kra_pin', bytes, 'application/pdf', '../../etc/KRA pin.pdf');
    assert.equal(stored.status, 201);
    assert.equal(
      field(stored.body, 'document', 'file_name'),
      'KRA pin.pdf',
      'directories are dropped',
    );
    assert.equal(field(stored.body, 'document', 'size_bytes'), 7);
    assert.equal(field(await profile(), 'status'), 'Under_Review');

    const list = await h.call('GET', '/api/driver/documents', { token: driver });
    const keys = (field(list.body, 'documents') as { field_key: string }[]).map((d) => d.field_key);
    // The other two documents come from the seed. The one just uploaded appears between them, so
    // the list does not follow the order of upload.
    assert.deepEqual(keys, ['national_id', 'kra_pin', 'dl_number']);

    // Plain fetch is used because the test needs the response headers and the exact bytes.
    const response = await fetch(`${h.base}/api/driver/documents/kra_pin`, {
      headers: { authorization: `Bearer ${driver}` },
    });
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    assert.deepEqual(new Uint8Array(await response.arrayBuffer()), bytes);

    // Back to Verified first, so that the Under_Review seen next can only come from the deletion.
    resetStatus();
    assert.equal(
      (await h.call('DELETE', '/api/driver/documents/kra_pin', { token: driver })).status,
      200,
    );
    assert.equal(field(await profile(), 'status'), 'Under_Review');
    assert.equal(
      errorCode(await h.call('GET', '/api/driver/documents/kra_pin', { token: driver })),
      'NOT_FOUND',
    );
    // Deleting an empty slot is an error, not a silent success.
    assert.equal(
      errorCode(await h.call('DELETE', '/api/driver/documents/kra_pin', { token: driver })),
      'NOT_FOUND',
    );
    resetStatus();
  });

  // Builds a file of an exact size: the PNG signature followed by zeros. The size must be at least
  // the length of the signature, or set throws.
  const png = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set(SIGNATURES.png);
    return bytes;
  };

  test('exactly 5 MB is accepted; one byte more is 413', async () => {
    assert.equal((await upload('kra_pin', png(MB5), 'image/png', 'big.png')).status, 201);
    // 5,242,881 bytes with a correct signature, so only the size can be the reason for the
    // refusal.
    const tooBig = await upload('kra_pin', png(MB5 + 1), 'image/png', 'big.png');
    assert.equal(tooBig.status, 413);
    assert.equal(errorCode(tooBig), 'PAYLOAD_TOO_LARGE');
  });

  test('a file is taken only when it opens with the signature of its declared type', async () => {
    // Both are web pages. The second also contains the PDF marker, but not at the start, so a
    // search through the whole content would wrongly accept it.
    const junk = new TextEncoder().encode('<html><script>x</script>');
    const page = new TextEncoder().encode('<!-- %PDF-1.4 --><html><script>x</script>');
    // A correct opening is required but not sufficient: the rows with a JPEG or PDF signature
    // followed by HTML are refused as well. The later rows pair genuine signatures with the wrong
    // declared type.
    for (const [type, data, ok] of [
      ['application/pdf', SIGNATURES.pdf, true],
      ['application/pdf', new Uint8Array([...junk, ...SIGNATURES.pdf]), false],
      ['application/pdf', page, false],
      ['image/jpeg', new Uint8Array([...SIGNATURES.jpeg, ...junk]), false],
      ['application/pdf', new Uint8Array([...SIGNATURES.pdf, ...page]), false],
      ['image/jpeg', SIGNATURES.jpeg, true],
      ['image/png', SIGNATURES.png, true],
      ['image/webp', SIGNATURES.webp, true],
      ['application/pdf', SIGNATURES.png, false],
      ['image/png', SIGNATURES.jpeg, false],
      ['image/jpeg', junk, false],
      ['image/webp', SIGNATURES.pdf, false],
    ] as const) {
      const answer = await upload('dl_number', data, type, 'file');
      assert.equal(answer.status, ok ? 201 : 422, `${type} ${String(data.slice(0, 4))}`);
      if (!ok) assert.equal(field(answer.body, 'error', 'details', 0, 'field'), 'file');
    }
    resetStatus();
  });

  test('the stored name ends in the extension of the type the file is', async () => {
    // Rows hold the type, the bytes, the name sent and the name stored. A fitting extension stays
    // as written, as in Scan.PDF, and a wrong one is replaced, but only the last: a.pdf.html
    // becomes a.pdf.png. A missing one is added, and a name of dots alone falls back to the slot
    // key.
    for (const [type, data, name, stored] of [
      ['application/pdf', SIGNATURES.pdf, 'kra.html', 'kra.pdf'],
      ['application/pdf', SIGNATURES.pdf, 'Scan.PDF', 'Scan.PDF'],
      ['image/jpeg', SIGNATURES.jpeg, 'photo.jpeg', 'photo.jpeg'],
      ['image/jpeg', SIGNATURES.jpeg, 'photo.svg', 'photo.jpg'],
      ['image/png', SIGNATURES.png, 'licence', 'licence.png'],
      ['image/png', SIGNATURES.png, 'a.pdf.html', 'a.pdf.png'],
      ['image/webp', SIGNATURES.webp, '..', 'dl_number.webp'],
    ] as const) {
      const answer = await upload('dl_number', data, type, name);
      assert.equal(answer.status, 201, name);
      assert.equal(field(answer.body, 'document', 'file_name'), stored, name);
    }
    resetStatus();
  });

  test('a stored file is served as the type its bytes show, never sniffed', async () => {
    // Writes the row directly, because an upload with such a type would be refused. On the second
    // pass the conflict clause replaces the type and the data in the same slot.
    const keep = (data: Uint8Array | string, type: string) =>
      h.sandbox.db
        .prepare(
          `INSERT INTO driver_documents (driver_id, field_key, file_name, content_type, size_bytes, data, uploaded_at)
           SELECT user_id, 'good_conduct_ref', 'old.html', ?, ?, ?, '2025-01-01T00:00:00Z' FROM drivers
             WHERE user_id = (SELECT id FROM users WHERE email = 'otieno@drivers.tembra.test')
           ON CONFLICT (driver_id, field_key) DO UPDATE SET content_type = excluded.content_type,
             data = excluded.data`,
        )
        .run(type, data.length, Buffer.from(data));
    // Rows an older service kept under the type they claimed.
    for (const [data, claimed, served] of [
      [SIGNATURES.png, 'text/html', 'image/png'],
      ['<html><script>x</script>', 'text/html', 'application/octet-stream'],
    ] as const) {
      keep(data, claimed);
      const response = await fetch(`${h.base}/api/driver/documents/good_conduct_ref`, {
        headers: { authorization: `Bearer ${driver}` },
      });
      assert.equal(response.status, 200);
      // The claimed type is ignored: PNG bytes stored as text/html go out as image/png, and bytes
      // of no known format go out as application/octet-stream.
      assert.equal(response.headers.get('content-type'), served);
      // This header tells the browser not to guess another type, and the attachment disposition
      // below makes it download the file instead of showing it.
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.match(response.headers.get('content-disposition') ?? '', /^attachment/);
    }
    h.sandbox.db.prepare(`DELETE FROM driver_documents WHERE field_key = 'good_conduct_ref'`).run();
  });

  test('unknown slots, other file types and empty files are refused', async () => {
    // The bytes are no PDF either, yet the answer is NOT_FOUND: an unknown slot is reported ahead
    // of bad content.
    assert.equal(errorCode(await upload('passport', 'x')), 'NOT_FOUND');
    // A type that is not accepted at all gives 415, while wrong or empty content under an accepted
    // type gives 422.
    const text = await upload('kra_pin', 'hello', 'text/plain', 'a.txt');
    assert.equal(text.status, 415);
    assert.equal(errorCode(text), 'UNSUPPORTED_MEDIA_TYPE');
    assert.equal((await upload('kra_pin', new Uint8Array(0))).status, 422);
  });
});

describe('trips and earnings', () => {
  test('trips of the driver’s vehicle, upcoming first, with booked counts and route names', async () => {
    const answer = await h.call('GET', '/api/driver/rides', { token: driver });
    const rides = field(answer.body, 'rides') as {
      status: string;
      booked: number;
      total_seats: number;
      route_name: string;
    }[];
    const statuses = new Set(rides.map((r) => r.status));
    assert.ok(statuses.has('Scheduled') && statuses.has('Completed') && statuses.has('Cancelled'));
    // Upcoming first means that the list opens with a trip that is still to leave or under way.
    assert.equal(rides[0]?.status === 'Scheduled' || rides[0]?.status === 'Ongoing', true);
    assert.ok(
      rides.every((r) => r.booked >= 0 && r.booked <= r.total_seats && r.route_name.length > 0),
    );
  });

  test('earnings add up over six weeks of paid trips', async () => {
    const answer = await h.call('GET', '/api/driver/earnings', { token: driver });
    const earnings = field(answer.body, 'earnings') as {
      total: number;
      seats_paid: number;
      rides: { gross: number; seats_paid: number; departure_time: string }[];
    };
    assert.ok(earnings.rides.length > 20);
    // The total is worked out again from the trips listed, so the two figures in one answer cannot
    // drift apart.
    assert.equal(
      earnings.total,
      earnings.rides.reduce((s, r) => s + r.gross, 0),
    );
    assert.equal(
      earnings.seats_paid,
      earnings.rides.reduce((s, r) => s + r.seats_paid, 0),
    );
    const oldest = Math.min(...earnings.rides.map((r) => Date.parse(r.departure_time)));
    // The oldest trip must lie more than 35 days back, which puts it in the sixth week.
    assert.ok(Date.now() - oldest > 5 * 7 * 24 * 3600_000);
  });
});

describe('the departure that boards now', () => {
  test('the seed gives the driver a trip 20 to 40 minutes ahead with paid seats', async () => {
    const rides = field(
      (await h.call('GET', '/api/driver/rides', { token: driver })).body,
      'rides',
    );
    assert.ok(Array.isArray(rides));
    // The lower bound is 19 minutes rather than 20, because some time passes between seeding and
    // this request.
    const soon = rides.filter((r: { status: string; departure_time: string }) => {
      const ahead = Date.parse(r.departure_time) - Date.now();
      return r.status === 'Scheduled' && ahead >= 19 * 60_000 && ahead <= 40 * 60_000;
    });
    // Must run before the boarding tests, whose own trips for this driver leave in 30 minutes and
    // would be counted here too.
    assert.equal(soon.length, 1);
    const [trip] = soon as { id: string; booked: number }[];
    assert.ok((trip?.booked ?? 0) >= 2);
    const paid = h.sandbox.db
      .prepare<[string], { qr_token: string; payment: string }>(
        `SELECT t.qr_token, p.status AS payment FROM tickets t JOIN payments p ON p.ticket_id = t.id
           WHERE t.rure_id = ? AND t.status = 'Active'`,
      )
      .all(trip?.id ?? '');
    // Every booked seat on this trip is an Active ticket with a payment, so none is merely held.
    assert.equal(paid.length, trip?.booked);
    for (const ticket of paid) {
      assert.equal(ticket.payment, 'Success');
      // Twenty characters from an alphabet of 30: the letters I, L, O and U and the digits 0 and 1
      // are left out.
      assert.match(ticket.qr_token, /^[A-HJKMNP-TV-Z2-9]{20}$/);
    }
    // Placing it again (a restart) keeps the one there is.
    assert.equal(placeDoorTrip(h.sandbox.db), trip?.id);
  });

  test('a paid booking gets a code without look-alikes, and a fresh test rider can book', async () => {
    const made = await h.call('POST', '/api/_dev/riders');
    assert.equal(made.status, 201);
    const token = String(field(made.body, 'rider', 'token'));
    const rideId = emptyRide(h, 3);
    // The empty body works only because the new test rider already has a phone on the account.
    const booked = await h.call('POST', `/api/rides/${rideId}/book`, { token, body: {} });
    assert.equal(booked.status, 201);
    const ticketId = String(field(booked.body, 'ticket', 'id'));
    const code = await waitFor(async () => {
      const t = await h.call('GET', `/api/tickets/${ticketId}`, { token });
      // The code is not a string until the payment has gone through, so the type check doubles as
      // the sign to stop polling.
      const qr = field(t.body, 'ticket', 'qr_token');
      return typeof qr === 'string' ? qr : undefined;
    });
    assert.match(code, /^[A-HJKMNP-TV-Z2-9]{20}$/);
  });
});

describe('POST /driver/tickets/validate', () => {
  const validate = (body: unknown, token = driver) =>
    h.call('POST', '/api/driver/tickets/validate', { token, body });

  /** An empty trip of the driver, leaving in `minutes` (boarding is open from an hour before). */
  const myRide = (minutes = 30, status = 'Scheduled') => tripOf(h, DRIVER, minutes, status);
  // Changes the departure and status of an existing trip, so a ticket already issued for it can be
  // scanned at another point of the window.
  const moveRide = (id: string, minutes: number, status = 'Scheduled') =>
    moveTrip(h, id, minutes, status);
  const activeTicketOn = (rideId: string) => activeTicket(h, rideId);

  test('boards an active ticket once; the second scan has its own TICKET_NOT_ACTIVE message', async () => {
    const rideId = myRide();
    const ticket = await activeTicketOn(rideId);
    const ok = await validate({ qr_token: ticket.qr_token, rure_id: rideId });
    assert.equal(ok.status, 200);
    assert.equal(field(ok.body, 'ticket', 'status'), 'Used');
    assert.equal(field(ok.body, 'ticket', 'seat_number'), 1);
    assert.equal(typeof field(ok.body, 'ticket', 'boarded_at'), 'string');
    // Leaves out the trip, which is optional: the code alone identifies the ticket.
    const again = await validate({ qr_token: ticket.qr_token });
    assert.equal(again.status, 409);
    assert.equal(errorCode(again), 'TICKET_NOT_ACTIVE');
    assert.match(String(field(again.body, 'error', 'message')), /already used/);
  });

  test('a scan repeated under its Idempotency-Key hears it boarded; a new scan does not', async () => {
    const rideId = myRide();
    const ticket = await activeTicketOn(rideId);
    // The trip can be overridden so that one key can be sent with a different body.
    const scan = (key: string, rure_id = rideId) =>
      h.call('POST', '/api/driver/tickets/validate', {
        token: driver,
        body: { qr_token: ticket.qr_token, rure_id },
        headers: { 'idempotency-key': key },
      });
    const first = await scan('scan-1');
    assert.equal(first.status, 200);
    const repeat = await scan('scan-1');
    assert.equal(repeat.status, 200);
    // The ticket is Used by now, so the equal body must be the first answer given again and not a
    // second boarding.
    assert.deepEqual(repeat.body, first.body);
    assert.equal(errorCode(await scan('scan-2')), 'TICKET_NOT_ACTIVE');
    // An empty trip would be valid in a new scan, but under this key it is a different request
    // from the first.
    assert.equal(errorCode(await scan('scan-1', '')), 'IDEMPOTENCY_KEY_REUSED');
    // Keys belong to the driver who sent them.
    const other = await h.login('mwangi@drivers.tembra.test');
    // The same key and body from another driver are not taken as a repeat; the scan is judged
    // afresh and refused because the trip is not theirs.
    const elsewhere = await h.call('POST', '/api/driver/tickets/validate', {
      token: other,
      body: { qr_token: ticket.qr_token, rure_id: rideId },
      headers: { 'idempotency-key': 'scan-1' },
    });
    assert.equal(errorCode(elsewhere), 'FORBIDDEN');
  });

  test('boards only from an hour before the departure until the trip is over', async () => {
    // 24 hours ahead, far outside the hour in which boarding is open.
    const rideId = myRide(24 * 60);
    const ticket = await activeTicketOn(rideId);
    const early = await validate({ qr_token: ticket.qr_token });
    assert.equal(early.status, 409);
    assert.equal(errorCode(early), 'BOARDING_NOT_OPEN');
    const departure = String(field(early.body, 'error', 'departure_time'));
    // Both sides are parsed, so the same moment passes even if it is written differently. With
    // pluck the query returns the bare column value and not a row object.
    assert.equal(
      Date.parse(departure),
      Date.parse(
        String(
          h.sandbox.db
            .prepare('SELECT departure_time AS d FROM rides WHERE id = ?')
            .pluck()
            .get(rideId),
        ),
      ),
    );
    // A date such as Mon 5 May · 7:30 AM fits the pattern.
    assert.match(
      String(field(early.body, 'error', 'message')),
      /^This ticket is for [A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2} · \d{1,2}:\d{2} [AP]M\. Boarding opens 1 hour before departure\.$/,
    );
    // The trip the driver chose does not widen the window.
    assert.equal(
      errorCode(await validate({ qr_token: ticket.qr_token, rure_id: rideId })),
      'BOARDING_NOT_OPEN',
    );

    // 61 minutes is just before boarding opens. A Completed trip is closed even half an hour after
    // departure, and one still marked Scheduled is closed after four hours.
    for (const [minutes, status, code] of [
      [61, 'Scheduled', 'BOARDING_NOT_OPEN'],
      [-30, 'Completed', 'BOARDING_CLOSED'],
      [-4 * 60, 'Scheduled', 'BOARDING_CLOSED'],
    ] as const) {
      // The same ticket is scanned each time. A refusal leaves it Active, which the successful
      // scan further down relies on.
      moveRide(rideId, minutes, status);
      const refused = await validate({ qr_token: ticket.qr_token });
      assert.equal(errorCode(refused), code, `${minutes} min, ${status}`);
    }
    // The trip still stands where the last row put it, four hours past its departure.
    assert.equal(
      field((await validate({ qr_token: ticket.qr_token })).body, 'error', 'message'),
      "This ticket's departure has passed.",
    );
    // Late riders still board a trip under way, and a trip not yet marked as left.
    moveRide(rideId, -5 * 60, 'Ongoing');
    assert.equal((await validate({ qr_token: ticket.qr_token })).status, 200);
    // A new trip and ticket are needed because the first ticket has just been used.
    const late = myRide();
    const lateTicket = await activeTicketOn(late);
    // Two hours late and still Scheduled boards, while four hours late was refused above. A trip
    // marked Ongoing was accepted even after five.
    moveRide(late, -2 * 60);
    assert.equal((await validate({ qr_token: lateTicket.qr_token })).status, 200);
  });

  test('refuses an unknown code, the wrong trip, another driver’s trip and bad input', async () => {
    const rideId = myRide();
    const ticket = await activeTicketOn(rideId);
    assert.equal(errorCode(await validate({ qr_token: 'no-such-code' })), 'NOT_FOUND');
    assert.equal(
      errorCode(await validate({ qr_token: ticket.qr_token, rure_id: 'ride-other' })),
      'WRONG_RURE',
    );
    const other = await h.login('mwangi@drivers.tembra.test');
    assert.equal(errorCode(await validate({ qr_token: ticket.qr_token }, other)), 'FORBIDDEN');
    // Both the driver and the trip are wrong here, and the answer must be the one about the
    // driver.
    assert.equal(
      errorCode(await validate({ qr_token: ticket.qr_token, rure_id: 'ride-other' }, other)),
      'FORBIDDEN',
      'ownership is checked before the trip',
    );
    const bad = await validate({ qr_token: 7 });
    assert.equal(bad.status, 422);
    assert.equal(field(bad.body, 'error', 'details', 0, 'field'), 'qr_token');
    // This also shows that none of the refusals above used up the ticket.
    assert.equal(
      (await validate({ qr_token: ticket.qr_token, rure_id: '' })).status,
      200,
      'an empty trip means any',
    );
  });
});
