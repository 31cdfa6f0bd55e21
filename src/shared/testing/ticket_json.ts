/*
 * Builds one active, paid ticket that has been neither boarded nor cancelled, with its trip
 * details on the same flat object.
 */
import type { JsonObject } from '@/core/network/json';

import { withOverrides, type JsonOverrides } from './json_overrides';

/** A ticket as the service sends it, with overrides. */
export function ticketJson(overrides: JsonOverrides = {}): JsonObject {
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
    payment_status: 'Success',
    payment_phone: '0712345678',
  };
  // An override of null keeps the key with null, while undefined drops it.
  return withOverrides(base, overrides);
}
