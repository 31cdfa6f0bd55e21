/*
 * Exercises the logic behind the driver screens without rendering them: colours, the next
 * departure, trip filters and seat counts, and the choice of ride and error wording when boarding.
 * Trips pass through DriverRure.fromJson, so the tests see them as the screens do. Functions that
 * depend on the time are handed a fixed instant, which keeps the results the same on any day.
 */
import { ApiErrorCode } from '@/core/network/api_error_code';
import { AppTheme } from '@/core/theme';
import { driverRureJson } from '@/shared/testing/driver_json';

import { DriverRure, DriverStatus } from '../domain/driver_models';
import { nextDeparture, scheduledCount, verificationMessage } from './dashboard_logic';
import { driverStatusColor, rureStatusColor } from './status_styles';
import { availableSeats, filterTrips, tripsFooter } from './trips_logic';
import {
  codeOfCapture,
  defaultRideId,
  rideChoiceLabel,
  rideChoices,
  validationErrorText,
} from './validate_logic';
import { ApiException, networkError } from '@/core/network/api_exception';

/**
 * Overrides use the service's key names, such as departure_time, because they are applied before
 * parsing. Taking the parameter type from driverRureJson keeps the two in step.
 */
const trip = (overrides: Parameters<typeof driverRureJson>[0]) =>
  DriverRure.fromJson(driverRureJson(overrides));
/**
 * The trip times in the tests below are placed around this instant, some as dates and some as
 * minutes from it.
 */
const now = new Date('2030-03-14T06:00:00Z');

describe('status colours', () => {
  const theme = AppTheme.light();
  const { colors, waiting } = theme;

  it('gives waiting states the amber and unknowns the muted colour', () => {
    expect(driverStatusColor(DriverStatus.underReview, theme)).toBe(waiting.text);
    expect(driverStatusColor(DriverStatus.unknown, theme)).toBe(colors.muted);
    expect(driverStatusColor(DriverStatus.suspended, theme)).toBe(colors.danger);
  });

  // Case matters: 'Ongoing' is amber, but 'ongoing' falls through to muted like any status without
  // a colour of its own.
  it.each([
    ['Ongoing', waiting.text],
    ['ongoing', colors.muted],
    ['Cancelled', colors.danger],
    ['Boarding', colors.muted],
  ])('colours the ride status %p exactly', (status, color) => {
    expect(rureStatusColor(status, theme)).toBe(color);
  });
});

describe('the next departure', () => {
  it('is the earliest scheduled trip strictly after now, whatever the list order', () => {
    // Each losing trip fails for its own reason. 'ongoing' leaves first, at 07:00, but is not
    // scheduled; 'now' leaves exactly at the instant, which the strict comparison drops; 'later'
    // is valid but a day behind 'soon', which stands last to show that list order does not matter.
    // Five of the six are scheduled, all but 'ongoing'.
    const trips = [
      trip({ id: 'later', departure_time: '2030-03-16T05:00:00Z' }),
      trip({ id: 'past', departure_time: '2030-03-13T05:00:00Z' }),
      trip({ id: 'now', departure_time: now.toISOString() }),
      trip({ id: 'no-time', departure_time: null }),
      trip({ id: 'ongoing', status: 'Ongoing', departure_time: '2030-03-14T07:00:00Z' }),
      trip({ id: 'soon', departure_time: '2030-03-15T05:00:00Z' }),
    ];
    expect(nextDeparture(trips, now)?.id).toBe('soon');
    // The past and the timeless scheduled trips still count as scheduled.
    expect(scheduledCount(trips)).toBe(5);
    // The slice keeps 'past', 'now' and 'no-time', none of which qualifies, so the answer is null
    // and not the nearest miss.
    expect(nextDeparture(trips.slice(1, 4), now)).toBeNull();
  });

  it('words the banner by status, in lower case for refusals', () => {
    expect(verificationMessage(DriverStatus.suspended)).toBe(
      'Your account is suspended. Update your details on the web portal and contact the admin.',
    );
    // Both statuses take the default branch of the switch, so an unrecognised status reads as
    // still under review.
    expect(verificationMessage(DriverStatus.unknown)).toBe(
      verificationMessage(DriverStatus.pending),
    );
  });
});

describe('trips', () => {
  const trips = [trip({ id: 'a' }), trip({ id: 'b', status: 'Completed' })];

  it('filters by the exact status and counts in the footer', () => {
    expect(filterTrips(trips, 'All').map((t) => t.id)).toEqual(['a', 'b']);
    // No trip has this status, so the filter gives an empty list rather than falling back to all.
    expect(filterTrips(trips, 'Ongoing')).toEqual([]);
    expect(tripsFooter(0, 2)).toBe('Showing 0 of 2');
  });

  // Each row checks a bound. 20 booked of 14 gives 0 and not -6; -3 booked counts as none, giving
  // 14 and not 17; a negative total gives 0.
  it.each([
    [14, 4, 10],
    [14, 20, 0],
    [14, -3, 14],
    [-2, 0, 0],
  ])('available seats of %p with %p booked are %p', (totalSeats, booked, available) => {
    expect(availableSeats({ totalSeats, booked })).toBe(available);
  });
});

describe('validation', () => {
  // Where the message is just 'm', the expected text is the app's own wording for that code. Where
  // the message has real words, such as 'Already used.' or 'Boom', they must come through
  // unchanged. The last two rows are failures without an answer from the service: a lost
  // connection and an error that is no ApiException.
  it.each([
    [
      new ApiException({ statusCode: 404, code: ApiErrorCode.notFound, message: 'm' }),
      'No ticket matches that code.',
    ],
    [
      new ApiException({ statusCode: 403, code: ApiErrorCode.forbidden, message: 'm' }),
      'That ticket is for a ride assigned to another driver.',
    ],
    [
      new ApiException({
        statusCode: 409,
        code: ApiErrorCode.ticketNotActive,
        message: 'Already used.',
      }),
      'Already used.',
    ],
    [
      new ApiException({
        statusCode: 409,
        code: ApiErrorCode.boardingNotOpen,
        message: 'm',
        extra: { departure_time: '2026-12-22T03:30:00.000Z' },
      }),
      'This ticket is for Tue 22 Dec · 6:30 AM. Boarding opens 1 hour before departure.',
    ],
    // Without a readable departure the service's own words stand.
    [
      new ApiException({
        statusCode: 409,
        code: ApiErrorCode.boardingNotOpen,
        message: 'Not yet.',
      }),
      'Not yet.',
    ],
    [
      new ApiException({ statusCode: 409, code: ApiErrorCode.boardingClosed, message: 'm' }),
      "This ticket's departure has passed.",
    ],
    [new ApiException({ statusCode: 500, code: ApiErrorCode.internal, message: 'Boom' }), 'Boom'],
    [networkError, 'Could not reach the server. Check your connection.'],
    [new TypeError('x'), 'Could not validate the ticket. Try again.'],
  ])('words %p', (error, text) => {
    expect(validationErrorText(error)).toBe(text);
  });

  it('takes the first code of a capture, trimmed, and ignores blanks', () => {
    expect(codeOfCapture([' a ', 'b'])).toBe('a');
    expect(codeOfCapture(['  '])).toBeNull();
    // Only the first entry is looked at: a null there gives null even though a usable code
    // follows.
    expect(codeOfCapture([null, 'b'])).toBeNull();
    expect(codeOfCapture([])).toBeNull();
  });

  it('offers the trips still to board, soonest first, each naming its day', () => {
    // Turns minutes from now into the service's time text; negative values lie in the past.
    const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
    // The list is out of order on purpose and holds two trips that must drop out: 'long-gone',
    // four hours past its time, and 'done', which is completed. 'late' stays at two hours past,
    // and 'under-way' stays at five hours past because it is ongoing.
    const trips = [
      trip({ id: 'tomorrow', departure_time: at(24 * 60) }),
      trip({ id: 'long-gone', departure_time: at(-4 * 60) }),
      trip({ id: 'late', departure_time: at(-2 * 60) }),
      trip({ id: 'done', status: 'Completed', departure_time: at(-30) }),
      trip({ id: 'soon', departure_time: at(30) }),
      trip({ id: 'under-way', status: 'Ongoing', departure_time: at(-5 * 60) }),
      trip({ id: 'later-today', departure_time: at(90) }),
    ];
    // Sorted by departure, in minutes from now: -300, -120, 30, 90, 1440.
    expect(rideChoices(trips, now.getTime()).map((t) => t.id)).toEqual([
      'under-way',
      'late',
      'soon',
      'later-today',
      'tomorrow',
    ]);
    expect(defaultRideId(trips, now.getTime())).toBe('under-way');
    // The first five leave out 'under-way', so 'late' is the default, ahead of 'soon' although its
    // time has passed.
    expect(defaultRideId(trips.slice(0, 5), now.getTime())).toBe('late');
    // Nothing boards within the hour: any of the driver's rides.
    expect(defaultRideId([trips[0]!, trips[6]!], now.getTime())).toBeNull();
    // 03:30 UTC is shown as 6:30 AM, so the label gives the time and day of a zone three hours
    // ahead of UTC.
    expect(
      rideChoiceLabel(
        trip({
          origin: 'Main Campus',
          destination: 'Kikuyu Campus',
          departure_time: '2026-12-21T03:30:00Z',
        }),
      ),
    ).toBe('Mon 21 Dec · 6:30 AM · Main Campus → Kikuyu Campus');
  });
});
