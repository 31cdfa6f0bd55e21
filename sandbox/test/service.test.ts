/*
 * Exercises the sandbox over HTTP, from its error answers and fault switch to the static site and
 * the request log. One harness, started before the first test, serves the tests that need no
 * special settings, so its accounts, bookings and armed faults carry over between them; a fault
 * must be used up or cleared before its test ends. Tests that need other settings start a sandbox
 * of their own and close it afterwards. The fault tests arm a fault, call a matching path, then
 * compare what the caller saw with what the service stored.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { configFromEnv } from '../src/config';
import { isLoopback } from '../src/routes/dev';
import {
  PASSWORD,
  addRiders,
  applicant,
  emptyRide,
  errorCode,
  field,
  seatsLeft,
  startSandbox,
  type Harness,
} from './support';

let h: Harness;
before(async () => {
  h = await startSandbox();
});
after(() => h.close());

/** How fetch fails when the connection closes without an answer. */
const NO_ANSWER = { name: 'TypeError', message: 'fetch failed' };

describe('the error envelope', () => {
  test('unknown routes, methods and bodies that are not JSON objects', async () => {
    const unknown = await h.call('GET', '/api/nowhere');
    assert.equal(unknown.status, 404);
    // Sorting makes the key order irrelevant, while the exact list still fails on a missing or an
    // extra key.
    assert.deepEqual(Object.keys(field(unknown.body, 'error') as object).sort(), [
      'code',
      'details',
      'message',
    ]);
    assert.equal(errorCode(unknown), 'NOT_FOUND');
    // The path exists, but for POST; a wrong method is answered like an unknown route.
    assert.equal(errorCode(await h.call('DELETE', '/api/auth/login')), 'NOT_FOUND');
    // The last escape, %A, is one digit short, so the path cannot be decoded. The envelope is
    // still expected, whatever its code.
    const badUrl = await h.call('GET', '/api/tickets/%E0%A4%A');
    assert.equal(typeof errorCode(badUrl), 'string', 'a path the router cannot decode');
    assert.equal(typeof field(badUrl.body, 'error', 'message'), 'string');

    const cases: [string, { data: string; type: string }][] = [
      ['malformed JSON', { data: '{"email": "a@b.c", ', type: 'application/json' }],
      ['a JSON array', { data: '[1, 2]', type: 'application/json' }],
      ['a JSON text', { data: '"hello"', type: 'application/json' }],
      ['plain text', { data: 'email=a', type: 'text/plain' }],
    ];
    for (const [name, raw] of cases) {
      const answer = await h.call('POST', '/api/auth/login', { raw });
      // Either status is accepted: 422 for a body that does not validate, 415 for a media type
      // that is not taken.
      assert.ok(answer.status === 422 || answer.status === 415, `${name}: ${answer.status}`);
      assert.equal(typeof errorCode(answer), 'string', name);
    }
    // Sends the malformed JSON case once more to pin its exact code. The fallback value is there
    // for the type checker, since an indexed element may be undefined.
    const broken = await h.call('POST', '/api/auth/login', {
      raw: cases[0]?.[1] ?? { data: '', type: '' },
    });
    assert.equal(errorCode(broken), 'VALIDATION_FAILED');
  });

  test('a JSON body over 1 MB is 413 without the upload wording', async () => {
    // The name alone is 1,048,576 bytes, so the JSON around it takes the body past 1 MB.
    const answer = await h.call('POST', '/api/applications/fleet', {
      body: { fleet_name: 'x'.repeat(1024 * 1024) },
    });
    assert.equal(answer.status, 413);
    assert.equal(errorCode(answer), 'PAYLOAD_TOO_LARGE');
    assert.doesNotMatch(String(field(answer.body, 'error', 'message')), /5 MB/);
  });

  test('an empty JSON body counts as no body', async () => {
    const answer = await h.call('POST', '/api/auth/login', {
      raw: { data: '', type: 'application/json' },
    });
    assert.equal(answer.status, 422);
    // One detail for each of the two fields a login needs, e-mail and password: the empty body is
    // validated as if nothing had been sent, and not refused as broken JSON.
    assert.equal((field(answer.body, 'error', 'details') as unknown[]).length, 2);
  });
});

describe('CORS', () => {
  // Node's fetch sends the origin and the access-control headers as given, so the test can play a
  // browser page from another origin.
  const preflight = (origin: string) =>
    fetch(`${h.base}/api/auth/login`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  test('local development origins may call; others are refused', async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006']) {
      const answer = await preflight(origin);
      assert.equal(answer.status, 204, origin);
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
      assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/);
    }
    // The second origin begins with the text of an allowed one, so comparing by prefix would
    // wrongly accept it.
    for (const origin of ['https://evil.example', 'http://localhost.evil.example']) {
      const answer = await preflight(origin);
      assert.equal(answer.status, 403, origin);
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
    }
    // A browser hides custom response headers from a page on another origin unless they are listed
    // here. The header is present whether or not the route lets the caller in.
    const simple = await fetch(`${h.base}/api/routes`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(simple.headers.get('access-control-expose-headers'), 'X-Refresh-Token');
  });
});

describe('fault switch', () => {
  // Arms one fault and returns the service's answer. Without a count the fault is used up by one
  // matching request; a count of 0 keeps it until it is cleared.
  const fault = (body: unknown) => h.call('POST', '/api/_dev/faults', { body });

  test('status, malformed body and delay hit the matching path for the given count', async () => {
    await fault({ path: '/api/routes', kind: 'status', status: 503, count: 2 });
    assert.equal((await h.call('GET', '/api/routes')).status, 503);
    assert.equal(errorCode(await h.call('GET', '/api/routes')), 'SERVICE_UNAVAILABLE');
    // The two faulty answers are spent, so this third call reaches the route itself, which refuses
    // it for lack of a token.
    assert.equal((await h.call('GET', '/api/routes')).status, 401, 'used up after two');

    // Given a text, the fault answers with exactly that as plain text, in place of the JSON
    // envelope.
    await fault({
      path: '/api/routes',
      kind: 'status',
      status: 500,
      text: 'Internal Server Error',
    });
    const plain = await h.call('GET', '/api/routes');
    assert.equal(plain.status, 500);
    assert.equal(plain.body, 'Internal Server Error');
    assert.match(plain.headers.get('content-type') ?? '', /^text\/plain/);

    // Broken JSON after the work: the change is made, only its answer cannot be read.
    const token = await h.login('wanjiru@students.tembra.test');
    await fault({ path: '/api/users/*', kind: 'malformed' });
    // Calls fetch directly, because the test needs the unparsed answer to see that json() fails on
    // it.
    const malformed = await fetch(`${h.base}/api/users/me`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ full_name: 'Wanjiru Garbled' }),
    });
    assert.equal(malformed.status, 200);
    assert.match(malformed.headers.get('content-type') ?? '', /^application\/json/);
    await assert.rejects(malformed.json(), SyntaxError);
    // Reads the name back through another route that carries no fault, which proves the change was
    // stored.
    const me = await h.call('GET', '/api/auth/me', { token });
    assert.equal(field(me.body, 'user', 'full_name'), 'Wanjiru Garbled');
    // A refusal keeps its status; only the body is garbled.
    await fault({ path: '/api/users/me', kind: 'malformed' });
    const refused = await fetch(`${h.base}/api/users/me`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ full_name: 'X' }),
    });
    assert.equal(refused.status, 401);
    await assert.rejects(refused.json(), SyntaxError);

    // The method is given in lower case and still has to match the GET request below.
    await fault({ path: '/api/auth/me', method: 'get', kind: 'delay', delay_ms: 300 });
    const started = Date.now();
    await h.call('GET', '/api/auth/me');
    // 10 ms of slack under the 300 ms delay absorbs timer and clock rounding.
    assert.ok(Date.now() - started >= 290);
  });

  test('a dropped connection never answers; the switch can be cleared', async () => {
    // With count 0 the fault does not run out, so both calls below are dropped and it takes the
    // DELETE to end it.
    await fault({ path: '/api/rides', kind: 'drop', count: 0 });
    await assert.rejects(fetch(`${h.base}/api/rides`), NO_ANSWER);
    await assert.rejects(fetch(`${h.base}/api/rides`), NO_ANSWER);
    await h.call('DELETE', '/api/_dev/faults');
    assert.equal((await h.call('GET', '/api/rides')).status, 401);
  });

  test('a lost answer: the request is carried out, the caller hears nothing, a retry finds it', async () => {
    const id = emptyRide(h, 3);
    // A fresh rider holds no ticket for this ride yet, so the one found later can come only from
    // this test.
    const [rider] = await addRiders(h, 1, () => '0733444555');
    const token = rider?.token ?? '';
    // Both tries send the same idempotency key, which is what lets the service recognise the
    // second as a repeat.
    const book = () =>
      fetch(`${h.base}/api/rides/${id}/book`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'idempotency-key': 'lost-1',
        },
        body: '{}',
      });
    await fault({ path: '/api/rides/*/book', method: 'POST', kind: 'lost' });
    await assert.rejects(book(), NO_ANSWER);
    assert.equal(seatsLeft(h, id), 2, 'the seat was booked');
    const tickets = await h.call('GET', '/api/tickets', { token });
    const held = (field(tickets.body, 'tickets') as { id: string; rure_id: string }[]).filter(
      (t) => t.rure_id === id,
    );
    assert.equal(held.length, 1);
    const retry = await book();
    // A new booking answers 201; the 200 here marks the answer as the booking already made, with
    // the same ticket id.
    assert.equal(retry.status, 200);
    assert.equal(field(await retry.json(), 'ticket', 'id'), held[0]?.id);
    assert.equal(seatsLeft(h, id), 2, 'one seat for both tries');
  });

  test('a repeated X-Refresh-Token: two header lines, two tokens, the request still carried out', async () => {
    // The header lines as they came over the wire; fetch would join them into one.
    const rawCall = (method: string, path: string, headers: Record<string, string>, body = '') =>
      new Promise<{ status: number; refresh: string[]; body: string }>((resolve, reject) => {
        const request = http.request(`${h.base}${path}`, { method, headers }, (response) => {
          let text = '';
          // Decoding on the stream keeps a multi-byte character whole when it is split between two
          // chunks.
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => {
            const refresh: string[] = [];
            const raw = response.rawHeaders;
            // rawHeaders is one flat list of name, value, name, value, so the loop steps by two
            // and takes the value from the odd index. A repeated header keeps its separate entries
            // here.
            for (let i = 0; i + 1 < raw.length; i += 2) {
              if (raw[i]?.toLowerCase() === 'x-refresh-token') refresh.push(raw[i + 1] ?? '');
            }
            resolve({ status: response.statusCode ?? 0, refresh, body: text });
          });
        });
        request.on('error', reject);
        request.end(body);
      });
    const token = await h.login('wanjiru@students.tembra.test');
    const signedIn = { authorization: `Bearer ${token}` };

    await fault({ path: '/api/tickets', method: 'GET', kind: 'repeated_refresh' });
    const answer = await rawCall('GET', '/api/tickets', signedIn);
    assert.equal(answer.status, 200);
    assert.ok(Array.isArray(field(JSON.parse(answer.body), 'tickets')), 'handled as usual');
    assert.equal(answer.refresh.length, 2);
    const [first = '', second = ''] = answer.refresh;
    assert.notEqual(first, second);
    // Both tokens must work on their own, so a client may keep whichever of the two it reads.
    for (const each of answer.refresh) {
      assert.equal((await h.call('GET', '/api/auth/me', { token: each })).status, 200);
    }
    const next = await fetch(`${h.base}/api/tickets`, { headers: signedIn });
    assert.equal(next.headers.get('x-refresh-token'), null, 'used up after one');
    // Joined with a comma and a space, the way fetch presents a repeated header. A client that
    // stores this text as its token is signed out.
    const asOne = `${first}, ${second}`;
    assert.equal(
      (await h.call('GET', '/api/auth/me', { headers: { authorization: `Bearer ${asOne}` } }))
        .status,
      401,
      'the two taken as one value are no token',
    );

    // Without a session, and on a refusal, the header is repeated all the same.
    await fault({ path: '/api/auth/login', kind: 'repeated_refresh', count: 2 });
    const login = (password: string) =>
      rawCall(
        'POST',
        '/api/auth/login',
        { 'content-type': 'application/json' },
        JSON.stringify({ email: 'wanjiru@students.tembra.test', password }),
      );
    // The count of 2 above covers these two sign-ins, the accepted one and the refused one.
    for (const [password, status] of [
      [PASSWORD, 200],
      ['not the password', 401],
    ] as const) {
      const signIn = await login(password);
      assert.equal(signIn.status, status);
      assert.equal(signIn.refresh.length, 2);
      assert.notEqual(signIn.refresh[0], signIn.refresh[1]);
    }

    // A password change renews the token itself: the fresh one goes beside the one sent,
    // which the change has just ended.
    const change = (bearer: string, from: string, to: string) =>
      rawCall(
        'POST',
        '/api/auth/password/change',
        { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        JSON.stringify({ current_password: from, new_password: to }),
      );
    await fault({ path: '/api/auth/password/change', kind: 'repeated_refresh' });
    const changed = await change(token, PASSWORD, 'Fresh#Pass9');
    assert.equal(changed.status, 200);
    // The order of the header lines matters: the renewed token comes first, the one the caller
    // sent second. Swapping them would fail the three checks that follow.
    const [renewed = '', sent = ''] = changed.refresh;
    assert.equal(sent, token);
    assert.equal((await h.call('GET', '/api/auth/me', { token: renewed })).status, 200);
    assert.equal((await h.call('GET', '/api/auth/me', { token: sent })).status, 401);
    // Puts the password back for the later tests that sign in with it. It has to use the renewed
    // token, as the one sent before no longer works.
    assert.equal((await change(renewed, 'Fresh#Pass9', PASSWORD)).status, 200);
  });

  test('a stall holds the caller in silence and never carries the request out', async () => {
    const id = emptyRide(h, 2);
    const [rider] = await addRiders(h, 1, () => '0733444666');
    // The signal is optional: the first call passes one to give up after 400 ms, while the later
    // calls wait for whatever the service does.
    const book = (signal?: AbortSignal) =>
      fetch(`${h.base}/api/rides/${id}/book`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${rider?.token ?? ''}`,
          'content-type': 'application/json',
        },
        body: '{}',
        signal,
      });
    await fault({ path: '/api/rides/*/book', kind: 'stall' });
    const started = Date.now();
    await assert.rejects(book(AbortSignal.timeout(400)), { name: 'TimeoutError' });
    assert.ok(Date.now() - started >= 390, 'no answer before the caller gave up');
    // Waits a little longer after the caller has left, so that a booking carried out late would
    // still show in the seat count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(seatsLeft(h, id), 2, 'the booking was never made');

    // With a time of its own, the service closes the silent connection itself.
    await fault({ path: '/api/rides/*/book', kind: 'stall', delay_ms: 200 });
    await assert.rejects(book(), NO_ANSWER);
    assert.equal(seatsLeft(h, id), 2);
    // The stall was spent on the call before, so this one goes through and takes a seat for the
    // first time in this test.
    assert.equal((await book()).status, 201, 'used up, the next one books');
  });

  test('a fault with a lane meets only requests of that lane, and clears on its own', async () => {
    // Leaves the lane header out altogether when no lane is given, which is a different case from
    // sending an empty one.
    const routes = (lane?: string) =>
      h.call('GET', '/api/routes', { headers: lane === undefined ? {} : { 'x-fault-lane': lane } });
    // Both faults stand on the same path and neither runs out, so the lane alone decides the
    // answer: 503 for a, 502 for b.
    await fault({ path: '/api/routes', kind: 'status', status: 503, lane: 'a', count: 0 });
    await fault({ path: '/api/routes', kind: 'status', status: 502, lane: 'b', count: 0 });
    assert.equal((await routes()).status, 401, 'no lane, no fault');
    assert.equal((await routes('a')).status, 503);
    assert.equal((await routes('b')).status, 502);
    // With a lane in the query this clears that lane's fault; the same call without a query,
    // further down, clears the rest.
    await h.call('DELETE', '/api/_dev/faults?lane=a');
    assert.equal((await routes('a')).status, 401);
    assert.equal((await routes('b')).status, 502, 'the other lane keeps its fault');
    await h.call('DELETE', '/api/_dev/faults');
    assert.equal((await routes('b')).status, 401);
  });

  test('a bad fault is a validation failure', async () => {
    assert.equal((await fault({ path: '/api/x', kind: 'explode' })).status, 422);
  });
});

describe('development endpoints', () => {
  test('reset brings the seed back', async () => {
    const token = await h.login('wanjiru@students.tembra.test');
    const active = await h.call('GET', '/api/tickets?status=Active', { token });
    const first = field(active.body, 'tickets', 0, 'id');
    // Cancelling one ticket makes the data differ from the seed. If n tickets were active, n - 1
    // are counted next, and after the reset the count must be one higher again.
    await h.call('POST', `/api/tickets/${String(first)}/cancel`, { token });
    const fewer = (
      field(
        (await h.call('GET', '/api/tickets?status=Active', { token })).body,
        'tickets',
      ) as unknown[]
    ).length;
    assert.equal((await h.call('POST', '/api/_dev/reset')).status, 200);
    // The reset replaces the accounts as well, so a token from before it stops working and the
    // test has to sign in again.
    assert.equal(
      errorCode(await h.call('GET', '/api/auth/me', { token })),
      'UNAUTHENTICATED',
      'the old account is gone',
    );
    const again = await h.login('wanjiru@students.tembra.test');
    const restored = field(
      (await h.call('GET', '/api/tickets?status=Active', { token: again })).body,
      'tickets',
    ) as unknown[];
    assert.equal(restored.length, fewer + 1);
  });

  test('stored applications by e-mail, with their fleet and documents, never the bytes', async () => {
    const email = 'dev.list@mail.tembra.test';
    const sent = await h.call('POST', '/api/applications/fleet', {
      body: {
        fleet_name: 'Listed Vans',
        fleet_contact_name: 'Halima Noor',
        fleet_contact_email: 'halima@fleet.tembra.test',
        drivers: [applicant({ email })],
      },
    });
    const id = String(field(sent.body, 'applications', 0, 'application_id'));
    // The applicant has no account to sign in with; the upload token returned with the application
    // is what the upload carries.
    await h.call('POST', `/api/applications/${id}/documents/kra_pin?name=pin.pdf`, {
      raw: { data: '%PDF-1.7\n1 0 obj\n', type: 'application/pdf' },
      headers: { 'x-upload-token': String(field(sent.body, 'upload_token')) },
    });
    // The address was stored in lower case and is asked for in capitals, so the lookup has to
    // ignore case.
    const listed = await h.call('GET', `/api/_dev/applications?email=${email.toUpperCase()}`);
    assert.equal(listed.status, 200);
    const rows = field(listed.body, 'applications') as Record<string, unknown>[];
    assert.equal(rows.length, 1);
    assert.equal(rows[0]?.id, id);
    assert.equal(rows[0]?.fleet_name, 'Listed Vans');
    assert.equal(field(rows[0], 'details', 'vehicle_plate'), 'KDF 321D');
    // The comparison is exact, so a field holding the file's contents would fail it. The size is
    // that of the upload: 9 bytes for the first line and 8 for the second, line breaks included,
    // make 17.
    assert.deepEqual(field(rows[0], 'documents'), [
      {
        field_key: 'kra_pin',
        file_name: 'pin.pdf',
        content_type: 'application/pdf',
        size_bytes: 17,
      },
    ]);
    // Without an e-mail the endpoint lists applications unfiltered. Other tests may have stored
    // some too, hence "at least one".
    const all = field((await h.call('GET', '/api/_dev/applications')).body, 'applications');
    assert.ok(Array.isArray(all) && all.length >= 1);
  });

  test('clearing the limits lets a limited client in again and keeps its session', async () => {
    const email = 'achieng@students.tembra.test';
    const token = await h.login('wanjiru@students.tembra.test');
    // Keeps the status of the last try alone: by the eleventh wrong password the client must be
    // limited. The test does not pin down at which try that begins.
    let last = 0;
    for (let i = 0; i < 11; i += 1) {
      last = (await h.call('POST', '/api/auth/login', { body: { email, password: 'wrong' } }))
        .status;
    }
    assert.equal(last, 429);
    assert.equal((await h.call('DELETE', '/api/_dev/limits')).status, 200);
    const again = await h.call('POST', '/api/auth/login', { body: { email, password: 'wrong' } });
    // 401 in place of 429: the password is being checked again, and it is still wrong.
    assert.equal(again.status, 401);
    assert.equal((await h.call('GET', '/api/auth/me', { token })).status, 200);
  });

  test('they answer only callers on this computer', async () => {
    // An address starting with ::ffff: is an IPv4 address written as IPv6, which is how a socket
    // serving both reports an IPv4 caller. It has to be judged by the IPv4 part.
    for (const [ip, local] of [
      ['127.0.0.1', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['192.168.1.20', false],
      ['::ffff:10.0.0.7', false],
    ] as const) {
      assert.equal(isLoopback(ip), local, ip);
    }
    // inject hands the request to the app without a network connection, which lets the test choose
    // the caller's address.
    const remote = await h.app.inject({
      method: 'GET',
      url: '/api/_dev/totp',
      remoteAddress: '192.168.1.20',
    });
    assert.equal(remote.statusCode, 403);
    assert.equal(remote.json().error.code, 'FORBIDDEN');
  });

  test('on by default only on this computer; on the network only when asked for', () => {
    // Each row gives the environment, the host expected from it and whether the endpoints are on.
    // The host decides when SANDBOX_DEV is absent; when it is set, it wins in both directions, as
    // the last two rows show.
    for (const [env, host, on] of [
      [{}, '127.0.0.1', true],
      [{ HOST: 'localhost' }, 'localhost', true],
      [{ HOST: '::1' }, '::1', true],
      [{ HOST: '0.0.0.0' }, '0.0.0.0', false],
      [{ HOST: '192.168.1.5' }, '192.168.1.5', false],
      [{ HOST: '::' }, '::', false],
      [{ HOST: '0.0.0.0', SANDBOX_DEV: '1' }, '0.0.0.0', true],
      [{ SANDBOX_DEV: '0' }, '127.0.0.1', false],
    ] as const) {
      const config = configFromEnv({ SANDBOX_DB: 'memory', ...env });
      assert.equal(config.host, host);
      assert.equal(config.devEndpoints, on, JSON.stringify(env));
    }
    // Another value is an error at startup and is not read as a yes or a no.
    assert.throws(() => configFromEnv({ SANDBOX_DEV: 'yes' }), /SANDBOX_DEV must be 1 or 0/);
  });

  test('a service set up to listen on the network has no development endpoints', async () => {
    // Builds the settings from environment values, so the whole way from HOST to the missing
    // routes is tested. The answer is 404 because the routes are not there, unlike the 403 a
    // remote caller gets where they exist.
    const network = await startSandbox(
      configFromEnv({ HOST: '0.0.0.0', SANDBOX_DB: 'memory', SANDBOX_LOG: '0' }),
    );
    try {
      assert.equal((await network.call('GET', '/api/_dev/outbox')).status, 404);
      assert.equal((await network.call('POST', '/api/_dev/reset')).status, 404);
    } finally {
      await network.close();
    }
  });

  test('with SANDBOX_DEV=0 the development endpoints do not exist', async () => {
    const closed = await startSandbox({ devEndpoints: false });
    try {
      for (const p of ['/api/_dev/outbox', '/api/_dev/totp'])
        assert.equal((await closed.call('GET', p)).status, 404);
      assert.equal((await closed.call('POST', '/api/_dev/reset')).status, 404);
    } finally {
      await closed.close();
    }
  });
});

describe('serving the web app', () => {
  let site: Harness;
  let dir: string;
  // Two thousand equal characters compress well, and the exact text is kept to compare with what
  // each encoding decodes to.
  const script = `console.log(${JSON.stringify('x'.repeat(2000))})`;
  before(async () => {
    // The files are written before the sandbox starts, so they are in place whenever it looks at
    // the directory.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembra-site-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tembra Rure</title>');
    fs.writeFileSync(path.join(dir, 'sw.js'), 'self.x = 1');
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    const hashed = path.join(js, 'index-0123456789abcdef0123456789abcdef.js');
    fs.writeFileSync(hashed, script);
    // The compressed copies lie beside the script under the same name plus .br or .gz.
    fs.writeFileSync(`${hashed}.br`, zlib.brotliCompressSync(script));
    fs.writeFileSync(`${hashed}.gz`, zlib.gzipSync(script));
    site = await startSandbox({ staticDir: dir });
  });
  after(async () => {
    // The sandbox is closed first, so nothing is serving from the directory while it is deleted.
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const hashedPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  test('files at "/", index.html for app routes, the envelope under /api', async () => {
    const root = await fetch(`${site.base}/`);
    assert.match(await root.text(), /Tembra Rure/);
    // No file has this path. It gets the page with status 200, so the app's own router can show
    // the right screen after a reload.
    const deep = await fetch(`${site.base}/login/verify`);
    assert.equal(deep.status, 200);
    assert.match(await deep.text(), /Tembra Rure/);
    const api = await site.call('GET', '/api/unknown');
    assert.equal(errorCode(api), 'NOT_FOUND');
    // The encoded slashes keep fetch from resolving the dots before sending, so the path reaches
    // the service as written. The body is what counts here, whatever the status.
    const escape = await fetch(`${site.base}/..%2f..%2fetc%2fpasswd`);
    assert.doesNotMatch(await escape.text(), /root:/);
  });

  test('the page and its files carry the policy: no framing, no referrer, only its own scripts', async () => {
    // /favicon.ico does not exist in this site, so the list also covers the headers on a 404.
    for (const file of ['/', '/login/verify', hashedPath, '/sw.js', '/favicon.ico']) {
      const answer = await fetch(`${site.base}${file}`);
      const csp = answer.headers.get('content-security-policy') ?? '';
      // The groups at both ends tie the match to a whole directive: default-src 'self' followed by
      // a further source would not pass.
      assert.match(csp, /(^|; )default-src 'self'(;|$)/, file);
      assert.match(csp, /(^|; )frame-ancestors 'none'(;|$)/, file);
      assert.match(csp, /(^|; )script-src 'self' 'wasm-unsafe-eval'(;|$)/, file);
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer', file);
      assert.equal(answer.headers.get('x-frame-options'), 'DENY', file);
      const permissions = answer.headers.get('permissions-policy') ?? '';
      assert.match(permissions, /(^|, )camera=\(self\)(,|$)/, file);
      assert.match(permissions, /(^|, )microphone=\(\)(,|$)/, file);
      assert.match(permissions, /(^|, )geolocation=\(\)(,|$)/, file);
      assert.match(permissions, /(^|, )publickey-credentials-get=\(self\)(,|$)/, file);
      assert.match(permissions, /(^|, )publickey-credentials-create=\(self\)(,|$)/, file);
    }
  });

  test('a missing file is a 404, never the page', async () => {
    // /assets/x has no extension and could be taken for an app route such as /login/verify; under
    // /assets it still counts as a missing file. A page sent in place of a script would fail in
    // the browser in a confusing way.
    for (const missing of [
      '/favicon.ico',
      '/_expo/static/js/web/gone-1234.js',
      '/assets/x',
      '/robots.txt',
    ]) {
      const answer = await fetch(`${site.base}${missing}`);
      assert.equal(answer.status, 404, missing);
      assert.doesNotMatch(await answer.text(), /Tembra Rure/, missing);
    }
  });

  test('hashed files are kept a year, the page and the worker are revalidated', async () => {
    // A hashed name stands for one fixed content, so it may be kept for 31,536,000 seconds, which
    // is 365 days. The other paths keep their name when the content changes; no-cache lets a
    // browser store them but makes it ask before reuse.
    const cases: [string, string][] = [
      [hashedPath, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/app', 'no-cache'],
      ['/sw.js', 'no-cache'],
    ];
    for (const [file, rule] of cases) {
      const answer = await fetch(`${site.base}${file}`);
      assert.equal(answer.status, 200, file);
      assert.equal(answer.headers.get('cache-control'), rule, file);
    }
  });

  test('the compressed copy the browser accepts, the same text after decoding', async () => {
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ] as const) {
      // Uses http.get because fetch would decode the body itself, and the test needs the bytes as
      // they were sent.
      const answer = await new Promise<{
        encoding?: string;
        body: Buffer;
        type?: string;
        vary?: string;
      }>((resolve, reject) => {
        http
          .get(`${site.base}${hashedPath}`, { headers: { 'accept-encoding': accept } }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({
                encoding: res.headers['content-encoding'],
                type: res.headers['content-type'],
                vary: res.headers.vary,
                body: Buffer.concat(chunks),
              }),
            );
          })
          .on('error', reject);
      });
      // For identity no content-encoding header is expected; its undefined becomes null here to
      // match the table.
      assert.equal(answer.encoding ?? null, encoding, accept);
      assert.match(answer.type ?? '', /javascript/);
      // Vary tells caches to keep the copies apart, so a client that accepts gzip alone is not
      // handed the brotli one.
      assert.match(answer.vary ?? '', /accept-encoding/i);
      const text =
        encoding === 'br'
          ? zlib.brotliDecompressSync(answer.body)
          : encoding === 'gzip'
            ? zlib.gunzipSync(answer.body)
            : answer.body;
      assert.equal(text.toString(), script);
    }
  });
});

describe('request log', () => {
  test('one line per request, and never a password or a token', async () => {
    const logged = await startSandbox({ logRequests: true });
    const lines: string[] = [];
    // Bound to the stream so that the saved function still works when it is put back.
    const write = process.stdout.write.bind(process.stdout);
    // Replaced after the sandbox has started, so lines written during startup are not collected.
    // While it is in place, text written through it goes into the list and not to the terminal.
    process.stdout.write = ((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    }) as typeof process.stdout.write;
    try {
      const token = await logged.login('wanjiru@students.tembra.test');
      await logged.call('GET', '/api/tickets?status=Active', { token });
      // Joined into one text, so a secret split over two writes would still be found.
      const all = lines.join('');
      assert.ok(!all.includes(PASSWORD) && !all.includes(token));
      assert.match(all, /POST \/api\/auth\/login 200 [\d.]+ms/);
      // The status follows the path directly, so the query string ?status=Active must not appear
      // in the line.
      assert.match(all, /GET \/api\/tickets 200/);
      // Other output may land in the list as well; counting the lines that name an API path leaves
      // the two requests made above.
      assert.equal(lines.filter((l) => l.includes('/api/')).length, 2);
    } finally {
      // Restored in the finally block and before closing, so a failed check cannot leave the rest
      // of the run without output.
      process.stdout.write = write;
      await logged.close();
    }
  });
});
