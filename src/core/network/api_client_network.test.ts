/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { ApiClient } from './api_client';
import { ApiException, networkError } from './api_exception';
import { refusedBaseUrl, serveEachTest } from './testing/test_server';

// Windows shortened for the tests; the shipped client waits 15 s and 20 s.
const connectTimeoutMs = 150;
/**
 * Must stay longer than the connect window: the stalled-body test expects at least 230 ms to pass,
 * which a call ended at 150 ms would miss.
 */
const receiveTimeoutMs = 250;

const server = serveEachTest();

/**
 * The default address is evaluated at each call, so it is read while a test runs and not when the
 * module loads. `calls` comes back beside the client so a test can see whether the client reported
 * the session as refused.
 */
function client(baseUrl = server.baseUrl, windows = { connectTimeoutMs, receiveTimeoutMs }) {
  const calls = { unauthorized: 0 };
  const api = new ApiClient({
    baseUrl,
    currentToken: () => 'tok',
    onUnauthorized: () => {
      calls.unauthorized += 1;
    },
    onTokenRefreshed: () => undefined,
    ...windows,
  });
  return { api, calls };
}

/**
 * Turns a rejection into a plain result, so one test can check the error and the time it took
 * together. The call is already under way when the clock starts, so the measured time can fall
 * slightly short of a window; the lower bounds below allow 20 ms.
 */
async function settle(call: Promise<unknown>) {
  const started = Date.now();
  const outcome = await call.then(
    (value: unknown) => ({ value, error: undefined }),
    (error: unknown) => ({ value: undefined, error }),
  );
  return { ...outcome, elapsedMs: Date.now() - started };
}

describe('no usable answer', () => {
  it('gives the network error for a refused port, and keeps the session', async () => {
    const { api, calls } = client(await refusedBaseUrl());
    const { error } = await settle(api.get('/auth/me'));
    // `toBe` compares by identity: a new exception with the same members would fail here.
    expect(error).toBe(networkError);
    expect(networkError).toMatchObject({
      statusCode: 0,
      code: 'NETWORK_ERROR',
      message: 'Could not reach the server. Check your connection.',
      details: [],
    });
    // A request that got no answer says nothing about the token, so it must not end the session.
    expect(calls.unauthorized).toBe(0);
  });

  it('gives up on a server that accepts and never answers when the answer is late', async () => {
    // Returning without touching the response leaves the request open: not even a status line is
    // sent.
    server.answer(() => undefined);
    // As the shipped windows stand (15 s, then 20 s): the silence ends at the longer one, not
    // at both added up.
    const windows = { connectTimeoutMs: 300, receiveTimeoutMs: 400 };
    const { error, elapsedMs } = await settle(
      client(server.baseUrl, windows).api.post('/rides/1/book', { body: {} }),
    );
    expect(error).toBe(networkError);
    // With windows of 300 and 400 ms the wait must last at least 380 ms, so it did not stop at the
    // connect window, and less than 650 ms, so the two were not waited out in turn (700 ms).
    expect(elapsedMs).toBeGreaterThanOrEqual(400 - 20);
    expect(elapsedMs).toBeLessThan(300 + 400 - 50);
  });

  it.each([
    ['as JSON', (api: ApiClient) => api.get('/tickets')],
    ['as bytes', (api: ApiClient) => api.getBytes('/driver/documents/licence')],
  ])('gives up on a body that stalls midway, read %s', async (_, call) => {
    // Status, headers and a first piece do arrive, so the wait being tested lies within the body.
    // `end` is not called, and the rest never comes.
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[{"id":1},');
    });
    const { error, elapsedMs } = await settle(call(client().api));
    expect(error).toBe(networkError);
    expect(elapsedMs).toBeGreaterThanOrEqual(receiveTimeoutMs - 20);
    expect(elapsedMs).toBeLessThan(3000);
  });

  it('gives the network error when the connection drops midway', async () => {
    server.answer((_req, res) => {
      // The declared length is 100 bytes but only 9 are sent, so the closed connection reads as a
      // broken body and not as a short one. The expected result is the network error, not an
      // exception with status 500.
      res.writeHead(500, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"error":');
      // The delay lets the headers and first bytes leave before the cut, and is far below the 250
      // ms window, so the drop ends the call and not a time-out.
      setTimeout(() => res.destroy(), 20);
    });
    expect((await settle(client().api.get('/x'))).error).toBe(networkError);
  });
});

it('waits as long as the body keeps coming, however long it takes in all', async () => {
  const parts = ['[1', ',2', ',3', ',4', ',5]'];
  server.answer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const next = () => {
      const part = parts.shift();
      if (part === undefined) return void res.end();
      res.write(part);
      // Each gap is 125 ms, half the receive window. Five gaps, the last one before `end`, make
      // about 625 ms in all, so a limit on the total time would fail this test while a limit on
      // each silence passes.
      setTimeout(next, receiveTimeoutMs / 2);
    };
    next();
  });
  const { value, elapsedMs } = await settle(client().api.get('/x'));
  expect(value).toEqual([1, 2, 3, 4, 5]);
  expect(elapsedMs).toBeGreaterThan(receiveTimeoutMs);
});

describe('on a platform whose fetch gives no stream and ignores the abort signal', () => {
  let realFetch: typeof fetch;
  // The replacement is global, so it is confined to this group: the real function is kept here and
  // put back in `afterAll`.
  beforeAll(() => {
    realFetch = globalThis.fetch;
    globalThis.fetch = async (input, init) => {
      // `signal` stands after the spread so that it overrides the caller's; aborting then has no
      // effect on the real request.
      const response = await realFetch(input, { ...init, signal: undefined });
      // Only what such a platform offers: no `body` stream.
      const bare: Response = Object.create(response);
      // The built-in accessors of a response check the object they are called on and would throw
      // for `bare`, which only inherits from one. The members are therefore defined on it
      // directly, the two readers as closures over the real response.
      return Object.defineProperties(bare, {
        body: { value: null },
        status: { value: response.status },
        headers: { value: response.headers },
        text: { value: () => response.text() },
        arrayBuffer: { value: () => response.arrayBuffer() },
      });
    };
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it('still reads a whole answer', async () => {
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    });
    await expect(client().api.get('/x')).resolves.toEqual({ ok: true });
  });

  it('still gives up on a stalled body', async () => {
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"ok":');
    });
    // With the signal dropped and no stream to cancel, nothing can stop the request itself; the
    // call ends only if the client stops waiting by its own timer.
    const { error, elapsedMs } = await settle(client().api.get('/x'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toBe(networkError);
    expect(elapsedMs).toBeLessThan(3000);
  });
});
