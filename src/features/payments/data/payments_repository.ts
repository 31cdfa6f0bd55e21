/*
 * Fetches payments through the API client and turns the raw JSON into `Payment` models. An answer
 * of the wrong shape rejects with a `DataShapeError`, so callers never receive a half-read
 * payment.
 */
import { provider } from '@/core/di';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/network/api_client_provider';
import { asObject, objectAt } from '@/shared/models/data_shape';
import { listAt } from '@/shared/models/data_list';
import { Payment } from '@/shared/models/payment';

/** Reads the rider's M-Pesa payments; the app never changes one. */
export class PaymentsRepository {
  constructor(private readonly api: ApiClient) {}

  async listPayments(): Promise<Payment[]> {
    return listAt(await this.api.get('/payments'), 'payments', Payment.fromJson);
  }

  /**
   * The id is encoded so that a slash or question mark in it stays within one path segment: 'a/b'
   * is asked for as '/payments/a%2Fb'.
   */
  async getPayment(id: string): Promise<Payment> {
    const answer = await this.api.get(`/payments/${encodeURIComponent(id)}`);
    return Payment.fromJson(objectAt(asObject(answer, 'payment answer'), 'payment'));
  }
}

export const paymentsRepositoryProvider = provider(
  (ref) => new PaymentsRepository(ref.read(apiClientProvider)),
  'paymentsRepositoryProvider',
);
