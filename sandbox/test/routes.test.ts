/*
 * Asks the running sandbox for its own route list and calls those routes without a token, so a
 * newly added route is checked with no change here. The answers are compared with what the route
 * declares about its callers. A second test puts the declaration check on a bare Fastify instance.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Fastify from 'fastify';

import { declaredRoutes, type DeclaredRoute } from '../src/api';
import { errorCode, startSandbox, type Harness } from './support';

let h: Harness;
before(async () => {
  h = await startSandbox();
});
after(() => h.close());

// Path parts filled with a value that names nothing: the caller is refused before it matters.
const pathOf = (route: DeclaredRoute) => route.url.replace(/:\w+/g, 'nothing');

describe('every route says who may call it', () => {
  test('without a token, each private route answers 401 and each public one does not', async () => {
    // HEAD answers carry no body, so there would be no error code to read.
    const routes = h.routes.filter((r) => r.method !== 'HEAD');
    // Without these two checks an empty route list would let the loop below pass having tested
    // nothing.
    assert.ok(routes.some((r) => r.auth === 'none'));
    assert.ok(routes.filter((r) => r.auth !== 'none').length >= 20);
    for (const route of routes) {
      const answer = await h.call(route.method, pathOf(route));
      const name = `${route.method} ${route.url}`;
      if (route.auth === 'none') {
        assert.notEqual(answer.status, 401, name);
      } else {
        assert.equal(answer.status, 401, name);
        assert.equal(errorCode(answer), 'UNAUTHENTICATED', name);
      }
    }
  });

  test('a route that declares no caller stops the service from starting', () => {
    const app = Fastify();
    // Fastify runs this hook while a route is being registered, so app.get itself throws.
    app.addHook('onRoute', declaredRoutes([]));
    assert.throws(
      () => app.get('/somewhere', async () => ({})),
      /GET \/somewhere does not declare who may call it/,
    );
  });
});
