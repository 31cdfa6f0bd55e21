/*
 * Runs the form checks and failure-text functions of the recovery and sign-up logic on tables of
 * inputs, without rendering a screen or starting a server. Password rows pair inputs with the
 * exact message expected, or null when the form may be sent. Error rows pair a function with an
 * error and its result. Rows with several faults pin which message comes first.
 */
import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException, ApiFieldError } from '@/core/network/api_exception';

import {
  canReset,
  changeTokenOf,
  resetErrorText,
  resetIssue,
  setPasswordErrorText,
  setPasswordIssue,
} from './recovery_logic';
import { signupFailure } from './signup_logic';

/**
 * The message carries the code, so a row expecting 'service: VALIDATION_FAILED' proves that the
 * service's text was passed through and not replaced by a fixed one.
 */
const failure = (code: ApiErrorCode, details: ApiFieldError[] = []) =>
  new ApiException({ statusCode: 400, code, message: `service: ${code}`, details });

describe('the reset condition', () => {
  const strong = 'Morning_0650';
  // '12345 ' is six characters long, so a length check alone would accept it, and the code is not
  // trimmed. The last row breaks all three rules, yet only the code is reported.
  it.each<[string, string, string, string, string | null]>([
    ['all good', '123456', strong, strong, null],
    ['five digits', '12345', strong, strong, 'Enter the 6-digit code from your email.'],
    ['a space in the code', '12345 ', strong, strong, 'Enter the 6-digit code from your email.'],
    ['non-ASCII digits', '١٢٣٤٥٦', strong, strong, 'Enter the 6-digit code from your email.'],
    ['a code and a differing pair', '123456', strong, `${strong} `, 'Passwords do not match.'],
    ['an empty confirmation', '123456', strong, '', 'Passwords do not match.'],
    ['a weak matching pair', '123456', 'morning', 'morning', 'Please meet all the password rules.'],
    ['the code is named first', 'abc', 'weak', 'other', 'Enter the 6-digit code from your email.'],
  ])('%s', (_name, code, password, confirmation, issue) => {
    expect(resetIssue({ code, password, confirmation })).toBe(issue);
    // canReset and resetIssue spell out the same three conditions separately. Checking both on
    // each row catches a rule that was changed in only one of them.
    expect(canReset({ code, password, confirmation })).toBe(issue === null);
  });
});

describe('the first own password', () => {
  // 'shuttle' with 'shuttl' is both weak and differing; the mismatch is expected because the pair
  // is compared before the strength.
  it.each<[string, string, string, string | null]>([
    ['a strong matching pair', 'Shuttle_7', 'Shuttle_7', null],
    ['a strong differing pair', 'Shuttle_7', 'Shuttle_8', 'Passwords do not match.'],
    ['a weak matching pair', 'shuttle', 'shuttle', 'Please meet all the password rules.'],
    ['a weak differing pair', 'shuttle', 'shuttl', 'Passwords do not match.'],
  ])('%s', (_name, password, confirmation, issue) => {
    expect(setPasswordIssue({ password, confirmation })).toBe(issue);
  });

  it('takes the change token only when it was handed over as text', () => {
    expect(changeTokenOf('chg-1')).toBe('chg-1');
    expect(changeTokenOf(undefined)).toBe('');
    // An object is refused even when it has a token field: the value is not searched, and the
    // result is an empty string, not an exception.
    expect(changeTokenOf({ token: 'chg-1' })).toBe('');
  });
});

describe('error texts', () => {
  it.each<[string, (error: unknown) => unknown, unknown, unknown]>([
    [
      'reset, wrong code',
      resetErrorText,
      failure(ApiErrorCode.invalidCode),
      'That code is incorrect or has expired. Request a new one and try again.',
    ],
    [
      'reset, too many',
      resetErrorText,
      failure(ApiErrorCode.rateLimited),
      'Too many attempts. Please wait a few minutes and try again.',
    ],
    [
      'reset, other code',
      resetErrorText,
      failure(ApiErrorCode.validationFailed),
      'service: VALIDATION_FAILED',
    ],
    [
      'reset, no answer',
      resetErrorText,
      new TypeError('boom'),
      'Something went wrong. Please try again.',
    ],
    [
      'first change, spent token',
      setPasswordErrorText,
      failure(ApiErrorCode.challengeInvalid),
      'That session expired. Please log in with your temporary password again.',
    ],
    [
      'sign-up, taken',
      signupFailure,
      failure(ApiErrorCode.conflict),
      {
        error: 'An account with that email or phone already exists. Try logging in.',
        fieldErrors: {},
      },
    ],
    [
      'sign-up, field issues, the later one wins',
      signupFailure,
      failure(ApiErrorCode.validationFailed, [
        new ApiFieldError('email', 'first'),
        new ApiFieldError('phone', 'bad phone'),
        new ApiFieldError('email', 'second'),
      ]),
      { error: null, fieldErrors: { email: 'second', phone: 'bad phone' } },
    ],
    [
      'sign-up, validation without details',
      signupFailure,
      failure(ApiErrorCode.validationFailed),
      { error: 'service: VALIDATION_FAILED', fieldErrors: {} },
    ],
  ])('%s', (_name, text, error, expected) => {
    // signupFailure returns an object where the other functions return strings, so the comparison
    // has to be by content, not by identity.
    expect(text(error)).toEqual(expected);
  });
});
