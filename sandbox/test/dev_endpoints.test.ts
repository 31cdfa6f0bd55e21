/*
 * Checks which requests the development endpoints accept, judged by the Host header, the body type
 * and the Origin header. Each test walks through a table of values and expects a fixed status for
 * it, with an accepted request beside the refused ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { errorCode, startSandbox, type Harness } from './support';

let h: Harness;
before(async () => {
  h = await startSandbox();
});
after(() => h.close());

describe('development endpoints refuse what another site could send', () => {
  test('only a loopback Host name, with any port', async () => {
    // The whole 127 range counts as loopback, not only 127.0.0.1. A name that merely starts with
    // localhost does not, nor does a private network address.
    for (const [host, ok] of [
      ['localhost', true],
      ['localhost:8080', true],
      ['127.0.0.1:41234', true],
      ['127.3.2.1', true],
      ['[::1]:8080', true],
      ['rebound.example.com', false],
      ['rebound.example.com:8080', false],
      ['localhost.example.com', false],
      ['10.0.0.2:8080', false],
    ] as const) {
      const answer = await h.call('GET', '/api/_dev/outbox', { headers: { host } });
      assert.equal(answer.status, ok ? 200 : 403, host);
      if (!ok) assert.equal(errorCode(answer), 'FORBIDDEN');
    }
  });

  test('only JSON bodies: a form post changes nothing', async () => {
    h.sandbox.faults.clear();
    for (const type of [
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'text/plain',
    ]) {
      const posted = await h.call('POST', '/api/_dev/faults', {
        raw: { data: 'path=/api/*&kind=drop', type },
      });
      assert.equal(posted.status, 415, type);
      assert.equal(errorCode(posted), 'UNSUPPORTED_MEDIA_TYPE');
      const reset = await h.call('POST', '/api/_dev/reset', { raw: { data: 'a=1', type } });
      assert.equal(reset.status, 415, type);
    }
    // The refused posts carried a fault in form encoding; the empty list shows none of it was
    // applied.
    assert.deepEqual(h.sandbox.faults.list(), []);
    // The fault targets a path no test here requests, so it cannot disturb them.
    const json = await h.call('POST', '/api/_dev/faults', {
      body: { path: '/api/nowhere', kind: 'drop' },
    });
    assert.equal(json.status, 201);
    // Without a body there is no type to check, so the request passes.
    assert.equal((await h.call('DELETE', '/api/_dev/faults')).status, 200, 'no body at all');
  });

  test('an Origin other than the page’s own is refused', async () => {
    // The port is part of the origin and known only after the start. The name localhost on the
    // same port is still a different origin from 127.0.0.1.
    const port = new URL(h.base).port;
    for (const [origin, ok] of [
      [`http://127.0.0.1:${port}`, true],
      ['https://evil.example', false],
      ['http://localhost:8081', false],
      [`http://localhost:${port}`, false],
      ['null', false],
    ] as const) {
      const answer = await h.call('POST', '/api/_dev/reset', { headers: { origin } });
      assert.equal(answer.status, ok ? 200 : 403, origin);
    }
  });
});
