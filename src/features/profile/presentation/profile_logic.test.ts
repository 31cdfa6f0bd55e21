/*
 * Table-driven checks of the pure profile rules: each row holds a title, the inputs and the
 * expected result, and the callback under the table runs it with no rendering and no network. The
 * edit-profile rows put one form through the dirty check, the save gate, the change set and the
 * name message, so a row also shows whether those four agree. Failed saves and the change-password
 * message have tables of their own.
 */
import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException, ApiFieldError } from '@/core/network/api_exception';
import { AuthUser } from '@/features/auth';
import { riderJson } from '@/shared/testing/user_json';

import {
  avatarLetter,
  canSaveProfile,
  changePasswordIssue,
  isDirty,
  profileChanges,
  profileNameIssue,
  saveProfileFailure,
} from './profile_logic';

/**
 * Built through AuthUser.fromJson so that the first name avatarLetter reads comes from the real
 * model; only full_name differs from the shared rider.
 */
const user = (fullName: string) => AuthUser.fromJson({ ...riderJson, full_name: fullName });

describe('avatarLetter', () => {
  it.each<[string, string | null, string]>([
    ['the first letter, upper-cased', 'wanjiru kamau', 'W'],
    ['the first word after leading and repeated spaces', '   achieng    otieno', 'A'],
    ['a letter with a combining accent stays whole', 'e\u0301lodie mwangi', 'E\u0301'],
    ['a precomposed accented letter', 'élodie', 'É'],
    ['a letter outside the basic plane', '𝒶mina', '𝒶'],
    ['an empty name', '', '?'],
    ['a name of spaces only', '   \t ', '?'],
    ['nobody signed in', null, '?'],
  ])('%s', (_name, fullName, letter) => {
    // A null row means no user at all, which is a different path from a user with an empty name;
    // both must end in "?".
    expect(avatarLetter(fullName === null ? null : user(fullName))).toBe(letter);
  });
});

describe('the edit-profile rules', () => {
  // The originals carry no outer spaces, because isDirty trims only the typed side.
  const base = { origName: 'Wanjiru Kamau', origPhone: '0712345678' };
  it.each<[string, string, string, boolean, boolean, object]>([
    ['unchanged', 'Wanjiru Kamau', '0712345678', false, false, {}],
    ['a trailing space is no change', 'Wanjiru Kamau ', ' 0712345678', false, false, {}],
    [
      'one letter changed',
      'Wanjiru Kamav',
      '0712345678',
      true,
      true,
      { fullName: 'Wanjiru Kamav' },
    ],
    [
      'only the phone, trimmed',
      'Wanjiru Kamau',
      ' 0700000001 ',
      true,
      true,
      { phone: '0700000001' },
    ],
    [
      'a cleared name is a change that cannot be saved',
      '  ',
      '0712345678',
      true,
      false,
      { fullName: '' },
    ],
    ['a cleared phone cannot be saved', 'Wanjiru Kamau', '', true, false, { phone: '' }],
    [
      'a name of zero-width characters cannot be saved',
      '\u200b\u200d',
      '0712345678',
      true,
      false,
      { fullName: '\u200b\u200d' },
    ],
  ])('%s', (_name, name, phone, dirty, canSave, changes) => {
    const form = { ...base, name, phone };
    expect(isDirty(form)).toBe(dirty);
    expect(canSaveProfile(form)).toBe(canSave);
    expect(profileChanges(form)).toEqual(changes);
    // Only the zero-width row expects a message. The cleared name, two spaces, expects null here
    // although canSaveProfile refuses it: a blank name blocks the save without a sentence.
    expect(profileNameIssue(form)).toBe(
      name.startsWith('\u200b') ? 'Enter a name with at least one visible character.' : null,
    );
  });

  it.each<[string, unknown, object]>([
    [
      'field issues go under their inputs with the highlight banner',
      new ApiException({
        statusCode: 409,
        code: ApiErrorCode.conflict,
        message: 'taken',
        details: [new ApiFieldError('phone', 'In use')],
      }),
      { error: 'Please fix the highlighted fields.', fieldErrors: { phone: 'In use' } },
    ],
    [
      'a conflict without details names the phone',
      new ApiException({ statusCode: 409, code: ApiErrorCode.conflict, message: 'taken' }),
      { error: 'That phone number is already in use by another account.', fieldErrors: {} },
    ],
    [
      'any other failure',
      new Error('offline'),
      { error: 'Could not save your changes. Please try again.', fieldErrors: {} },
    ],
  ])('a failed save: %s', (_name, error, shown) => {
    // The first two rows share the 409 conflict code and differ only in details, which pins that
    // details are looked at before the code.
    expect(saveProfileFailure(error)).toEqual(shown);
  });
});

describe('the change-password rule', () => {
  // Strong enough for the first row's null. The weak row repeats "evening" in both fields, so the
  // pair matches and only the strength can fail.
  const strong = 'Evening_1850';
  it.each<[string, string, string, string, string | null]>([
    ['all given', 'old', strong, strong, null],
    ['pair differs', 'old', strong, 'Evening_1851', 'New passwords do not match.'],
    ['weak new password', 'old', 'evening', 'evening', 'Please meet all the password rules.'],
    ['no current password', '', strong, strong, 'Please meet all the password rules.'],
    ['a current password of spaces counts', '  ', strong, strong, null],
  ])('%s', (_name, current, password, confirmation, issue) => {
    expect(changePasswordIssue({ current, password, confirmation })).toBe(issue);
  });
});
