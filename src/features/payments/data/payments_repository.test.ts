/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { quietClient, serveEachTest } from '@/core/network/testing/test_server';
import { DataShapeError } from '@/shared/models/data_shape';
import { serveRoutes } from '@/shared/testing/fake_service';
import { paymentJson } from '@/shared/testing/ride_json';

import { PaymentsRepository } from './payments_repository';

const server = serveEachTest();
/**
 * A function, so that the base URL is read while a test runs and not while the module loads.
 */
const repo = () => new PaymentsRepository(quietClient(server.baseUrl));

describe('PaymentsRepository', () => {
  it('lists the payments in the service order and fetches one', async () => {
    serveRoutes(server, {
      'GET /payments': { body: { payments: [paymentJson({ id: 'b' }), paymentJson()] } },
      'GET /payments/p1': { body: { payment: paymentJson({ status: 'Success' }) } },
    });
    // The second payment keeps the fixture's default id, 'p1'.
    expect((await repo().listPayments()).map((p) => p.id)).toEqual(['b', 'p1']);
    expect((await repo().getPayment('p1')).isSuccess).toBe(true);
  });

  // Both bodies are well formed on the outside. The first holds a number where a payment is due,
  // the second an array in place of an object, so the checks must reach the nested value.
  it.each([
    ['GET /payments', () => repo().listPayments(), { payments: [1] }],
    ['GET /payments/p1', () => repo().getPayment('p1'), { payment: [] }],
  ])('%s fails with a data-shape error for a wrong shape', async (route, call, body) => {
    serveRoutes(server, { [route]: { body } });
    // Without the `await` the test would end before the rejection is checked.
    await expect(call()).rejects.toBeInstanceOf(DataShapeError);
  });
});
