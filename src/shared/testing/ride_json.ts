/*
 * Builds passenger-side fixtures for a departure, its route, a payment and a booking answer. Their
 * ids and amounts agree: the departure names route 'rt1', the payment names ticket 't1', and each
 * price is 350. Overrides touch one object alone, so a test that changes a shared value must
 * change it in each.
 */
import type { JsonObject } from '@/core/network/json';

import { withOverrides, type JsonOverrides } from './json_overrides';

/** A departure as the service sends it, with overrides (undefined removes a key). */
export const rureJson = (overrides: JsonOverrides = {}): JsonObject =>
  withOverrides(
    {
      id: 'r1',
      origin: 'Main Campus',
      destination: 'Town Campus',
      departure_time: '2025-03-14T04:30:00Z',
      total_seats: 14,
      seats_available: 3,
      price: 350,
      status: 'Scheduled',
      route_id: 'rt1',
    },
    overrides,
  );

/**
 * Its id is the `route_id` of rureJson, and `default_price` equals that departure's price.
 */
export const routeJson = (overrides: JsonOverrides = {}): JsonObject =>
  withOverrides(
    {
      id: 'rt1',
      name: 'Main – Town',
      origin: 'Main Campus',
      destination: 'Town Campus',
      pickup_points: ['Gate A'],
      default_price: 350,
      duration_minutes: 40,
      is_active: true,
    },
    overrides,
  );

/**
 * The null receipt and result are present keys; an override of undefined removes them instead,
 * which gives a different answer to read.
 */
export const paymentJson = (overrides: JsonOverrides = {}): JsonObject =>
  withOverrides(
    {
      id: 'p1',
      ticket_id: 't1',
      amount: 350,
      status: 'Pending',
      mpesa_receipt: null,
      result_desc: null,
      ticket_status: 'Pending',
      seat_number: 4,
      origin: 'Main Campus',
      destination: 'Town Campus',
      departure_time: '2025-03-14T04:30:00Z',
      created_at: '2025-03-10T06:00:00Z',
      updated_at: '2025-03-10T06:00:00Z',
    },
    overrides,
  );

/** A booking answer: the held ticket and the payment it opened. */
export const bookingJson = (
  payment: JsonOverrides = {},
  ticket: JsonOverrides = {},
): JsonObject => ({
  ticket: withOverrides({ id: 't1', seat_number: 4, status: 'Pending', price_paid: 350 }, ticket),
  payment: withOverrides(
    {
      id: 'p1',
      status: 'Pending',
      amount: 350,
      customer_message:
        'We sent an M-Pesa prompt to 0712 345 678. Enter your M-Pesa PIN to pay KES 350.',
    },
    payment,
  ),
});
