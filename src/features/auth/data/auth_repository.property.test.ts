/*
 * Feeds generated sign-in answers and arbitrary JSON to loginOutcomeFromJson and checks which
 * outcome wins when several could apply. The expected result is worked out from the answer itself,
 * with AuthUser.fromJson and LoginChallenge.fromJson run separately as the reference for the
 * nested parts. Data-shape failures on both sides become the string 'failure', so a refused answer
 * compares like a plain value.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { isJsonObject, strOr } from '@/core/network/json';
import { anyJson, anyText, looseValue, serviceObjectWith } from '@/shared/testing/arbitraries';
import { itHolds } from '@/shared/testing/property_runs';
import { shapeFailure } from '@/shared/testing/shape_failure';

import { AuthUser, LoginChallenge } from '../domain/auth_models';

import { loginOutcomeFromJson } from './auth_repository';

const user = serviceObjectWith({ id: anyText, full_name: looseValue, role: looseValue });
const challenge = serviceObjectWith({
  challenge_token: looseValue,
  available_methods: fc.oneof(fc.array(looseValue, { maxLength: 3 }), looseValue),
});
const signInAnswer = serviceObjectWith({
  token: looseValue,
  user: fc.oneof(user, looseValue),
  must_change_password: fc.oneof(fc.constantFrom(true, 'true'), looseValue),
  change_token: looseValue,
  challenge: fc.oneof(challenge, looseValue),
});

// "The text form": an absent or null member is written "null".
const textForm = (value: unknown) => (value == null ? 'null' : strOr(value));
/** The outcome, or the data-shape failure, of a reader run on its own. */
const outcome = <T>(read: () => T) => (shapeFailure(read) === null ? read() : 'failure');

describe('the sign-in answer', () => {
  itHolds(
    'gives the token first, then a password change, then the challenge, or a data-shape failure',
    fc.property(fc.oneof(signInAnswer, anyJson), (answer) => {
      const read = outcome(() => loginOutcomeFromJson(answer));
      if (!isJsonObject(answer)) {
        assert.equal(read, 'failure');
      } else if ('token' in answer) {
        // The presence of the member decides, not its value: { token: null } with a readable user
        // must still sign in, with the token text 'null'. An unreadable user fails the whole
        // answer instead of falling through to the next branch.
        const signedIn = outcome(() => AuthUser.fromJson(answer.user));
        assert.deepEqual(
          read,
          signedIn === 'failure'
            ? 'failure'
            : { kind: 'authenticated', token: textForm(answer.token), user: signedIn },
        );
      } else if (answer.must_change_password === true) {
        // Only the boolean counts; the text 'true', which the generator also produces, belongs to
        // the challenge branch.
        assert.deepEqual(read, {
          kind: 'passwordChange',
          changeToken: textForm(answer.change_token),
        });
      } else {
        const step = outcome(() => LoginChallenge.fromJson(answer.challenge));
        assert.deepEqual(
          read,
          step === 'failure' ? 'failure' : { kind: 'twoFactor', challenge: step },
        );
      }
    }),
  );
});
