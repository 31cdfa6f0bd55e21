import type { JsonObject } from '@/core/network/json';

/** A ticket as the service sends it, with overrides. */
export function ticketJson(
  overrides: Partial<Record<string, JsonObject[string]>> = {},
): JsonObject {
  const base: JsonObject = {
    id: 't1',
    rure_id: 'r1',
    seat_number: 4,
    status: 'Active',
    price_paid: 250,
    booked_at: '2025-03-10T06:00:00Z',
    boarded_at: null,
    cancelled_at: null,
    origin: 'Main Campus',
    destination: 'Town Campus',
    departure_time: '2025-03-14T05:30:00Z',
    qr_token: 'qr-t1',
  };
  const merged: JsonObject = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}
