/*
 * Pins down ticket reading, writing and copying by example, mainly for edge values that a random
 * run may not draw. `ticketJson` supplies a full service object, and each test overrides the
 * members it needs.
 */
import { ticketJson } from '@/shared/testing/ticket_json';

import { Ticket } from './ticket';

describe('Ticket', () => {
  it('reads the service shape, tolerating loose types', () => {
    const ticket = Ticket.fromJson(
      ticketJson({ seat_number: '7', price_paid: '250.50', booked_at: 'yesterday' }),
    );
    // The texts '7' and '250.50' become numbers, while 'yesterday' gives null rather than an
    // invalid date, on which `toISOString` would throw when the ticket is written.
    expect(ticket).toMatchObject({ seatNumber: 7, pricePaid: 250.5, bookedAt: null });
    expect(ticket.departureTime?.toISOString()).toBe('2025-03-14T05:30:00.000Z');
    expect(ticket.isActive).toBe(true);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('has no boarding code when qr_token is %s', (_, value) => {
    expect(Ticket.fromJson(ticketJson({ qr_token: value })).qrToken).toBeNull();
  });

  it.each(['active', 'ACTIVE', 'Pending'])('is not active for status %p', (status) => {
    expect(Ticket.fromJson(ticketJson({ status })).isActive).toBe(false);
  });

  it('writes exactly its fourteen keys in order and reads them back equal', () => {
    const ticket = Ticket.fromJson(ticketJson({ qr_token: null }));
    const json = ticket.toJson();
    // The builder's own key order serves as the expected order.
    expect(Object.keys(json)).toEqual(Object.keys(ticketJson()));
    expect(json.booked_at).toBe('2025-03-10T06:00:00.000Z');
    expect(Ticket.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(ticket);
  });

  // Each case is awkward to write back. JSON text turns -0 into 0, so the price must be read
  // without its sign. The dates fall at 23:00 on 31 December of year -1 and 00:30 on 1 January
  // 10000 in UTC, which `toISOString` writes with a signed six-digit year.
  it.each([
    ['a negative zero price', { price_paid: '-0.000' }],
    ['a departure before the year 0000 in UTC', { departure_time: '0000-01-01T00:00:00+01:00' }],
    ['a booking after the year 9999 in UTC', { booked_at: '9999-12-31T23:30:00-01:00' }],
  ])('reads back equal with %s', (_, overrides) => {
    const ticket = Ticket.fromJson(ticketJson(overrides));
    expect(Ticket.fromJson(JSON.parse(JSON.stringify(ticket.toJson())))).toEqual(ticket);
  });

  it('changes only the fields given to copyWith', () => {
    const ticket = Ticket.fromJson(ticketJson());
    const cancelledAt = new Date('2025-03-11T08:00:00Z');
    const cancelled = ticket.copyWith({ status: 'Cancelled', cancelledAt });
    expect(cancelled).toEqual(
      Ticket.fromJson(ticketJson({ status: 'Cancelled', cancelled_at: '2025-03-11T08:00:00Z' })),
    );
    // The source ticket must stay active, since the cancellation belongs to the copy alone.
    expect(ticket.status).toBe('Active');
  });
});
