/*
 * Sends driver and fleet applications to a sandbox, uploads documents with the token each
 * application returns, and checks what was stored. The plain helper goes through the harness,
 * while the limit and retry tests inject requests with a chosen client address. Request budgets
 * are counted per address, so each of those tests takes its own and cannot use up the budget of
 * another. The sandbox and its database live for the whole run, so tests that count stored
 * applications also need e-mail addresses that no other test uses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { applicant, errorCode, field, startSandbox, type Harness } from './support';

let h: Harness;
before(async () => {
  h = await startSandbox();
});
after(() => h.close());

/**
 * Only the beginning of a PDF, not a complete one. The uploads that answer 201 show that the
 * opening signature is enough for the server to accept the data.
 */
const PDF = new TextEncoder().encode('%PDF-1.7\n%\u00e2\u00e3\n1 0 obj\n');

/**
 * The key is the kind of document and is part of the path. A null token leaves the header out
 * altogether, which is a different case from sending a wrong one. The name is percent-encoded and
 * should be stored as "id card.pdf".
 */
const upload = (id: string, key: string, token: string | null, data: Uint8Array = PDF) =>
  h.call('POST', `/api/applications/${id}/documents/${key}?name=id%20card.pdf`, {
    raw: { data, type: 'application/pdf' },
    headers: token === null ? {} : { 'x-upload-token': token },
  });

describe('POST /applications/driver', () => {
  test('answers an id and an upload token that lets the documents in', async () => {
    const answer = await h.call('POST', '/api/applications/driver', { body: applicant() });
    assert.equal(answer.status, 201);
    assert.equal(typeof field(answer.body, 'message'), 'string');
    const id = String(field(answer.body, 'application_id'));
    const token = String(field(answer.body, 'upload_token'));
    const stored = await upload(id, 'national_id', token);
    assert.equal(stored.status, 201);
    assert.equal(field(stored.body, 'document', 'file_name'), 'id card.pdf');
    // The PDF signature is present but not at the start, and the request still declares
    // application/pdf. The 422 shows that neither the declared type nor a signature further inside
    // is enough.
    const page = new TextEncoder().encode('<html><!-- %PDF-1.7 --><script>x</script>');
    assert.equal((await upload(id, 'kra_pin', token, page)).status, 422);
    const renamed = await h.call(
      'POST',
      `/api/applications/${id}/documents/kra_pin?name=kra.html`,
      {
        raw: { data: PDF, type: 'application/pdf' },
        headers: { 'x-upload-token': token },
      },
    );
    // The content is a PDF, so the stored name gets the ending .pdf whatever the sender called it:
    // kra.html becomes kra.pdf.
    assert.equal(field(renamed.body, 'document', 'file_name'), 'kra.pdf');

    // Covers no token, an unrelated one, and the right one with a character added. The last would
    // slip through a comparison that looked only at the beginning.
    for (const wrong of [null, 'not-the-token', `${token}x`]) {
      const refused = await upload(id, 'kra_pin', wrong);
      assert.equal(refused.status, 403);
      assert.equal(errorCode(refused), 'FORBIDDEN');
    }
    // The token is valid in both calls, so NOT_FOUND comes from the unknown application in the
    // first and from the unknown document kind in the second.
    assert.equal(errorCode(await upload('app_unknown', 'kra_pin', token)), 'NOT_FOUND');
    assert.equal(errorCode(await upload(id, 'selfie', token)), 'NOT_FOUND');
    // The limit is 5 MiB, or 5,242,880 bytes, and this is one byte more. The data has no PDF
    // signature either, so 413 instead of 422 means that size is judged before content.
    const tooBig = await upload(id, 'kra_pin', token, new Uint8Array(5 * 1024 * 1024 + 1));
    assert.equal(tooBig.status, 413);
  });

  test('names every bad field, keeps the settlement number optional', async () => {
    // Takes the plate out of the body entirely, so the test covers a missing field next to fields
    // with bad values.
    const { vehicle_plate: _dropped, ...rest } = applicant();
    // Three kinds of mistake join the missing plate: a malformed e-mail, a licence class that is
    // not accepted, and an ID sent as a number instead of text. Each must be reported once, in a
    // single answer.
    const answer = await h.call('POST', '/api/applications/driver', {
      body: { ...rest, email: 'nope', dl_class: 'B', national_id: 12345678 },
    });
    assert.equal(answer.status, 422);
    const fields = (field(answer.body, 'error', 'details') as { field: string }[])
      .map((d) => d.field)
      .sort();
    assert.deepEqual(fields, ['dl_class', 'email', 'national_id', 'vehicle_plate']);
    const withPhone = await h.call('POST', '/api/applications/driver', {
      body: applicant({ settlement_phone: '0745 000 111' }),
    });
    assert.equal(withPhone.status, 201);
  });
});

describe('POST /applications/fleet', () => {
  // Only the driver list varies between tests, so the fleet data is valid unless a test overrides
  // it.
  const fleet = (drivers: unknown[]) => ({
    fleet_name: 'Tembra Shuttles Ltd',
    fleet_contact_name: 'Halima Noor',
    fleet_contact_email: 'halima@fleet.tembra.test',
    drivers,
  });

  test('one id per driver by index and one token for all of them', async () => {
    const answer = await h.call('POST', '/api/applications/fleet', {
      body: fleet([applicant(), applicant({ email: 'second@mail.tembra.test' })]),
    });
    assert.equal(answer.status, 201);
    assert.equal(field(answer.body, 'count'), 2);
    // The index ties each id to the position of its driver in the request, so a client can match
    // documents to drivers without comparing names.
    const apps = field(answer.body, 'applications') as { index: number; application_id: string }[];
    assert.deepEqual(
      apps.map((a) => a.index),
      [0, 1],
    );
    const token = String(field(answer.body, 'upload_token'));
    // The single token must open each application of the fleet, not just the first.
    for (const a of apps)
      assert.equal((await upload(a.application_id, 'dl_number', token)).status, 201);
  });

  test('driver issues are named "drivers[N].field"', async () => {
    const answer = await h.call('POST', '/api/applications/fleet', {
      body: { ...fleet([applicant(), applicant({ vehicle_plate: '' })]), fleet_contact_email: 'x' },
    });
    assert.equal(answer.status, 422);
    const fields = (field(answer.body, 'error', 'details') as { field: string }[])
      .map((d) => d.field)
      .sort();
    // Positions count from 0, so the second driver is drivers[1]. The first driver is valid and
    // must not appear, and fleet fields are named without a prefix.
    assert.deepEqual(fields, ['drivers[1].vehicle_plate', 'fleet_contact_email']);
    // With no drivers there is no position to point at, so the error names the list itself.
    const none = await h.call('POST', '/api/applications/fleet', { body: fleet([]) });
    assert.equal(field(none.body, 'error', 'details', 0, 'field'), 'drivers');
  });
});

describe('what an application stores', () => {
  test('names and texts lose control and bidirectional-override characters', async () => {
    // The name holds a right-to-left override and a bell character; the model holds a line break
    // and an isolate mark. Such characters can change how a text is displayed without being
    // visible themselves.
    const answer = await h.call('POST', '/api/applications/driver', {
      body: applicant({
        full_name: 'Juma\u202e Hassan\u0007',
        vehicle_model: 'Toyota\nHiace\u2066',
      }),
    });
    assert.equal(answer.status, 201);
    const id = String(field(answer.body, 'application_id'));
    // Reads the table directly, because the answer to the application does not carry the texts
    // back. Fields without a column of their own, such as the vehicle model, sit in details as
    // JSON.
    const row = h.sandbox.db
      .prepare<[string], { full_name: string; details: string }>(
        'SELECT full_name, details FROM applications WHERE id = ?',
      )
      .get(id);
    assert.equal(row?.full_name, 'Juma Hassan');
    // The line break turns into a space, so the two words do not run together, while the isolate
    // mark disappears without a trace.
    assert.equal(JSON.parse(row?.details ?? '{}').vehicle_model, 'Toyota Hiace');
    const stored = await h.call(
      'POST',
      `/api/applications/${id}/documents/kra_pin?name=${encodeURIComponent('pin\u202efdp.exe\u0000.pdf')}`,
      {
        raw: { data: PDF, type: 'application/pdf' },
        headers: { 'x-upload-token': String(field(answer.body, 'upload_token')) },
      },
    );
    // File names get the same treatment: the override and the null character are removed and the
    // rest is kept in its order, including the inner .exe.
    assert.equal(field(stored.body, 'document', 'file_name'), 'pinfdp.exe.pdf');
  });
});

describe('limits per client', () => {
  // Injecting the request allows a made-up client address, which is what the limits are counted
  // by.
  const from = (remoteAddress: string, url: string, payload: object) =>
    h.app.inject({ method: 'POST', url, payload, remoteAddress });

  test('driver records per hour, a fleet counting each of its drivers', async () => {
    const client = '10.20.0.1';
    // Uses 59 records of a budget of 60, leaving room for exactly one.
    const answers = await Promise.all(
      Array.from({ length: 59 }, (_, i) =>
        from(client, '/api/applications/driver', applicant({ email: `a${i}@mail.tembra.test` })),
      ),
    );
    assert.ok(answers.every((a) => a.statusCode === 201));
    const pair = (a: string, b: string) => ({
      fleet_name: 'Many Vans',
      fleet_contact_name: 'Halima Noor',
      fleet_contact_email: 'halima@fleet.tembra.test',
      drivers: [applicant({ email: a }), applicant({ email: b })],
    });
    // Two drivers would bring the count to 61, so the fleet is refused as a whole; a single place
    // left does not admit half of it.
    const fleet = await from(client, '/api/applications/fleet', pair('x@t.test', 'y@t.test'));
    assert.equal(fleet.statusCode, 429);
    assert.equal(fleet.json().error.code, 'RATE_LIMITED');
    // This one is number 60 and is accepted, which proves that the refused fleet used up nothing.
    // The next is number 61 and gets 429.
    assert.equal((await from(client, '/api/applications/driver', applicant())).statusCode, 201);
    assert.equal((await from(client, '/api/applications/driver', applicant())).statusCode, 429);
    assert.equal(
      (await from('10.20.0.2', '/api/applications/driver', applicant())).statusCode,
      201,
      'another client has its own budget',
    );
  });

  test('document uploads per hour, refused before the file is read', async () => {
    const client = '10.20.0.3';
    const created = await from(client, '/api/applications/driver', applicant());
    const { application_id: id, upload_token: token } = created.json();
    const send = () =>
      h.app.inject({
        method: 'POST',
        url: `/api/applications/${String(id)}/documents/national_id`,
        payload: Buffer.from(PDF),
        headers: { 'content-type': 'application/pdf', 'x-upload-token': String(token) },
        remoteAddress: client,
      });
    // The budget is 100 uploads. The requests run together, so it is not fixed which one is
    // refused, and the checks count answers instead of looking at the last. The same document kind
    // may be sent repeatedly, and each accepted send counts.
    const answers = await Promise.all(Array.from({ length: 101 }, send));
    assert.equal(answers.filter((a) => a.statusCode === 201).length, 100);
    const refused = answers.filter((a) => a.statusCode === 429);
    assert.equal(refused.length, 1);
    // The message tells this refusal apart from the limit on applications, which is counted
    // separately.
    assert.match(String(refused[0]?.json().error.message), /Too many uploads/);
  });
});

describe('a retry under the same Idempotency-Key', () => {
  // Works like the helper of the limit tests, with an optional key. Without a key no header is
  // sent, so the request is handled as a new one.
  const from = (remoteAddress: string, url: string, payload: object, key?: string) =>
    h.app.inject({
      method: 'POST',
      url,
      payload,
      remoteAddress,
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  // Looks up what was really saved for an address, since a replayed answer alone cannot show
  // whether a second row was written.
  const stored = async (email: string) =>
    (await h.app.inject({ method: 'GET', url: `/api/_dev/applications?email=${email}` })).json<{
      applications: { id: string; fleet_name: string | null; documents: unknown[] }[];
    }>().applications;

  test('names the first application, with a token that works, and stores nothing more', async () => {
    const client = '10.30.0.1';
    const body = applicant({ email: 'retry.once@mail.tembra.test' });
    const first = await from(client, '/api/applications/driver', body, 'apply-1');
    assert.equal(first.statusCode, 201);
    // The retry after a lost answer: same body, spaced differently, same key.
    const again = await from(
      client,
      '/api/applications/driver',
      { ...body, full_name: `  ${body.full_name} ` },
      'apply-1',
    );
    assert.equal(again.statusCode, 201);
    assert.equal(again.json().application_id, first.json().application_id);
    // A replay returns the same application but issues a new token, and the new one replaces the
    // old. The two uploads below show it: the second token is let in and the first gets 403. A
    // client must therefore use the token of the latest answer.
    assert.notEqual(again.json().upload_token, first.json().upload_token);
    const id = String(again.json().application_id);
    assert.equal((await upload(id, 'national_id', String(again.json().upload_token))).status, 201);
    assert.equal((await upload(id, 'kra_pin', String(first.json().upload_token))).status, 403);

    const rows = await stored('retry.once@mail.tembra.test');
    assert.deepEqual(
      rows.map((r) => r.id),
      [id],
    );
    // One document, since only the upload with the valid token was stored.
    assert.equal(rows[0]?.documents.length, 1);
    // Without a key each send is an application of its own, as before.
    await from(client, '/api/applications/driver', body);
    // The same applicant may apply more than once. Only the key marks a send as a repeat, not the
    // e-mail or the content.
    assert.equal((await stored('retry.once@mail.tembra.test')).length, 2);
  });

  test('a fleet replays every driver id; the key for another body or kind is refused', async () => {
    const client = '10.30.0.2';
    const fleet = {
      fleet_name: 'Replay Vans',
      fleet_contact_name: 'Halima Noor',
      fleet_contact_email: 'halima@fleet.tembra.test',
      drivers: [
        applicant({ email: 'replay.a@mail.tembra.test' }),
        applicant({ email: 'replay.b@mail.tembra.test' }),
      ],
    };
    const first = await from(client, '/api/applications/fleet', fleet, 'fleet-1');
    const again = await from(client, '/api/applications/fleet', fleet, 'fleet-1');
    assert.equal(again.statusCode, 201);
    // Compares ids, positions and order together, so a replay that created new drivers or shuffled
    // them would fail.
    assert.deepEqual(again.json().applications, first.json().applications);
    assert.equal(again.json().count, 2);
    assert.equal((await stored('replay.b@mail.tembra.test')).length, 1);

    const changed = await from(
      client,
      '/api/applications/fleet',
      { ...fleet, fleet_name: 'Other Vans' },
      'fleet-1',
    );
    assert.equal(changed.statusCode, 409);
    assert.equal(changed.json().error.code, 'IDEMPOTENCY_KEY_REUSED');
    // Keys are shared between the two kinds of application, so one used for a fleet cannot serve
    // for a driver from the same client.
    const otherKind = await from(client, '/api/applications/driver', applicant(), 'fleet-1');
    assert.equal(otherKind.json().error.code, 'IDEMPOTENCY_KEY_REUSED');
    // A key containing a space is not valid and is refused with 422 instead of being ignored, so
    // the client learns that its retries would not be protected.
    const bad = await from(client, '/api/applications/driver', applicant(), 'two words');
    assert.equal(bad.statusCode, 422);
  });

  test('a replay does not count against the client budget', async () => {
    const client = '10.30.0.3';
    const body = applicant({ email: 'budget.replay@mail.tembra.test' });
    // 70 sends are more than the hourly budget of 60, so this passes only if the replays are free.
    // The first send counts as one and the other 69 do not. The message names the send that
    // failed.
    for (let i = 0; i < 70; i += 1) {
      const answer = await from(client, '/api/applications/driver', body, 'same-key');
      assert.equal(answer.statusCode, 201, `send ${i}`);
    }
    assert.equal((await stored('budget.replay@mail.tembra.test')).length, 1);
  });
});
