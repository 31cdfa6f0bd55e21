/*
 * Checks the pure functions behind the fleet form: how a failed send splits into a banner,
 * fleet-input issues and card issues, what removing a card leaves behind, and how failed uploads
 * are worded. Nothing is rendered and no request is made; errors are built by hand and states
 * start from `initialPartnerFleetState`.
 */
import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException, ApiFieldError } from '@/core/network/api_exception';

import {
  fleetSendFailure,
  fleetUploadNote,
  initialPartnerFleetState,
  withoutDriver,
} from './partner_fleet_logic';

/**
 * Each pair is a field and its issue. Their order is kept, which matters because a later issue for
 * the same field replaces an earlier one. `code` can be changed to test a refusal that has details
 * but is not a validation failure.
 */
const refused = (details: [string, string][], code: ApiErrorCode = ApiErrorCode.validationFailed) =>
  new ApiException({
    statusCode: 422,
    code,
    message: 'The service says no.',
    details: details.map(([field, issue]) => new ApiFieldError(field, issue)),
  });

describe('fleetSendFailure', () => {
  // `drivers[1].vehicle_plate` splits into position 1 and field `vehicle_plate`. Plain `drivers`
  // does not match the pattern, so it stays with the fleet issues. The twenty-digit position
  // becomes roughly 1e20, beyond the safe integers, and its issue is dropped.
  it('puts driver issues on their card by position and the rest on the fleet inputs', () => {
    const failure = fleetSendFailure(
      refused([
        ['drivers[1].vehicle_plate', 'Must be at most 20 characters.'],
        ['fleet_contact_email', 'Enter a valid email address.'],
        ['drivers[1].dl_class', 'Choose D1, D2 or D3.'],
        ['drivers[0].email', 'first'],
        ['drivers[0].email', 'later wins'],
        ['drivers', 'At most 50 drivers per application.'],
        ['drivers[99999999999999999999].phone', 'no such card'],
      ]),
    );
    expect(failure.error).toBe('Please correct the highlighted fields.');
    expect(failure.fieldErrors).toEqual({
      fleet_contact_email: 'Enter a valid email address.',
      drivers: 'At most 50 drivers per application.',
    });
    // `Object.fromEntries` turns the map's number keys into strings, just as the literal's `0` and
    // `1` are, so the two compare equal.
    expect(Object.fromEntries(failure.driverErrors)).toEqual({
      0: { email: 'later wins' },
      1: { vehicle_plate: 'Must be at most 20 characters.', dl_class: 'Choose D1, D2 or D3.' },
    });
  });

  // Each row fails one condition of `fieldDetailsOf`: the code, at least one detail, or being an
  // `ApiException`. The first two rows still show the exception's own message; the `TypeError`
  // gets the generic text and its `x` is not shown.
  it.each<[string, unknown, string]>([
    ['another code', refused([['fleet_name', 'x']], ApiErrorCode.conflict), 'The service says no.'],
    ['a validation failure without details', refused([]), 'The service says no.'],
    [
      'a failure that is not the service',
      new TypeError('x'),
      'Something went wrong. Please try again.',
    ],
  ])('shows only a banner for %s', (_, error, banner) => {
    const failure = fleetSendFailure(error);
    expect(failure).toEqual({ error: banner, fieldErrors: {}, driverErrors: new Map() });
  });
});

describe('withoutDriver', () => {
  // Every form comes from its own call instead of one form being repeated, because the removal
  // test tells the cards apart by id.
  const threeDrivers = () => {
    const base = initialPartnerFleetState();
    const forms = [
      base.forms[0]!,
      ...initialPartnerFleetState().forms,
      ...initialPartnerFleetState().forms,
    ];
    return { ...base, forms, driverErrors: new Map([[2, { phone: 'x' }]]), error: null };
  };

  it('takes the card out and clears every driver issue', () => {
    const state = threeDrivers();
    const change = withoutDriver(state, 0);
    expect(change.forms?.map((f) => f.id)).toEqual([state.forms[1]!.id, state.forms[2]!.id]);
    expect(change.driverErrors?.size).toBe(0);
  });

  // Index 2 is the card with the phone issue, so no driver issue is left in either row. Only an
  // issue on one of the three fleet inputs keeps the banner.
  it.each([
    ['no fleet input has an issue', {}, null],
    [
      'a fleet input still has one',
      { fleet_name: 'Taken.' },
      'Please correct the highlighted fields.',
    ],
  ])('after a refusal where %s, the banner is %s', (_, fieldErrors, banner) => {
    const state = {
      ...threeDrivers(),
      fieldErrors,
      error: 'Please correct the highlighted fields.',
    };
    expect(withoutDriver(state, 2).error).toBe(banner);
  });

  it('keeps a banner that is not about highlighted fields', () => {
    expect(withoutDriver({ ...threeDrivers(), error: 'The service is down.' }, 1).error).toBe(
      'The service is down.',
    );
  });

  it('never removes the only driver', () => {
    // An empty change has no `error` key at all, which differs from `error: null`: the page clears
    // its banner on null and leaves it alone on undefined.
    expect(withoutDriver({ ...initialPartnerFleetState(), error: null }, 0)).toEqual({});
  });
});

it('names the documents that did not arrive, or none', () => {
  expect(fleetUploadNote([])).toBeNull();
  expect(fleetUploadNote(['Driver 2 — KRA PIN', 'Driver 2 — National ID'])).toBe(
    'Some documents couldn’t be uploaded (Driver 2 — KRA PIN, Driver 2 — National ID). Approved drivers can add them after signing in.',
  );
});
