import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException } from '@/core/network/api_exception';
import { fieldIssuesOf } from '@/core/network/error_text';
import { nameIssue } from '@/core/validation/name';
import { validateAll, type FieldIssues } from '@/shared/ui/form';

import { somethingWentWrong } from './login_logic';

/** The inputs by the service's names for them, so its field issues land under the right one. */
export type SignupField = 'full_name' | 'email' | 'phone';

/** The sign-up screen's inputs and what it shows besides the write's own busy and banner. */
export type SignupForm = Readonly<{
  name: string;
  email: string;
  phone: string;
  done: boolean;
  /** The app's own messages, from the last submission. */
  issues: FieldIssues<SignupField>;
  /** What the service said about single inputs; other names are kept and shown nowhere. */
  fieldErrors: Readonly<Record<string, string>>;
}>;

export const initialSignupForm: SignupForm = {
  name: '',
  email: '',
  phone: '',
  done: false,
  issues: {},
  fieldErrors: {},
};

export function validateSignup(form: Pick<SignupForm, 'name' | 'email' | 'phone'>) {
  return validateAll<SignupField>({
    full_name: () => nameIssue(form.name, 'Enter your full name.'),
    email: () => (form.email.trim() === '' ? 'Enter your email.' : null),
    phone: () => (form.phone.trim() === '' ? 'Enter your phone number.' : null),
  });
}

/** The app's own message first; the service's issue only while the input passes. */
export function fieldErrorOf(form: SignupForm, field: SignupField): string | undefined {
  return form.issues[field] ?? form.fieldErrors[field];
}

/** What a failed sign-up shows: a banner, or issues under the inputs and no banner. */
export function signupFailure(
  error: unknown,
): Readonly<{ error: string | null; fieldErrors: SignupForm['fieldErrors'] }> {
  if (!(error instanceof ApiException)) return { error: somethingWentWrong, fieldErrors: {} };
  if (error.code === ApiErrorCode.conflict) {
    return {
      error: 'An account with that email or phone already exists. Try logging in.',
      fieldErrors: {},
    };
  }
  if (error.code === ApiErrorCode.validationFailed && error.details.length > 0) {
    return { error: null, fieldErrors: fieldIssuesOf(error) };
  }
  return { error: error.message, fieldErrors: {} };
}
