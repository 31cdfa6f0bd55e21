import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException } from '@/core/network/api_exception';

import { TwoFactorMethod, type LoginChallenge } from '../domain/auth_models';
import { somethingWentWrong } from './login_logic';

export const codeSentText = 'We sent a 6-digit code to your email.';

/**
 * The two-factor screen's state, without the timer, which the screen keeps beside it, and
 * without its writes' busy flags and failure texts.
 */
export type TwoFactorForm = Readonly<{
  method: TwoFactorMethod;
  code: string;
  codeSent: boolean;
  /** Why the code could not be sent for a check. */
  issue: string | null;
  info: string | null;
  secondsLeft: number;
}>;

/** The authenticator when the challenge offers it, else e-mail (also for an empty list). */
export function initialMethod(challenge: LoginChallenge): TwoFactorMethod {
  return challenge.methods.includes(TwoFactorMethod.totp)
    ? TwoFactorMethod.totp
    : TwoFactorMethod.email;
}

export function initialTwoFactorForm(challenge: LoginChallenge): TwoFactorForm {
  return {
    method: initialMethod(challenge),
    code: '',
    codeSent: false,
    issue: null,
    info: null,
    secondsLeft: 0,
  };
}

export function instructionFor(method: TwoFactorMethod): string {
  return method === TwoFactorMethod.totp
    ? 'Open your authenticator app and enter the current 6-digit code.'
    : 'Enter the 6-digit code we emailed you.';
}

/** The code as typed must be six digits, nothing else. */
export function codeIssue(code: string): string | null {
  return /^[0-9]{6}$/.test(code) ? null : 'Enter the 6-digit code.';
}

/** Whole minutes, a colon, and the seconds as two digits: 65 reads "1:05". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function verifyErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return somethingWentWrong;
  switch (error.code) {
    case ApiErrorCode.invalidCode:
      return 'That code is incorrect or expired.';
    case ApiErrorCode.challengeInvalid:
      return 'This sign-in attempt expired. Please log in again.';
    default:
      return error.message;
  }
}

/** An answer from the service has one sentence; no answer keeps its own; anything else none. */
export function sendCodeErrorText(error: unknown): string | null {
  if (!(error instanceof ApiException)) return null;
  return error.noAnswer ? error.message : 'Could not send the code. Try again.';
}

/** Whether choosing `method` should ask for an e-mailed code now. */
export function requestsCodeOnSelect(
  state: Readonly<{ codeSent: boolean; sending: boolean }>,
  method: TwoFactorMethod,
): boolean {
  // A request already on its way counts as sent: a quick switch back must not send two.
  return method === TwoFactorMethod.email && !state.codeSent && !state.sending;
}

/**
 * The one-second countdown of an e-mailed code. Each tick lowers the seconds by one;
 * the first tick that finds none left stops the timer.
 */
export class Countdown {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _secondsLeft = 0;

  constructor(private readonly onChange: (secondsLeft: number) => void) {}

  get secondsLeft(): number {
    return this._secondsLeft;
  }

  get running(): boolean {
    return this._timer !== null;
  }

  start(seconds: number): void {
    this.stop();
    this._secondsLeft = seconds;
    this.onChange(seconds);
    this._timer = setInterval(() => this._tick(), 1000);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _tick(): void {
    if (this._secondsLeft < 1) {
      this.stop();
      return;
    }
    this._secondsLeft -= 1;
    this.onChange(this._secondsLeft);
  }
}

/** What the code field keeps of a typed or pasted text: its digits, at most six. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}
