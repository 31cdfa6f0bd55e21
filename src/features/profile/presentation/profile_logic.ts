/*
 * Pure rules behind the edit-profile and change-password screens: the starting state, whether a
 * form may be sent, what a save carries and which sentence a failure becomes. An edit form starts
 * from the user's name and phone; the typed values are trimmed and compared with those originals,
 * and that one comparison decides both whether the form is dirty and which fields are sent.
 * Failures arrive as unknown values, and only an ApiException is read for its details, code or
 * message.
 */
import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException } from '@/core/network/api_exception';
import { fieldIssuesOf } from '@/core/network/error_text';
import { nameIssue } from '@/core/validation/name';
import { isStrongPassword, passwordsMatch } from '@/core/validation/password';
import type { AuthUser } from '@/features/auth';

// One user-perceived character: a base with its combining marks, and emoji joined by ZWJ.
const firstCharacter = /^\P{M}\p{M}*(?:\u200D\P{M}\p{M}*)*/u;

/** The avatar's letter: the first character of the first name, upper-cased, else "?". */
export function avatarLetter(user: AuthUser | null): string {
  // A missing user gives '' here, and the pattern needs at least one character, so '' finds no
  // match and ends in "?".
  const first = user?.firstName ?? '';
  const character = firstCharacter.exec(first)?.[0] ?? '';
  // The whole cluster is upper-cased, so "e" plus U+0301 becomes "E" plus U+0301 and keeps its
  // accent.
  return character === '' ? '?' : character.toUpperCase();
}

/** The edit-profile screen's state. The originals are what the service last returned. */
export type EditProfileForm = Readonly<{
  origName: string;
  origPhone: string;
  name: string;
  phone: string;
  notice: string | null;
  fieldErrors: Readonly<Record<string, string>>;
}>;

export function initialEditProfileForm(user: AuthUser | null): EditProfileForm {
  // The inputs start as copies of the originals. With no user all four are '', which is not dirty
  // either.
  const origName = user?.fullName ?? '';
  const origPhone = user?.phone ?? '';
  return {
    origName,
    origPhone,
    name: origName,
    phone: origPhone,
    notice: null,
    fieldErrors: {},
  };
}

type Values = Pick<EditProfileForm, 'origName' | 'origPhone' | 'name' | 'phone'>;

export const isDirty = (form: Values): boolean =>
  form.name.trim() !== form.origName || form.phone.trim() !== form.origPhone;

/** A typed name that shows nothing (only spaces or invisible characters) cannot be saved. */
export const profileNameIssue = (form: Pick<Values, 'name'>): string | null =>
  form.name.trim() === '' ? null : nameIssue(form.name, '');

export const canSaveProfile = (form: Values): boolean =>
  isDirty(form) &&
  form.name.trim() !== '' &&
  profileNameIssue(form) === null &&
  form.phone.trim() !== '';

/** Only what changed is sent; an unchanged value is left out altogether. */
export function profileChanges(form: Values): { fullName?: string; phone?: string } {
  // Same trimmed comparison as isDirty, so a form that is not dirty gives {}. A cleared field
  // gives '' instead of being left out; canSaveProfile is false for such a form.
  const name = form.name.trim();
  const phone = form.phone.trim();
  return {
    ...(name !== form.origName ? { fullName: name } : {}),
    ...(phone !== form.origPhone ? { phone } : {}),
  };
}

export const saveProfileOfflineText = 'You’re offline. Saving your profile needs a connection.';

export function saveProfileFailure(
  error: unknown,
): Readonly<{ error: string; fieldErrors: EditProfileForm['fieldErrors'] }> {
  if (!(error instanceof ApiException)) {
    return { error: 'Could not save your changes. Please try again.', fieldErrors: {} };
  }
  // Comes before the conflict check: a 409 that names its field is shown under that input, and
  // only one without details gets the phone sentence below.
  if (error.details.length > 0) {
    return { error: 'Please fix the highlighted fields.', fieldErrors: fieldIssuesOf(error) };
  }
  if (error.code === ApiErrorCode.conflict) {
    return { error: 'That phone number is already in use by another account.', fieldErrors: {} };
  }
  return { error: error.message, fieldErrors: {} };
}

/** The change-password screen's inputs and what it shows; `issue` is found before sending. */
export type ChangePasswordForm = Readonly<{
  current: string;
  password: string;
  confirmation: string;
  obscured: boolean;
  issue: string | null;
  notice: string | null;
}>;

export const initialChangePasswordForm: ChangePasswordForm = {
  current: '',
  password: '',
  confirmation: '',
  obscured: true,
  issue: null,
  notice: null,
};

export const changePasswordOfflineText =
  'You’re offline. Changing your password needs a connection.';

type Passwords = Pick<ChangePasswordForm, 'current' | 'password' | 'confirmation'>;

/**
 * The current password only has to be non-empty and is not trimmed, so two spaces count.
 */
export const canChangePassword = (form: Passwords): boolean =>
  form.current !== '' &&
  isStrongPassword(form.password) &&
  passwordsMatch(form.password, form.confirmation);

export function changePasswordIssue(form: Passwords): string | null {
  if (canChangePassword(form)) return null;
  // A differing pair is reported first, even when it is weak too. A matching pair gets here
  // through a weak password or an empty current one, and both share a sentence.
  return passwordsMatch(form.password, form.confirmation)
    ? 'Please meet all the password rules.'
    : 'New passwords do not match.';
}

export function changePasswordErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return 'Could not change your password.';
  return error.code === ApiErrorCode.invalidCredentials
    ? 'Your current password is incorrect.'
    : error.message;
}
