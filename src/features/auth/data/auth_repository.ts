/*
 * Turns account operations into calls on the injected client and reads their JSON answers into
 * domain models. Sign-in can take several steps: `login` gives a session, a challenge or a forced
 * password change. The challenge's token then goes to `sendLoginOtp` and `verifyLogin`, the change
 * token to `firstChangePassword`, and both ways end in a session grant. The caller carries these
 * tokens from one call to the next. Failed requests and misshapen answers reach the caller as
 * rejections, except for the one error code that `verifyPassword` turns into false.
 */
import type { ApiClient } from '@/core/network/api_client';
import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException } from '@/core/network/api_exception';
import { numOrNull, textOf, type JsonValue } from '@/core/network/json';
import { asObject, objectAt } from '@/shared/models/data_shape';

import {
  AuthUser,
  LoginAuthenticated,
  LoginChallenge,
  LoginPasswordChange,
  LoginTwoFactor,
  TotpEnrollment,
  TwoFactorStatus,
  sessionGrantFromJson,
  twoFactorMethodToWire,
  type LoginOutcome,
  type SessionGrant,
  type TwoFactorMethod,
} from '../domain/auth_models';

/**
 * The order of the checks decides the outcome: a `token` key wins over `must_change_password`, and
 * an answer with neither must hold a `challenge` object or reading it fails. For example, `{
 * must_change_password: true, change_token: 'c' }` gives kind `passwordChange` with the token 'c'.
 */
export function loginOutcomeFromJson(value: JsonValue): LoginOutcome {
  const json = asObject(value, 'sign-in answer');
  // The presence of the key picks this branch, so such an answer has to carry a `user` object as
  // well.
  if ('token' in json) {
    return LoginAuthenticated(textOf(json.token), AuthUser.fromJson(objectAt(json, 'user')));
  }
  // Just JSON true counts; the text "true" or the number 1 falls through to the challenge.
  if (json.must_change_password === true) return LoginPasswordChange(textOf(json.change_token));
  return LoginTwoFactor(LoginChallenge.fromJson(objectAt(json, 'challenge')));
}

/** The account endpoints. Keeps no state and never touches the session itself. */
export class AuthRepository {
  constructor(private readonly api: ApiClient) {}

  async login({ email, password }: { email: string; password: string }): Promise<LoginOutcome> {
    return loginOutcomeFromJson(await this.api.post('/auth/login', { body: { email, password } }));
  }

  /**
   * Takes the token from the `LoginChallenge` that `login` gave. An answer without a user object
   * rejects, so the caller does not get a half-filled grant.
   */
  async verifyLogin({
    challengeToken,
    code,
    method,
  }: {
    challengeToken: string;
    code: string;
    method: TwoFactorMethod;
  }): Promise<SessionGrant> {
    const answer = await this.api.post('/auth/login/verify', {
      body: { challenge_token: challengeToken, method: twoFactorMethodToWire(method), code },
    });
    return sessionGrantFromJson(answer);
  }

  /** Seconds until the e-mailed code expires, 0 when the service does not say. */
  async sendLoginOtp({ challengeToken }: { challengeToken: string }): Promise<number> {
    const answer = asObject(
      await this.api.post('/auth/login/otp', { body: { challenge_token: challengeToken } }),
      'code answer',
    );
    // Cuts a fraction towards zero, so 299.9 gives 299.
    return Math.trunc(numOrNull(answer.expires_in_seconds) ?? 0);
  }

  /** `idempotencyKey`: the same for a retry of the same details (see `RetryKey`). */
  async signup({
    email,
    fullName,
    phone,
    idempotencyKey,
  }: {
    email: string;
    fullName: string;
    phone: string;
    idempotencyKey: string;
  }): Promise<void> {
    // The answer is not read: resolving means no more than that the request went through, and no
    // session comes from it.
    await this.api.post('/auth/register', {
      body: { full_name: fullName, email, phone },
      headers: { 'Idempotency-Key': idempotencyKey },
    });
  }

  /**
   * The user sits one level down in the answer, under `user`, and reading fails when that object
   * is missing.
   */
  async me(): Promise<AuthUser> {
    const answer = asObject(await this.api.get('/auth/me'), 'answer');
    return AuthUser.fromJson(objectAt(answer, 'user'));
  }

  async twoFactorStatus(): Promise<TwoFactorStatus> {
    return TwoFactorStatus.fromJson(await this.api.get('/auth/2fa/status'));
  }

  /** `idempotencyKey`: the same for a retry of the same request (see `RetryKey`). */
  async forgotPassword({
    email,
    idempotencyKey,
  }: {
    email: string;
    idempotencyKey: string;
  }): Promise<void> {
    await this.api.post('/auth/password/forgot', {
      body: { email },
      headers: { 'Idempotency-Key': idempotencyKey },
    });
  }

  /** `idempotencyKey`: the same for a retry of the same request (see `RetryKey`). */
  async resetPassword({
    code,
    email,
    newPassword,
    idempotencyKey,
  }: {
    code: string;
    email: string;
    newPassword: string;
    idempotencyKey: string;
  }): Promise<void> {
    await this.api.post('/auth/password/reset', {
      body: { email, code, new_password: newPassword },
      headers: { 'Idempotency-Key': idempotencyKey },
    });
  }

  /**
   * The change token stands in for the current password that `changePassword` asks for. The grant
   * lets the caller start a session without a second sign-in.
   */
  async firstChangePassword({
    changeToken,
    newPassword,
  }: {
    changeToken: string;
    newPassword: string;
  }): Promise<SessionGrant> {
    const answer = await this.api.post('/auth/password/first-change', {
      body: { change_token: changeToken, new_password: newPassword },
    });
    return sessionGrantFromJson(answer);
  }

  async changePassword({
    currentPassword,
    newPassword,
  }: {
    currentPassword: string;
    newPassword: string;
  }): Promise<void> {
    await this.api.post('/auth/password/change', {
      body: { current_password: currentPassword, new_password: newPassword },
    });
  }

  async updateProfile({
    fullName,
    phone,
  }: { fullName?: string; phone?: string } = {}): Promise<AuthUser> {
    // Leaves out what was not given, so `{ phone: '' }` sends an empty phone while an undefined
    // one is not mentioned. With no arguments the body is an empty object.
    const body: Record<string, string> = {};
    if (fullName !== undefined) body.full_name = fullName;
    if (phone !== undefined) body.phone = phone;
    const answer = asObject(await this.api.patch('/users/me', { body }), 'answer');
    return AuthUser.fromJson(objectAt(answer, 'user'));
  }

  async totpEnroll({ password }: { password: string }): Promise<TotpEnrollment> {
    return TotpEnrollment.fromJson(
      await this.api.post('/auth/totp/enroll', { body: { password } }),
    );
  }

  /** Ends the session this device holds, with every token renewed from it. */
  async logout(): Promise<void> {
    await this.api.post('/auth/logout');
  }

  /**
   * Sends the secret back together with the code, so the caller has to hold on to the
   * `TotpEnrollment` until this step.
   */
  async totpConfirm({ code, secret }: { code: string; secret: string }): Promise<void> {
    await this.api.post('/auth/totp/confirm', { body: { secret, code } });
  }

  async totpDisable({ password }: { password: string }): Promise<void> {
    await this.api.post('/auth/totp/disable', { body: { password } });
  }

  async setEmailOtp({ enabled, password }: { enabled: boolean; password?: string }): Promise<void> {
    const body: Record<string, boolean | string> = { enabled };
    // The key is left out when no password was given; an empty text would still be sent.
    if (password !== undefined) body.password = password;
    await this.api.post('/auth/email-otp', { body });
  }

  /** True when the service accepts the password, whatever further step it would ask for. */
  async verifyPassword({ email, password }: { email: string; password: string }): Promise<boolean> {
    try {
      // The outcome is dropped, with any token in it, so this call does not give the caller a
      // session.
      await this.login({ email, password });
      return true;
    } catch (error) {
      // Other error codes and misshapen answers are thrown on, so that a failed check is not
      // mistaken for a wrong password.
      if (error instanceof ApiException && error.code === ApiErrorCode.invalidCredentials)
        return false;
      throw error;
    }
  }
}
