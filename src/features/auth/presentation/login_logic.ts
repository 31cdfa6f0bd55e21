import { routes } from '@/core/router/app_router';
import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException } from '@/core/network/api_exception';
import { BiometricCheckNotPassed } from '@/core/storage/guarded_store';
import { validateAll, type FieldIssues } from '@/shared/ui/form';

import type { BiometricState } from '../application/biometric_controller';
import type { LoginChallenge, LoginOutcome } from '../domain/auth_models';

export const somethingWentWrong = 'Something went wrong. Please try again.';

export type LoginField = 'email' | 'password';

/** The sign-in screen's inputs and their issues; its two sign-ins keep their own busy and error. */
export type LoginForm = Readonly<{
  email: string;
  password: string;
  obscured: boolean;
  issues: FieldIssues<LoginField>;
}>;

export const initialLoginForm: LoginForm = {
  email: '',
  password: '',
  obscured: true,
  issues: {},
};

/** Both rules at once. The password is not trimmed: spaces are a password too. */
export function validateLogin(form: Pick<LoginForm, 'email' | 'password'>) {
  return validateAll<LoginField>({
    email: () => (form.email.trim() === '' ? 'Enter your email.' : null),
    password: () => (form.password === '' ? 'Enter your password.' : null),
  });
}

/** Whether a password sign-in may be followed by the one-time biometric offer. */
export function mayOfferEnrollment(state: BiometricState): boolean {
  return state.available && !state.loginEnabled && !state.loginOffered;
}

export type LoginNext =
  | { readonly path: typeof routes.verify; readonly extra: LoginChallenge }
  | { readonly path: typeof routes.setPassword; readonly extra: string };

/** Where a sign-in goes on from here; a finished one goes nowhere, the guard moves the user. */
export function nextAfterLogin(outcome: LoginOutcome): LoginNext | null {
  switch (outcome.kind) {
    case 'twoFactor':
      return { path: routes.verify, extra: outcome.challenge };
    case 'passwordChange':
      return { path: routes.setPassword, extra: outcome.changeToken };
    case 'authenticated':
      return null;
  }
}

export function passwordLoginErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return somethingWentWrong;
  if (error.code === ApiErrorCode.invalidCredentials) return 'That email or password is incorrect.';
  return error.message;
}

/** What a failed biometric sign-in shows; nothing when the platform's check was cancelled. */
export function biometricLoginErrorText(error: unknown): string | null {
  if (error instanceof BiometricCheckNotPassed) return null;
  if (!(error instanceof ApiException)) return somethingWentWrong;
  switch (error.code) {
    case ApiErrorCode.invalidCredentials:
      return 'Your saved sign-in is out of date. Sign in with your password, then turn biometric sign-in back on.';
    case ApiErrorCode.noSavedLogin:
      return 'No saved sign-in on this device. Sign in with your password first.';
    default:
      return error.message;
  }
}
