import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException } from '@/core/network/api_exception';
import type { TotpEnrollment, TwoFactorStatus } from '@/features/auth';

/** The security screen's state, without the code input's text, which the screen keeps beside it. */
export type SecurityForm = Readonly<{
  status: TwoFactorStatus | null;
  loading: boolean;
  loadError: string | null;
  enrollment: TotpEnrollment | null;
  code: string;
  totpBusy: boolean;
  totpError: string | null;
  totpNotice: string | null;
  emailBusy: boolean;
  emailError: string | null;
  bioBusy: boolean;
  bioError: string | null;
}>;

export const initialSecurityForm: SecurityForm = {
  status: null,
  loading: true,
  loadError: null,
  enrollment: null,
  code: '',
  totpBusy: false,
  totpError: null,
  totpNotice: null,
  emailBusy: false,
  emailError: null,
  bioBusy: false,
  bioError: null,
};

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
