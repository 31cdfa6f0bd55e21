/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import type { ServerResponse } from 'node:http';

import { ApiClient, type ApiClientOptions } from './api_client';
import { ApiException, ApiFieldError } from './api_exception';
import { serveEachTest } from './testing/test_server';

/**
 * Tests read `server.requests[0]` as their own first request, so the list has to start empty for
 * each of them.
 */
const server = serveEachTest();

/**
 * Builds a client on the test server and records what it reports back. Overrides are spread last,
 * so a test that passes its own `onUnauthorized` or `onTokenRefreshed` replaces the recorder, and
 * `calls` then stays untouched for it.
 */
function client(overrides: Partial<ApiClientOptions> = {}) {
  const calls = { unauthorized: 0, refreshed: [] as string[] };
  const api = new ApiClient({
    baseUrl: server.baseUrl,
    // No token by default, so requests go out without an Authorization header unless a test
    // supplies one.
    currentToken: () => null,
    onUnauthorized: () => {
      calls.unauthorized += 1;
    },
    onTokenRefreshed: (token) => {
      calls.refreshed.push(token);
    },
    ...overrides,
  });
  return { api, calls };
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string | string[]> = {},
) {
  res.writeHead(status, headers);
  res.end(body);
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
) {
  send(res, status, JSON.stringify(body), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

/**
 * Turns a rejection into a value the test can inspect. A call that succeeds becomes `undefined`,
 * which fails the `instanceof` check below, so an unexpected success breaks the test instead of
 * slipping through.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException))
    throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

describe('requests', () => {
  it('sends the bearer token read as each request starts', async () => {
    let token: string | null = 'tok-1';
    // The closure reads the variable at call time, so the reassignment between the two requests
    // reaches the client without building a new one.
    const { api } = client({ currentToken: () => token });
    await api.get('/auth/me');
    token = 'tok-2';
    await api.get('/auth/me');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
    // The "/api" part comes from the server's base URL; callers pass paths without it.
    expect(server.requests[0]?.url).toBe('/api/auth/me');
    expect(server.requests[0]?.headers.accept).toBe('application/json');
  });

  it.each<[string, string | null | undefined]>([
    ['none', null],
    ['undefined', undefined],
    ['an empty token', ''],
  ])('sends no Authorization header for %s, even when the caller set one', async (_, token) => {
    // The client deletes the caller's authorization entry before it looks at the token, and an
    // empty string counts as no token, so the stale value goes in all three cases.
    const { api } = client({ currentToken: () => token });
    await api.post('/auth/login', { headers: { authorization: 'Bearer stale' } });
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization');
  });

  it('replaces an Authorization header set by the caller', async () => {
    // Headers are keyed by lower-case name inside the client, so the caller's spelling does not
    // matter and just one Authorization header is sent.
    const { api } = client({ currentToken: () => 'fresh' });
    await api.post('/x', { headers: { Authorization: 'Bearer stale' } });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer fresh');
  });

  it.each([
    [
      'POST',
      (api: ApiClient) =>
        api.post('/rides/7/book', {
          body: { seats: 1, note: 'ü' },
          headers: { 'Idempotency-Key': 'k-1' },
        }),
    ],
    ['PUT', (api: ApiClient) => api.put('/driver/me', { body: { seats: 1, note: 'ü' } })],
    ['PATCH', (api: ApiClient) => api.patch('/users/me', { body: { seats: 1, note: 'ü' } })],
  ])('%s sends its body as JSON', async (method, call) => {
    const { api } = client();
    await call(api);
    const request = server.requests[0];
    expect(request?.method).toBe(method);
    expect(request?.headers['content-type']).toBe('application/json');
    // The "ü" takes two bytes in UTF-8, so this also shows that the body is encoded as UTF-8 and
    // not one byte per character.
    expect(JSON.parse(request?.body.toString('utf8') ?? '')).toEqual({ seats: 1, note: 'ü' });
    // The POST case alone passes an extra header, so the check is limited to it.
    if (method === 'POST') expect(request?.headers['idempotency-key']).toBe('k-1');
  });

  it('sends DELETE and a body-less POST without a body', async () => {
    const { api } = client();
    // Without a `json` or `bytes` part the client sets no Content-Type, which is why the third
    // column is undefined for both requests.
    await api.delete('/driver/documents/licence');
    await api.post('/tickets/3/cancel');
    expect(
      server.requests.map((r) => [r.method, r.body.length, r.headers['content-type']]),
    ).toEqual([
      ['DELETE', 0, undefined],
      ['POST', 0, undefined],
    ]);
  });

  it('repeats a list key once per element and encodes keys and values', async () => {
    const { api } = client();
    // Just null and undefined are left out; `false` must survive as "full=false". Keys go through
    // `encodeURIComponent` as well, so "from & to" becomes "from%20%26%20to" and its ampersand
    // cannot split the query.
    await api.get('/rides', {
      query: {
        status: ['Scheduled', 'Boarding'],
        'from & to': 'Juja/Thika?',
        limit: 20,
        full: false,
        skip: null,
        gone: undefined,
      },
    });
    expect(server.requests[0]?.url).toBe(
      '/api/rides?status=Scheduled&status=Boarding&from%20%26%20to=Juja%2FThika%3F&limit=20&full=false',
    );
  });

  it('lets a failure of the caller pass through unchanged', async () => {
    const { api } = client();
    // `JSON.stringify` throws a TypeError on a BigInt. The body is serialised before the exchange
    // and outside its try block, so the error is not turned into a network error.
    await expect(api.post('/x', { body: { big: BigInt(1) } })).rejects.toThrow(TypeError);
    await expect(api.get('no-slash')).rejects.not.toBeInstanceOf(ApiException);
    // Both mistakes are caught while the request is being built, so nothing may reach the server.
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  // The content type decides, not the look of the text: '{"a":1}' sent as text/html stays a
  // string. An empty body is null before the type is even considered.
  it.each<[string, string, string | undefined, unknown]>([
    ['a JSON object', '{"id":7,"price":250.0}', 'application/json', { id: 7, price: 250 }],
    ['a JSON array', '[1,"a"]', 'application/json; charset=utf-8', [1, 'a']],
    ['a JSON number', '42', 'application/json', 42],
    ['a +json type', '{"a":true}', 'application/problem+json', { a: true }],
    ['plain text', 'pong', 'text/plain', 'pong'],
    ['JSON-looking text without a JSON type', '{"a":1}', 'text/html', '{"a":1}'],
    ['an empty body', '', 'application/json', null],
    ['an empty body without a type', '', undefined, null],
  ])('decodes %s', async (_, body, contentType, expected) => {
    // With no type given, the header is left out altogether, which exercises the client's handling
    // of a null content type.
    server.answer((_req, res) =>
      send(res, 200, body, contentType ? { 'Content-Type': contentType } : {}),
    );
    await expect(client().api.get('/x')).resolves.toEqual(expected);
  });

  it('hands a JSON answer that does not parse on as its text, for the caller to refuse', async () => {
    server.answer((_req, res) => send(res, 200, '{"id":', { 'Content-Type': 'application/json' }));
    // Resolves rather than rejects: the status was a success, so a body of the wrong shape is not
    // reported as an `ApiException`.
    await expect(client().api.get('/x')).resolves.toBe('{"id":');
  });
});

describe('renewed tokens', () => {
  // fetch joins the repeated header into "one, two", and the client refuses a value with a comma.
  // For 403 and 401 it throws before it reaches the token step, so a failed answer never renews
  // the session.
  it.each<[string, number, Record<string, string | string[]>, string[]]>([
    ['a successful answer with a token', 200, { 'X-Refresh-Token': 'renewed' }, ['renewed']],
    ['a header name in another case', 201, { 'x-REFRESH-token': 'renewed' }, ['renewed']],
    ['an empty value', 200, { 'X-Refresh-Token': '' }, []],
    ['the header twice', 200, { 'X-Refresh-Token': ['one', 'two'] }, []],
    ['no header', 200, {}, []],
    ['a 4xx answer with a token', 403, { 'X-Refresh-Token': 'renewed' }, []],
    ['a 401 answer with a token', 401, { 'X-Refresh-Token': 'renewed' }, []],
  ])('%s', async (_, status, headers, expected) => {
    server.answer((_req, res) => sendJson(res, status, {}, headers));
    const { api, calls } = client();
    // The 403 and 401 rows reject; the rejection is swallowed because this test looks only at the
    // recorded tokens.
    await api.get('/x').catch(() => undefined);
    expect(calls.refreshed).toEqual(expected);
  });

  it('takes nothing from a successful head whose body never arrives', async () => {
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Refresh-Token': 'renewed' });
      // Part of the body is written and the answer is never ended, so the client has the head,
      // with its token, but waits for the rest.
      res.write('{"a":');
    });
    // A short receive limit ends the wait after about 150 ms instead of the default 20 seconds.
    const { api, calls } = client({ receiveTimeoutMs: 150 });
    expect((await failureOf(api.get('/x'))).code).toBe('NETWORK_ERROR');
    // The token is handed over only once the whole answer is in, so a broken transfer must leave
    // the list empty.
    expect(calls.refreshed).toEqual([]);
  });
});

describe('failed answers', () => {
  it('maps the envelope, keeping only object details', async () => {
    server.answer((_req, res) =>
      sendJson(res, 422, {
        error: {
          code: 'VALIDATION_FAILED',
          message: 'Check the highlighted fields.',
          details: [{ field: 'phone', issue: 'Enter a Safaricom number.' }, 'plain text'],
        },
      }),
    );
    const error = await failureOf(client().api.post('/rides/1/book', { body: {} }));
    expect(error).toMatchObject({
      statusCode: 422,
      code: 'VALIDATION_FAILED',
      message: 'Check the highlighted fields.',
    });
    // The second entry of `details` is a bare string and is dropped, leaving one field error.
    expect(error.details).toEqual([new ApiFieldError('phone', 'Enter a Safaricom number.')]);
  });

  // Without a usable envelope the code falls back to "ERROR" and the message is built from the
  // status. The two fall back separately: the 409 row lacks a code but keeps its own "Seat taken."
  // message.
  it.each<[string, number, string, Record<string, string>, [string, string]]>([
    [
      'a plain text 500',
      500,
      'Internal Server Error',
      { 'Content-Type': 'text/plain' },
      ['ERROR', 'Request failed (500)'],
    ],
    [
      'a JSON 502 that does not parse',
      502,
      '<html>',
      { 'Content-Type': 'application/json' },
      ['ERROR', 'Request failed (502)'],
    ],
    [
      'an envelope without a code',
      409,
      '{"error":{"message":"Seat taken."}}',
      { 'Content-Type': 'application/json' },
      ['ERROR', 'Seat taken.'],
    ],
    ['an empty 404', 404, '', {}, ['ERROR', 'Request failed (404)']],
  ])('maps %s', async (_, status, body, headers, [code, message]) => {
    // The "<html>" row is declared as JSON; the parse error is caught and the raw text used
    // instead, so the status still reaches the caller.
    server.answer((_req, res) => send(res, status, body, headers));
    const error = await failureOf(client().api.get('/x'));
    expect([error.statusCode, error.code, error.message, error.details]).toEqual([
      status,
      code,
      message,
      [],
    ]);
  });

  it('signs out on 401 "UNAUTHENTICATED" before the caller sees the exception', async () => {
    server.answer((_req, res) =>
      sendJson(res, 401, { error: { code: 'UNAUTHENTICATED', message: 'Session expired.' } }),
    );
    const { api, calls } = client({ currentToken: () => 'secret-token' });
    const error = await failureOf(api.get('/tickets'));
    // The callback runs synchronously just before the throw, so by the time the rejection is seen
    // the count is already 1.
    expect(calls.unauthorized).toBe(1);
    expect(error.isUnauthenticated).toBe(true);
    // The printed form holds status, code and message; matching it exactly also shows that the
    // bearer token does not leak into it.
    expect(String(error)).toBe('ApiException(401 UNAUTHENTICATED): Session expired.');
  });

  // Each row misses the sign-out condition by one part: the wrong code, the wrong status, or the
  // right code in lower case. A failed login is also a 401 and must not end a session.
  it.each<[number, string]>([
    [401, 'INVALID_CREDENTIALS'],
    [403, 'UNAUTHENTICATED'],
    [401, 'unauthenticated'],
  ])('does not sign out on %p %p', async (status, code) => {
    server.answer((_req, res) => sendJson(res, status, { error: { code, message: 'No.' } }));
    const { api, calls } = client();
    expect((await failureOf(api.post('/auth/login'))).sentCode).toBe(code);
    expect(calls.unauthorized).toBe(0);
  });
});

describe('raw bytes', () => {
  // Holds each byte value from 0 to 255 once. Many of these are not valid UTF-8 in this order, so
  // a detour through text in either direction would change the content.
  const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

  it('posts exactly the given bytes, copied when called', async () => {
    const { api } = client({ currentToken: () => 'tok' });
    // A separate copy, so that wiping it below leaves `allBytes` intact for the comparison.
    const bytes = allBytes.slice();
    const sent = api.postBytes(
      '/applications/9/documents/licence',
      bytes,
      'application/pdf',
      { name: 'licence scan.pdf' },
      {
        headers: { 'X-Upload-Token': 'up-1' },
      },
    );
    // Wiped after the call but before the request is awaited. `postBytes` has to copy the buffer
    // synchronously; a later copy would send zeros.
    bytes.fill(0);
    await sent;
    const request = server.requests[0];
    expect(request?.url).toBe('/api/applications/9/documents/licence?name=licence%20scan.pdf');
    expect(request?.headers).toMatchObject({
      'content-type': 'application/pdf',
      'x-upload-token': 'up-1',
      authorization: 'Bearer tok',
    });
    expect(new Uint8Array(request?.body ?? [])).toEqual(allBytes);
  });

  it('hands back the answer bytes undecoded, whatever the content type says', async () => {
    // The bytes are declared as JSON, which they are not, and arrive as 100 and then 156 bytes
    // about 20 ms apart. The client has to join both parts and ignore the declared type.
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Refresh-Token': 'renewed' });
      res.write(Buffer.from(allBytes.subarray(0, 100)));
      setTimeout(() => res.end(Buffer.from(allBytes.subarray(100))), 20);
    });
    const { api, calls } = client();
    expect(await api.getBytes('/driver/documents/licence')).toEqual(allBytes);
    // Downloads skip the JSON path, so the renewed token has to be picked up separately there.
    expect(calls.refreshed).toEqual(['renewed']);
  });

  it('reads the envelope of a failed download', async () => {
    server.answer((_req, res) =>
      sendJson(res, 404, { error: { code: 'NOT_FOUND', message: 'No such document.' } }),
    );
    // A failed download still has its body read as a JSON envelope, even though the caller asked
    // for bytes.
    const error = await failureOf(client().api.getBytes('/driver/documents/badge'));
    expect([error.statusCode, error.code, error.message]).toEqual([
      404,
      'NOT_FOUND',
      'No such document.',
    ]);
  });
});
