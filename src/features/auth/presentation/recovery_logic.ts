import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException } from '@/core/network/api_exception';
import { isStrongPassword, passwordsMatch } from '@/core/validation/password';

import { somethingWentWrong } from './login_logic';

/** The forgot-password page's steps. */
export enum RecoveryPhase {
  request = 'request',
  reset = 'reset',
  done = 'done',
}

/**
 * The forgot-password screen's state, without the timer, which the screen keeps beside it,
 * and without its two writes' busy flags and failure texts.
 */
export type ForgotForm = Readonly<{
  phase: RecoveryPhase;
  email: string;
  code: string;
  password: string;
  confirmation: string;
  obscured: boolean;
  /** Why the last step could not be sent. */
  issue: string | null;
  info: string | null;
  secondsLeft: number;
}>;

export const initialForgotForm: ForgotForm = {
  phase: RecoveryPhase.request,
  email: '',
  code: '',
  password: '',
  confirmation: '',
  obscured: true,
  issue: null,
  info: null,
  secondsLeft: 0,
};

/** A reset code lives 15 minutes; every successful request starts the countdown again. */
export const resetCodeSeconds = 900;

export const tooManyAttempts = 'Too many attempts. Please wait a few minutes and try again.';

const sixDigits = (code: string) => /^[0-9]{6}$/.test(code);

export function requestNotice(resend: boolean): string {
  // Worded so that it never tells whether an account exists for the address.
  return resend
    ? 'We sent a new code to your email.'
    : "If an account exists for that email, we've emailed a 6-digit reset code.";
}

export function requestIssue(email: string): string | null {
  return email.trim() === '' ? 'Enter your email address.' : null;
}

export function requestErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return somethingWentWrong;
  return error.code === ApiErrorCode.rateLimited ? tooManyAttempts : error.message;
}

type ResetInput = Pick<ForgotForm, 'code' | 'password' | 'confirmation'>;

/** The code exactly as typed, a strong password and a matching pair. */
export function canReset(form: ResetInput): boolean {
  return (
    sixDigits(form.code) &&
    isStrongPassword(form.password) &&
    passwordsMatch(form.password, form.confirmation)
  );
}

/** Why a reset may not be sent yet, in the order the user should fix it. */
export function resetIssue(form: ResetInput): string | null {
  if (!sixDigits(form.code)) return 'Enter the 6-digit code from your email.';
  if (!passwordsMatch(form.password, form.confirmation)) return 'Passwords do not match.';
  if (!isStrongPassword(form.password)) return 'Please meet all the password rules.';
  return null;
}

export function resetErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return somethingWentWrong;
  switch (error.code) {
    case ApiErrorCode.invalidCode:
      return 'That code is incorrect or has expired. Request a new one and try again.';
    case ApiErrorCode.rateLimited:
      return tooManyAttempts;
    default:
      return error.message;
  }
}

/** The set-password screen's inputs and why they may not be sent yet. */
export type SetPasswordForm = Readonly<{
  password: string;
  confirmation: string;
  obscured: boolean;
  issue: string | null;
}>;

export const initialSetPasswordForm: SetPasswordForm = {
  password: '',
  confirmation: '',
  obscured: true,
  issue: null,
};

/** The change token travels in memory with the navigation; anything but text is none. */
export function changeTokenOf(extra: unknown): string {
  return typeof extra === 'string' ? extra : '';
}

export function setPasswordIssue(form: Pick<SetPasswordForm, 'password' | 'confirmation'>) {
  if (!passwordsMatch(form.password, form.confirmation)) return 'Passwords do not match.';
  if (!isStrongPassword(form.password)) return 'Please meet all the password rules.';
  return null;
}

export function setPasswordErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return somethingWentWrong;
  return error.code === ApiErrorCode.challengeInvalid
    ? 'That session expired. Please log in with your temporary password again.'
    : error.message;
}
