import { provider } from '@/core/di';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/network/api_client_provider';
import { listAt } from '@/shared/models/data_list';
import { Rure } from '@/shared/models/rure';
import { ShuttleRoute } from '@/shared/models/shuttle_route';

import { BookingResult } from '../domain/booking_result';

const given = (value: string | null | undefined) => (value ? value : undefined);

/** Departures, corridors and seat bookings. */
export class RidesRepository {
  constructor(private readonly api: ApiClient) {}

  /** `date` is a calendar day, "YYYY-MM-DD". Empty filters are left out of the query. */
  async getRides({
    origin,
    destination,
    date,
  }: {
    origin?: string | null;
    destination?: string | null;
    date?: string | null;
  } = {}): Promise<Rure[]> {
    const query = { origin: given(origin), destination: given(destination), date: given(date) };
    return listAt(await this.api.get('/rides', { query }), 'rides', Rure.fromJson);
  }

  async getRoutes(): Promise<ShuttleRoute[]> {
    return listAt(await this.api.get('/routes'), 'routes', ShuttleRoute.fromJson);
  }

  /**
   * Holds a seat and starts the M-Pesa prompt. No phone charges the profile's number; the
   * same key on a retry makes the service answer with the seat it already holds.
   */
  async bookRure({
    rureId,
    phone,
    idempotencyKey,
  }: {
    rureId: string;
    phone?: string | null;
    idempotencyKey: string;
  }): Promise<BookingResult> {
    const answer = await this.api.post(`/rides/${encodeURIComponent(rureId)}/book`, {
      body: phone ? { phone } : {},
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    return BookingResult.fromJson(answer);
  }
}

export const ridesRepositoryProvider = provider(
  (ref) => new RidesRepository(ref.read(apiClientProvider)),
  'ridesRepositoryProvider',
);
