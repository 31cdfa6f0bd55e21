/*
 * Checks how the service's JSON becomes driver models: the exact matching of status texts, the
 * rules for null and odd values in single profile fields, and the two shapes a ticket may arrive
 * in. Profiles come from the driverProfileJson builder with one field overridden at a time, so
 * each expectation rests on that field.
 */
import { BoardedTicket, DriverProfile, DriverStatus, driverStatus } from './driver_models';
import { driverProfileJson } from '@/shared/testing/driver_json';

describe('DriverStatus', () => {
  it.each([
    ['Pending', DriverStatus.pending],
    ['Under_Review', DriverStatus.underReview],
    ['Verified', DriverStatus.verified],
    ['Rejected', DriverStatus.rejected],
    ['Suspended', DriverStatus.suspended],
    ['under_review', DriverStatus.unknown],
    ['verified ', DriverStatus.unknown],
    [null, DriverStatus.unknown],
  ])('reads %p exactly', (wire, status) => {
    expect(driverStatus.fromApi(wire)).toBe(status);
  });
});

describe('DriverProfile.fromJson', () => {
  it('reads a missing status as unknown, a number status by its text', () => {
    expect(DriverProfile.fromJson(driverProfileJson({ status: undefined })).status).toBe(
      DriverStatus.unknown,
    );
    // The number is turned into text before the lookup, and no status text equals it, so it ends
    // as unknown without throwing.
    expect(DriverProfile.fromJson(driverProfileJson({ status: 3 })).status).toBe(
      DriverStatus.unknown,
    );
  });

  // Null and undefined both give null, while an empty string stays an empty string: only absence
  // counts as having no phone.
  it.each([
    [null, null],
    ['', ''],
    [undefined, null],
    [722111222, '722111222'],
  ])('settlement_phone %p gives %p', (wire, phone) => {
    expect(
      DriverProfile.fromJson(driverProfileJson({ settlement_phone: wire })).settlementPhone,
    ).toBe(phone);
  });

  it('takes only the boolean true as a pending approval', () => {
    const pending = (value: boolean | string) =>
      DriverProfile.fromJson(driverProfileJson({ settlement_pending_approval: value }))
        .settlementPendingApproval;
    expect([pending(true), pending('true'), pending(false)]).toEqual([true, false, false]);
  });
});

describe('BoardedTicket.fromJson', () => {
  const ticket = {
    id: 't1',
    rure_id: 'r1',
    seat_number: 12,
    status: 'Used',
    boarded_at: '2025-03-14T04:25:00Z',
  };

  it('reads the same ticket wrapped in "ticket" or at the top level', () => {
    expect(BoardedTicket.fromJson({ ticket })).toEqual(BoardedTicket.fromJson(ticket));
    // A null wrapper counts as absent, so the fields beside it are read.
    expect(BoardedTicket.fromJson({ ...ticket, ticket: null }).seatNumber).toBe(12);
  });
});
