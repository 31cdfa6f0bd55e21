/*
 * Pins down single readings of the three models by example, where the property tests cover them
 * broadly. The JSON builders give a complete object, and each test overrides just the members it
 * is about, so expected values it does not set, such as 14 seats, come from the builder.
 */
import { paymentJson, routeJson, rureJson } from '@/shared/testing/ride_json';

import { Payment } from './payment';
import { Rure } from './rure';
import { ShuttleRoute } from './shuttle_route';

describe('Rure', () => {
  it('reads loose types and falls back to neutral values', () => {
    // The text '350' becomes the number 350, and an undefined seat count reads as 0.
    const rure = Rure.fromJson(rureJson({ price: '350', seats_available: undefined }));
    expect(rure).toMatchObject({ price: 350, seatsAvailable: 0, totalSeats: 14 });
    expect(rure.departureTime?.toISOString()).toBe('2025-03-14T04:30:00.000Z');
  });

  // A missing route stays null rather than turning into an empty text, while a numeric id becomes
  // text: 7 gives '7'.
  it.each([
    [null, null],
    [undefined, null],
    [7, '7'],
    ['rt9', 'rt9'],
  ])('reads route_id %p as %p', (value, expected) => {
    expect(Rure.fromJson(rureJson({ route_id: value })).routeId).toBe(expected);
  });

  it('changes only the free seats in copyWith', () => {
    const rure = Rure.fromJson(rureJson());
    expect(rure.copyWith({ seatsAvailable: 2 })).toEqual(
      Rure.fromJson(rureJson({ seats_available: 2 })),
    );
    // The first ride keeps its 3 seats because `copyWith` builds a new object.
    expect(rure.seatsAvailable).toBe(3);
  });
});

describe('ShuttleRoute', () => {
  it('reads the corridor, a non-list of pickups as none and only a JSON true as active', () => {
    // The text 'Gate A' is not wrapped into a one-element list, the text 'true' does not count as
    // true, and a null duration stays null instead of becoming 0 minutes.
    const route = ShuttleRoute.fromJson(
      routeJson({ pickup_points: 'Gate A', is_active: 'true', duration_minutes: null }),
    );
    expect(route).toMatchObject({
      origin: 'Main Campus',
      destination: 'Town Campus',
      pickupPoints: [],
      isActive: false,
      durationMinutes: null,
    });
    expect(ShuttleRoute.fromJson(routeJson({ duration_minutes: '45' })).durationMinutes).toBe(45);
  });
});

describe('Payment', () => {
  it.each([undefined, null])('has no receipt when mpesa_receipt is %p', (receipt) => {
    expect(Payment.fromJson(paymentJson({ mpesa_receipt: receipt })).mpesaReceipt).toBeNull();
  });

  it('reads a text amount and knows its states exactly', () => {
    const payment = Payment.fromJson(paymentJson({ amount: '120', mpesa_receipt: 'QK12AB' }));
    expect(payment).toMatchObject({ amount: 120, mpesaReceipt: 'QK12AB', isPending: true });
    const unknown = Payment.fromJson(paymentJson({ status: undefined }));
    // A payment without a status is neither pending nor successful, so callers cannot take one
    // flag as the opposite of the other.
    expect([unknown.status, unknown.isPending, unknown.isSuccess]).toEqual(['', false, false]);
    expect(Payment.fromJson(paymentJson({ status: 'success' })).isSuccess).toBe(false);
    expect(Payment.fromJson(paymentJson({ status: 'Success' })).isSuccess).toBe(true);
  });
});
