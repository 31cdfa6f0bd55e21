/*
 * Checks the account models against generated JSON. The generators mix well-formed fields with
 * near misses and arbitrary values. The properties then compare a reader's result with an
 * expectation worked out here from the same input, or check that writing and reading back agree.
 * `shapeFailure` gives null when a read succeeds, so whether a read fails can itself be compared
 * with a condition on the input. `documentedUser` builds the expected user without calling the
 * readers, so a slip in them is not mirrored in the expectation.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { isJsonObject, strOr, type JsonValue } from '@/core/network/json';
import { anyJson, anyText, looseValue, serviceObjectWith } from '@/shared/testing/arbitraries';
import { itHolds } from '@/shared/testing/property_runs';
import { shapeFailure } from '@/shared/testing/shape_failure';

import {
  AuthUser,
  LoginChallenge,
  TotpEnrollment,
  TwoFactorMethod,
  TwoFactorStatus,
  UserRole,
  sessionGrantFromJson,
  twoFactorMethodFromWire,
  twoFactorMethodToWire,
  userRoleFromWire,
  userRoleToWire,
} from './auth_models';

// The account models read inline: a member is its text form, absent (or null) gives "".
const textOr = (value: unknown, absent: string) => (value == null ? absent : strOr(value));
/**
 * The near misses "true" and 1 stand beside the booleans because a reader that merely tested for
 * truthiness would pass with booleans alone.
 */
const onlyTrue = fc.oneof(fc.constantFrom(true, false, 'true', 1), looseValue);

/**
 * The variants in case and spacing are here because roles are matched exactly: "Driver" and "
 * admin" must both read as `UserRole.tembra`.
 */
const role = fc.oneof(
  fc.constantFrom('driver', 'admin', 'passenger', 'Driver', 'ADMIN', ' admin'),
  looseValue,
);
/**
 * Whole numbers are mixed in for `id` and `phone`, since both are read into their text form.
 */
const userJson = serviceObjectWith({
  id: fc.oneof(anyText, fc.integer(), looseValue),
  full_name: looseValue,
  email: looseValue,
  phone: fc.oneof(fc.integer(), looseValue),
  role,
  email_verified: onlyTrue,
});
/**
 * The tuple is spread into the constructor by position, so its order must follow the parameters.
 * The first four are all texts, and the compiler would not notice a swap among them.
 */
const userModel = fc
  .tuple(
    anyText,
    anyText,
    anyText,
    anyText,
    fc.constantFrom(UserRole.tembra, UserRole.driver, UserRole.admin),
    fc.boolean(),
  )
  .map((fields) => new AuthUser(...fields));

/**
 * Case is ignored for a method but spacing is not: "Totp" reads as `totp`, while "totp " with its
 * blank reads as `email`.
 */
const method = fc.oneof(
  fc.constantFrom('totp', 'TOTP', 'Totp', 'email', 'EMAIL', 'sms', 'totp '),
  looseValue,
);
/**
 * Lists are weighted three to one over loose values, because a value that is no list makes the
 * read fail, and the property then stops before it compares any methods.
 */
const challengeJson = serviceObjectWith({
  challenge_token: looseValue,
  available_methods: fc.oneof(
    { arbitrary: fc.array(method, { maxLength: 4 }), weight: 3 },
    { arbitrary: looseValue, weight: 1 },
  ),
  expires_in_seconds: fc.oneof(fc.integer({ min: 0, max: 600 }), looseValue),
});

/** What reading the user object gives, as the account table documents it. */
function documentedUser(json: { [key: string]: JsonValue }) {
  // The fallbacks below differ: an absent `id` becomes the text "null", the other absent texts
  // become "". An unknown role such as "pilot" ends as `UserRole.tembra`.
  const wire = json.role;
  return new AuthUser(
    textOr(json.id, 'null'),
    textOr(json.full_name, ''),
    textOr(json.email, ''),
    textOr(json.phone, ''),
    wire === 'driver' ? UserRole.driver : wire === 'admin' ? UserRole.admin : UserRole.tembra,
    json.email_verified === true,
  );
}

describe('AuthUser', () => {
  itHolds(
    'reads any object as the account table says, and anything else as a data-shape failure',
    fc.property(fc.oneof(userJson, anyJson), (value) => {
      const failure = shapeFailure(() => AuthUser.fromJson(value));
      // Comparing two booleans checks both directions: a non-object has to fail, and an object
      // must not, however odd its fields are.
      assert.equal(failure !== null, !isJsonObject(value));
      if (isJsonObject(value)) assert.deepEqual(AuthUser.fromJson(value), documentedUser(value));
    }),
  );

  itHolds(
    'reads back equal what it writes, with the keys in order',
    fc.property(
      fc.oneof(
        userModel,
        userJson.map((json) => AuthUser.fromJson(json)),
      ),
      (user) => {
        const json = user.toJson();
        assert.deepEqual(Object.keys(json), [
          'id',
          'full_name',
          'email',
          'phone',
          'role',
          'email_verified',
        ]);
        assert.equal(typeof json.email_verified, 'boolean');
        // Passing through real JSON text shows that nothing in the written form is lost on the
        // way, as an undefined member would be.
        assert.deepEqual(AuthUser.fromJson(JSON.parse(JSON.stringify(json))), user);
      },
    ),
  );

  itHolds(
    'gives as first name the first run of the trimmed name without white space',
    fc.property(
      fc.string({ unit: fc.constantFrom('a', 'Ü', '-', ' ', '\t', '\n', '\u00a0', '\u3000') }),
      (fullName) => {
        const first = new AuthUser('u', fullName, '', '', UserRole.tembra, false).firstName;
        const trimmed = fullName.trim();
        // Together the four checks allow one result without repeating the split. For 'a - Ü' just
        // 'a' passes: '' is not followed by white space or the end, and 'a -' contains a blank.
        assert.ok(!/\s/.test(first));
        assert.ok(trimmed.startsWith(first));
        assert.ok(/^(\s|$)/.test(trimmed.slice(first.length)));
        assert.equal(first === '', trimmed === '');
      },
    ),
  );
});

describe('UserRole on the wire', () => {
  itHolds(
    'reads exactly "driver" and "admin", anything else as a rider, and reads back what it writes',
    fc.property(role, fc.constantFrom(...Object.values(UserRole)), (wire, member) => {
      const read = userRoleFromWire(wire);
      // Each line holds both ways, so a rider's text read as a driver fails just as a driver read
      // as a rider does.
      assert.equal(read === UserRole.driver, wire === 'driver');
      assert.equal(read === UserRole.admin, wire === 'admin');
      // `member` is drawn apart from `wire`, so the round trip does not depend on the generated
      // text being a known role.
      assert.equal(userRoleFromWire(userRoleToWire(member)), member);
    }),
  );
});

describe('LoginChallenge', () => {
  itHolds(
    'reads the methods of any challenge, or fails on a list or number of the wrong type',
    fc.property(fc.oneof(challengeJson, anyJson), (value) => {
      const failure = shapeFailure(() => LoginChallenge.fromJson(value));
      if (!isJsonObject(value)) {
        assert.notEqual(failure, null);
        return;
      }
      const methods = value.available_methods;
      const expires = value.expires_in_seconds;
      // A missing key and null are not wrong types: the read succeeds, and absent methods give an
      // empty list.
      const wrongType =
        (methods != null && !Array.isArray(methods)) ||
        (expires != null && typeof expires !== 'number');
      assert.equal(failure !== null, wrongType);
      if (wrongType) return;
      const challenge = LoginChallenge.fromJson(value);
      assert.equal(challenge.challengeToken, textOr(value.challenge_token, ''));
      // Length and order are kept, duplicates included: ['TOTP', 'sms', 'totp'] has to give totp,
      // email, totp.
      const listed = Array.isArray(methods) ? methods : [];
      assert.deepEqual(
        challenge.methods,
        listed.map((m) =>
          textOr(m, '').toUpperCase() === 'TOTP' ? TwoFactorMethod.totp : TwoFactorMethod.email,
        ),
      );
    }),
  );

  itHolds(
    'reads each method back from what it writes',
    fc.property(fc.constantFrom(...Object.values(TwoFactorMethod)), (m) => {
      // 'EMAIL' comes back as `email` because whatever is not TOTP reads that way, so the member
      // to watch when the wire words change is `totp`.
      assert.equal(twoFactorMethodFromWire(twoFactorMethodToWire(m)), m);
    }),
  );
});

describe('TwoFactorStatus, TotpEnrollment and the session grant', () => {
  // The order is that of the `TwoFactorStatus` constructor, and the comparison of `flags` below
  // relies on it.
  const statusKeys = ['email_verified', 'totp_enabled', 'totp_enrolled', 'email_otp_enabled'];
  const statusJson = serviceObjectWith(Object.fromEntries(statusKeys.map((k) => [k, onlyTrue])));

  // With `requiredKeys` empty, a change set can hold any part of the three flags, from `{}` to all
  // of them, so kept and replaced values are mixed.
  itHolds(
    'read a flag as on only for JSON true, and copyWith keeps what it is not given',
    fc.property(
      fc.oneof(statusJson, anyJson),
      fc.record(
        { totpEnabled: fc.boolean(), totpEnrolled: fc.boolean(), emailOtpEnabled: fc.boolean() },
        { requiredKeys: [] },
      ),
      (value, changes) => {
        const failure = shapeFailure(() => TwoFactorStatus.fromJson(value));
        assert.equal(failure !== null, !isJsonObject(value));
        if (!isJsonObject(value)) return;
        const status = TwoFactorStatus.fromJson(value);
        const flags = [
          status.emailVerified,
          status.totpEnabled,
          status.totpEnrolled,
          status.emailOtpEnabled,
        ];
        assert.deepEqual(
          flags,
          statusKeys.map((key) => value[key] === true),
        );
        // A change of false is a given value and must win over a true flag; only an absent one
        // keeps the old. `emailVerified` has no change to take.
        assert.deepEqual(
          status.copyWith(changes),
          new TwoFactorStatus(
            status.emailVerified,
            changes.totpEnabled ?? status.totpEnabled,
            changes.totpEnrolled ?? status.totpEnrolled,
            changes.emailOtpEnabled ?? status.emailOtpEnabled,
          ),
        );
      },
    ),
  );

  itHolds(
    'read an enrolment as its two texts, "" when absent',
    fc.property(
      fc.oneof(serviceObjectWith({ secret: looseValue, otpauth_uri: looseValue }), anyJson),
      (value) => {
        const failure = shapeFailure(() => TotpEnrollment.fromJson(value));
        assert.equal(failure !== null, !isJsonObject(value));
        if (!isJsonObject(value)) return;
        // `deepEqual` from the strict module also compares prototypes, so a plain object with the
        // same two texts would not pass.
        assert.deepEqual(
          TotpEnrollment.fromJson(value),
          new TotpEnrollment(textOr(value.secret, ''), textOr(value.otpauth_uri, '')),
        );
      },
    ),
  );

  itHolds(
    'read a grant as the token text and the user object, or fail without a user object',
    fc.property(
      fc.oneof(
        serviceObjectWith({ token: looseValue, user: fc.oneof(userJson, looseValue) }),
        anyJson,
      ),
      (value) => {
        const failure = shapeFailure(() => sessionGrantFromJson(value));
        // Undefined for a non-object, so one check covers both ways to fail: no object at all, and
        // an object whose `user` is not one.
        const user = isJsonObject(value) ? value.user : undefined;
        assert.equal(failure !== null, !isJsonObject(user));
        // Narrows both types for the reads below, and returns in just the cases that were expected
        // to fail.
        if (!isJsonObject(value) || !isJsonObject(user)) return;
        const grant = sessionGrantFromJson(value);
        // An absent token reads as the text "null", as an absent user id does, and not as "".
        assert.equal(grant.token, textOr(value.token, 'null'));
        assert.deepEqual(grant.user, documentedUser(user));
      },
    ),
  );
});
