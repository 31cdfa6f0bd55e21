/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { ApiException } from '@/core/network/api_exception';
import { quietClient, serveEachTest } from '@/core/network/testing/test_server';
import { DataShapeError } from '@/shared/models/data_shape';
import { errorBody, serveRoutes } from '@/shared/testing/fake_service';
import { bookingJson, routeJson, rureJson } from '@/shared/testing/ride_json';

import { RidesRepository } from './rides_repository';

const server = serveEachTest();
/**
 * Built on demand inside a test, so that server.baseUrl is read while the test runs and not while
 * the file loads.
 */
const repo = () => new RidesRepository(quietClient(server.baseUrl));

describe('RidesRepository', () => {
  // An empty string and null both have to disappear from the query, down to the question mark. The
  // rides are served as b, a, so any sorting on the way would show.
  it('sends only the filters that are given, in order, and keeps the service order', async () => {
    serveRoutes(server, {
      'GET /rides': { body: { rides: [rureJson({ id: 'b' }), rureJson({ id: 'a' })] } },
    });
    await repo().getRides({ origin: '', destination: null, date: '' });
    const rides = await repo().getRides({ origin: 'Main Campus', date: '2025-03-14' });
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/rides',
      '/api/rides?origin=Main%20Campus&date=2025-03-14',
    ]);
    expect(rides.map((r) => r.id)).toEqual(['b', 'a']);
  });

  // The cases break at three depths: the list, its second element, and the answer itself. In the
  // second, one bad element after a good one fails the whole read; the good ride is not returned
  // alone.
  it.each([
    ['a list that is not a list', { rides: 'none' }],
    ['an element that is not an object', { rides: [rureJson(), 3] }],
    ['an answer that is not an object', [rureJson()]],
  ])('fails with a data-shape error for %s', async (_, body) => {
    serveRoutes(server, { 'GET /rides': { body } });
    await expect(repo().getRides()).rejects.toBeInstanceOf(DataShapeError);
  });

  it('reads the corridors, a missing list as none', async () => {
    serveRoutes(server, { 'GET /routes': { body: { routes: [routeJson()] } } });
    expect((await repo().getRoutes()).map((r) => r.origin)).toEqual(['Main Campus']);
    // Serving the route again replaces its answer. A missing list gives an empty array, unlike the
    // string in place of a list above, which is an error.
    serveRoutes(server, { 'GET /routes': { body: {} } });
    await expect(repo().getRoutes()).resolves.toEqual([]);
  });

  it('books with the key, an empty body for no phone and the phone otherwise', async () => {
    serveRoutes(server, { 'POST /rides/r1/book': { status: 201, body: bookingJson() } });
    // An empty phone counts as none: the body must be {} and not carry an empty phone field.
    const result = await repo().bookRure({ rureId: 'r1', phone: '', idempotencyKey: 'k-1' });
    await repo().bookRure({ rureId: 'r1', phone: '0712345678', idempotencyKey: 'k-1' });
    // Node gives header names in lower case, hence the lookup by idempotency-key. Both calls pass
    // k-1, which shows that the repository sends the caller's key and makes none itself.
    expect(server.requests.map((r) => [r.headers['idempotency-key'], r.body.toString()])).toEqual([
      ['k-1', '{}'],
      ['k-1', '{"phone":"0712345678"}'],
    ]);
    expect(result).toMatchObject({ seatNumber: 4, paymentId: 'p1', amount: 350 });
  });

  it('fails with a data-shape error when the payment is missing, an ApiException as sent', async () => {
    // The ticket is an object here, even if an empty one, so the failure can come from the missing
    // payment alone.
    serveRoutes(server, { 'POST /rides/r1/book': { body: { ticket: {} } } });
    await expect(repo().bookRure({ rureId: 'r1', idempotencyKey: 'k' })).rejects.toBeInstanceOf(
      DataShapeError,
    );
    serveRoutes(server, {
      'POST /rides/r1/book': { status: 409, body: errorBody('ALREADY_BOOKED', 'Booked already.') },
    });
    await expect(repo().bookRure({ rureId: 'r1', idempotencyKey: 'k' })).rejects.toMatchObject({
      code: 'ALREADY_BOOKED',
      statusCode: 409,
    });
    // Asked a second time for the class: toMatchObject compares fields, and a plain object with
    // the same code and status would satisfy it.
    await expect(repo().bookRure({ rureId: 'r1', idempotencyKey: 'k' })).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});
