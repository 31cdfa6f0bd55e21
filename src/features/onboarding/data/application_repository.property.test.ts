/*
 * Checks the receipt readers and the `toJson` writers against generated input. Each reader is
 * compared with a second, simpler statement of its rules written here: which answers are readable,
 * and what each member falls back to. The generators lean towards nearly valid answers, with some
 * arbitrary JSON mixed in, so both the accepted and the refused paths are exercised. Changing a
 * fallback text or rule in the repository means changing it here too.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { isJsonObject, strOr, type JsonObject, type JsonValue } from '@/core/network/json';
import { anyJson, anyText, looseValue, serviceObjectWith } from '@/shared/testing/arbitraries';
import { itHolds } from '@/shared/testing/property_runs';
import { shapeFailure } from '@/shared/testing/shape_failure';

import { DriverApplication, FleetApplication } from '../domain/application_models';
import { driverSubmissionFromJson, fleetSubmissionFromJson } from './application_repository';

// A member is its text form; absent or null gives the fallback.
const textOr = (value: JsonValue | undefined, fallback: string) =>
  value == null ? fallback : strOr(value);
/**
 * Loose equality matches exactly null and undefined; 0, "" and false count as present.
 */
const isAbsent = (value: JsonValue | undefined) => value == null;

const receiptMembers = {
  application_id: looseValue,
  message: looseValue,
  upload_token: looseValue,
};
const driverAnswer = serviceObjectWith(receiptMembers);

// Indexes near the drivers sent, so positions meet each other and both ends of the range.
const index = fc.oneof(
  { arbitrary: fc.integer({ min: -2, max: 7 }), weight: 4 },
  { arbitrary: fc.double({ min: -2, max: 8, noNaN: true }), weight: 2 },
  { arbitrary: fc.constantFrom(-0, 1e21, -1e21, 2 ** 53), weight: 1 },
  { arbitrary: looseValue, weight: 1 },
);
/**
 * The index generator includes fractions, negative zero and huge values, because the reader
 * truncates an index before checking its range.
 */
const entry = serviceObjectWith({ index, application_id: looseValue });
/**
 * Four in six lists hold only well-formed entries, so most runs get past the shape checks.
 * `fc.double()` can also yield NaN and the infinities, which are numbers by type but not usable
 * counts.
 */
const fleetAnswer = serviceObjectWith({
  ...receiptMembers,
  applications: fc.oneof(
    { arbitrary: fc.array(entry, { maxLength: 8 }), weight: 4 },
    { arbitrary: fc.array(fc.oneof(entry, anyJson), { maxLength: 3 }), weight: 1 },
    { arbitrary: looseValue, weight: 1 },
  ),
  count: fc.oneof(
    fc.integer({ min: 0, max: 10 }),
    fc.double(),
    fc.constantFrom(-0, -0.5),
    looseValue,
  ),
});
/**
 * At most 6 drivers against indexes up to 8, so even the largest fleet meets positions past its
 * end; 0 must give an empty id list.
 */
const sent = fc.nat({ max: 6 });

/** Whether a fleet answer has every member of the kind it must be. */
function fleetAnswerReadable(value: JsonValue): value is JsonObject {
  // An absent or null member is readable, but a single bad element makes the whole answer
  // unreadable. An element without an index passes, although it fills no position.
  if (!isJsonObject(value)) return false;
  const { applications: list, count } = value;
  const listReadable =
    isAbsent(list) ||
    (Array.isArray(list) &&
      list.every((e) => isJsonObject(e) && (isAbsent(e.index) || typeof e.index === 'number')));
  // `typeof` accepts NaN and the infinities on purpose: the reader answers those with the drivers
  // sent instead of failing.
  return listReadable && (isAbsent(count) || typeof count === 'number');
}

describe('the driver application receipt', () => {
  itHolds(
    'reads any object with its fallbacks, and anything else as a data-shape failure',
    fc.property(fc.oneof(driverAnswer, anyJson), (value) => {
      const failure = shapeFailure(() => driverSubmissionFromJson(value));
      // Checked in both directions: an object must never fail, and any other value must.
      assert.equal(failure === null, isJsonObject(value));
      if (!isJsonObject(value)) return;
      assert.deepEqual(driverSubmissionFromJson(value), {
        applicationId: textOr(value.application_id, ''),
        message: textOr(value.message, 'Your application has been received.'),
        uploadToken: textOr(value.upload_token, ''),
      });
    }),
  );
});

describe('the fleet application receipt', () => {
  itHolds(
    'fails exactly on a member of the wrong kind, and otherwise reads its texts with their fallbacks',
    fc.property(fc.oneof(fleetAnswer, anyJson), sent, (value, drivers) => {
      const failure = shapeFailure(() => fleetSubmissionFromJson(value, drivers));
      assert.equal(failure === null, fleetAnswerReadable(value));
      if (!fleetAnswerReadable(value)) return;
      const receipt = fleetSubmissionFromJson(value, drivers);
      assert.equal(
        receipt.message,
        textOr(value.message, 'Your fleet application has been received.'),
      );
      assert.equal(receipt.uploadToken, textOr(value.upload_token, ''));
      const count = value.count;
      const given = typeof count === 'number' && Number.isFinite(count);
      // `Object.is` tells 0 from -0. A count of -0.5 truncates to -0, and adding 0 turns that into
      // 0, so dropping the addition on the reader's side would fail here.
      assert.ok(Object.is(receipt.count, given ? Math.trunc(count) + 0 : drivers));
    }),
  );

  // Unreadable answers are filtered out, since the property above already covers their failure.
  itHolds(
    'gives one id per driver sent: that of the last element whose index cuts to its position, else ""',
    fc.property(fleetAnswer.filter(fleetAnswerReadable), sent, (value, drivers) => {
      const receipt = fleetSubmissionFromJson(value, drivers);
      // Elements are known to be objects by now, so this filter removes nothing and only narrows
      // the type.
      const list = Array.isArray(value.applications) ? value.applications.filter(isJsonObject) : [];
      assert.equal(receipt.applicationIds.length, drivers);
      receipt.applicationIds.forEach((id, position) => {
        // The last match wins: with indexes 0.9 and then 0, both cut to position 0 and the second
        // gives the id. If that last element has no id the result is "", even when an earlier one
        // had an id. An index of -0.5 also lands on position 0, because -0 === 0.
        const last = list.findLast(
          (e) => typeof e.index === 'number' && Math.trunc(e.index) === position,
        );
        assert.equal(id, last === undefined ? '' : textOr(last.application_id, ''), `${position}`);
      });
    }),
  );
});

describe('the applications sent', () => {
  // Each wire key beside the field that fills it, in the order they are sent.
  const fields = [
    ['full_name', 'fullName'],
    ['email', 'email'],
    ['phone', 'phone'],
    ['national_id', 'nationalId'],
    ['kra_pin', 'kraPin'],
    ['dl_number', 'dlNumber'],
    ['dl_class', 'dlClass'],
    ['psv_badge_number', 'psvBadgeNumber'],
    ['good_conduct_ref', 'goodConductRef'],
    ['sacco_affiliation', 'saccoAffiliation'],
    ['vehicle_plate', 'vehiclePlate'],
    ['vehicle_model', 'vehicleModel'],
    ['ntsa_inspection_number', 'ntsaInspectionNumber'],
    ['insurance_policy_number', 'insurancePolicyNumber'],
    ['settlement_phone', 'settlementPhone'],
  ] as const satisfies readonly (readonly [string, keyof DriverApplication])[];

  // The fixed length of 15 matches the constructor's arguments and is what makes the non-null
  // assertions hold.
  const driver = fc
    .array(anyText, { minLength: 15, maxLength: 15 })
    .map(
      ([a, b, c, d, e, f, g, h, i, j, k, l, m, n, o]) =>
        new DriverApplication(a!, b!, c!, d!, e!, f!, g!, h!, i!, j!, k!, l!, m!, n!, o!),
    );

  itHolds(
    'write every field under its key, in order, and go through JSON unchanged',
    fc.property(
      fc.array(driver, { minLength: 1, maxLength: 3 }),
      fc.tuple(anyText, anyText, anyText),
      (drivers, [name, contact, email]) => {
        for (const application of drivers) {
          // Keys are compared as a list because `deepEqual` on objects ignores their order.
          const json = application.toJson();
          assert.deepEqual(
            Object.keys(json),
            fields.map(([key]) => key),
          );
          for (const [key, field] of fields) assert.equal(json[key], application[field], key);
        }
        const fleet = new FleetApplication(name, contact, email, drivers).toJson();
        assert.deepEqual(Object.keys(fleet), [
          'fleet_name',
          'fleet_contact_name',
          'fleet_contact_email',
          'drivers',
        ]);
        assert.deepEqual(fleet, {
          fleet_name: name,
          fleet_contact_name: contact,
          fleet_contact_email: email,
          drivers: drivers.map((d) => d.toJson()),
        });
        // JSON drops members that are undefined, so this fails if any field was left unset.
        assert.deepEqual(JSON.parse(JSON.stringify(fleet)), fleet);
      },
    ),
  );
});
