import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException } from '@/core/network/api_exception';
import type { TotpEnrollment } from '@/features/auth';

/**
 * The security screen's own state; the status it shows is the loader's. Each card's busy flag
 * and failure text are its write's; the authenticator's `totpIssue` is the code's own, found
 * before anything is sent.
 */
export type SecurityForm = Readonly<{
  enrollment: TotpEnrollment | null;
  code: string;
  totpIssue: string | null;
  totpNotice: string | null;
}>;

export const initialSecurityForm: SecurityForm = {
  enrollment: null,
  code: '',
  totpIssue: null,
  totpNotice: null,
};

export const emailOtpOfflineText =
  'You’re offline. Changing email sign-in codes needs a connection.';
export const totpOfflineText = 'You’re offline. Changing the authenticator app needs a connection.';
export const biometricLoginOfflineText =
  'You’re offline. Turning on biometric sign-in needs a connection.';

export const wrongPassword = 'That password is incorrect.';

/** The service's own sentence for any answer it gave; `fallback` for everything else. */
function textOf(error: unknown, fallback: string, ownCode?: [ApiErrorCode, string]): string {
  if (!(error instanceof ApiException)) return fallback;
  if (ownCode && error.code === ownCode[0]) return ownCode[1];
  return error.message;
}

export const loadErrorText = (error: unknown) => textOf(error, 'Could not load your settings.');

export const enrollErrorText = (error: unknown) =>
  textOf(error, 'Could not start authenticator setup.', [
    ApiErrorCode.invalidCredentials,
    wrongPassword,
  ]);

export const confirmErrorText = (error: unknown) =>
  textOf(error, 'Could not enable the authenticator app.', [
    ApiErrorCode.invalidCode,
    'That code is incorrect. Check your app and try again.',
  ]);

export const disableErrorText = (error: unknown) =>
  textOf(error, 'Could not disable the authenticator app.', [
    ApiErrorCode.invalidCredentials,
    wrongPassword,
  ]);

export const emailOtpErrorText = (error: unknown) =>
  textOf(error, 'Could not update your email sign-in code.', [
    ApiErrorCode.invalidCredentials,
    wrongPassword,
  ]);

/** Six ASCII digits exactly as typed; nothing is sent otherwise. */
export function authenticatorCodeIssue(code: string): string | null {
  return /^[0-9]{6}$/.test(code) ? null : 'Enter the 6-digit code from your app.';
}

/** The prompt's answer: an empty password is no answer at all, exactly like "Cancel". */
export function promptAnswer(typed: string | null): string | null {
  return typed === null || typed === '' ? null : typed;
}
