/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { ApiException } from '@/core/network/api_exception';
import { quietClient, serveEachTest } from '@/core/network/testing/test_server';
import { DataShapeError } from '@/shared/models/data_shape';
import { errorBody, serveRoutes, type FakeAnswer } from '@/shared/testing/fake_service';
import { riderJson } from '@/shared/testing/user_json';

import { TwoFactorMethod } from '../domain/auth_models';
import { AuthRepository } from './auth_repository';

const server = serveEachTest();
let repo: AuthRepository;
// The base URL is read before each test rather than once when the module loads, and no repository
// is shared between tests.
beforeEach(() => {
  repo = new AuthRepository(quietClient(server.baseUrl));
});

/** Every request answers `answer`; gives back what was sent, key order kept. */
function sent(answer: FakeAnswer = { body: {} }) {
  // A second call within one test replaces the answer for the requests that follow; the
  // verifyPassword test depends on this to go through three answers in turn.
  server.answer((_, res) => {
    res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
  // The request is looked up only when this function runs, so call it after the repository method
  // has settled; at(-1) then gives the newest one. An empty body yields a null json, since
  // JSON.parse would throw on an empty string.
  return () => {
    const request = server.requests.at(-1)!;
    const text = request.body.toString();
    return { method: request.method, url: request.url, text, json: text ? JSON.parse(text) : null };
  };
}

describe('login outcomes', () => {
  // The rows pin the precedence. The first carries both a token and a change request, and the
  // token wins. In the third, must_change_password is the text "true" rather than the boolean, so
  // reading moves on to the challenge, which is accepted even without available_methods.
  it.each<[string, object, string]>([
    [
      'a token, even next to a change request',
      { token: 't', user: riderJson, must_change_password: true },
      'authenticated',
    ],
    ['a change request', { must_change_password: true, change_token: 'chg' }, 'passwordChange'],
    [
      'a text "true" and a challenge',
      { must_change_password: 'true', challenge: { challenge_token: 'c' } },
      'twoFactor',
    ],
  ])('reads %s', async (_, body, kind) => {
    sent({ body });
    expect((await repo.login({ email: 'a@b.test', password: 'p' })).kind).toBe(kind);
  });

  // With neither a token nor a change request, the answer is read as a challenge, and the absent
  // challenge object is what raises the error.
  it('fails with a data-shape error when the answer has none of the three', async () => {
    sent({ body: { ok: true } });
    await expect(repo.login({ email: 'a', password: 'p' })).rejects.toBeInstanceOf(DataShapeError);
  });

  it('verifyPassword is true for any outcome, false only for INVALID_CREDENTIALS', async () => {
    // A pending second factor still proves the password right, so this outcome counts as true.
    sent({ body: { challenge: { challenge_token: 'c', available_methods: ['EMAIL'] } } });
    await expect(repo.verifyPassword({ email: 'a', password: 'p' })).resolves.toBe(true);
    sent({ status: 401, body: errorBody('INVALID_CREDENTIALS') });
    await expect(repo.verifyPassword({ email: 'a', password: 'x' })).resolves.toBe(false);
    // A rate limit says nothing about the password, so it has to reach the caller as an exception;
    // turning it into false would report a correct password as wrong.
    sent({ status: 429, body: errorBody('RATE_LIMITED') });
    await expect(repo.verifyPassword({ email: 'a', password: 'x' })).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});

describe('request bodies', () => {
  // Each row gives a name, the call, then the expected method, path and body. Bodies are compared
  // as raw text, which fixes the member order too: signup is called with email first, yet
  // full_name must be sent first.
  it.each<[string, (r: AuthRepository) => Promise<unknown>, string, string, string]>([
    [
      'login',
      (r) => r.login({ email: 'e', password: 'p' }),
      'POST',
      '/api/auth/login',
      '{"email":"e","password":"p"}',
    ],
    [
      'verifyLogin',
      (r) => r.verifyLogin({ challengeToken: 'c', code: '123456', method: TwoFactorMethod.email }),
      'POST',
      '/api/auth/login/verify',
      '{"challenge_token":"c","method":"EMAIL","code":"123456"}',
    ],
    [
      'signup',
      (r) => r.signup({ email: 'e', fullName: 'F N', phone: '07', idempotencyKey: 'k-1' }),
      'POST',
      '/api/auth/register',
      '{"full_name":"F N","email":"e","phone":"07"}',
    ],
    [
      'resetPassword',
      (r) => r.resetPassword({ code: '1', email: 'e', newPassword: 'N', idempotencyKey: 'k-2' }),
      'POST',
      '/api/auth/password/reset',
      '{"email":"e","code":"1","new_password":"N"}',
    ],
    [
      'firstChangePassword',
      (r) => r.firstChangePassword({ changeToken: 'c', newPassword: 'N' }),
      'POST',
      '/api/auth/password/first-change',
      '{"change_token":"c","new_password":"N"}',
    ],
    [
      'changePassword',
      (r) => r.changePassword({ currentPassword: 'o', newPassword: 'n' }),
      'POST',
      '/api/auth/password/change',
      '{"current_password":"o","new_password":"n"}',
    ],
    [
      'updateProfile, phone only',
      (r) => r.updateProfile({ phone: '07' }),
      'PATCH',
      '/api/users/me',
      '{"phone":"07"}',
    ],
    ['updateProfile, nothing', (r) => r.updateProfile(), 'PATCH', '/api/users/me', '{}'],
    [
      'totpConfirm',
      (r) => r.totpConfirm({ code: '1', secret: 'S' }),
      'POST',
      '/api/auth/totp/confirm',
      '{"secret":"S","code":"1"}',
    ],
    [
      'setEmailOtp on, no password',
      (r) => r.setEmailOtp({ enabled: true }),
      'POST',
      '/api/auth/email-otp',
      '{"enabled":true}',
    ],
    [
      'setEmailOtp off',
      (r) => r.setEmailOtp({ enabled: false, password: 'p' }),
      'POST',
      '/api/auth/email-otp',
      '{"enabled":false,"password":"p"}',
    ],
    [
      'totpEnroll',
      (r) => r.totpEnroll({ password: 'p w' }),
      'POST',
      '/api/auth/totp/enroll',
      '{"password":"p w"}',
    ],
    ['logout', (r) => r.logout(), 'POST', '/api/auth/logout', ''],
  ])('%s', async (_, call, method, url, body) => {
    // One answer serves all rows: it holds the members the different calls read, so a row fails
    // over the request it sent and not over a missing part of the answer.
    const last = sent({ body: { token: 't', user: riderJson, secret: 'S', otpauth_uri: 'u' } });
    await call(repo);
    // Omitted arguments must leave no trace in the text: setEmailOtp without a password sends no
    // password member, and updateProfile without changes sends {}. Logout differs, with a body
    // that is wholly empty.
    expect(last()).toMatchObject({ method, url, text: body });
  });
});

it('signup names its Idempotency-Key, so a retry of the same details is one account', async () => {
  sent();
  await repo.signup({ email: 'e', fullName: 'F N', phone: '07', idempotencyKey: 'k-1' });
  // The key travels as a header only; the signup row above shows that the body does not contain
  // it. The lookup is in lower case because Node lower-cases the names of incoming headers.
  expect(server.requests.at(-1)!.headers['idempotency-key']).toBe('k-1');
});

describe('answers', () => {
  // The fraction is cut off, not rounded: 299.9 gives 299, not 300. A missing member reads as 0
  // instead of failing.
  it.each([
    [{ expires_in_seconds: 299.9 }, 299],
    [{}, 0],
  ])('sendLoginOtp reads %p as %p seconds', async (body, seconds) => {
    sent({ body });
    await expect(repo.sendLoginOtp({ challengeToken: 'c' })).resolves.toBe(seconds);
  });

  it('reads the session grant and the user answers', async () => {
    // These route keys leave out the /api prefix that the recorded URLs in the table above
    // include. The role is set after the spread so that it replaces the one in riderJson.
    serveRoutes(server, {
      'POST /auth/login/verify': { body: { token: 42, user: riderJson } },
      'GET /auth/me': { body: { user: { ...riderJson, role: 'driver' } } },
      'GET /auth/2fa/status': { body: { email_verified: true, totp_enabled: true } },
    });
    const grant = await repo.verifyLogin({
      challengeToken: 'c',
      code: '1',
      method: TwoFactorMethod.totp,
    });
    // The service sent the number 42; the grant holds its text form.
    expect(grant.token).toBe('42');
    expect((await repo.me()).role).toBe('driver');
    // totp_enrolled is absent from the answer and reads as false, even though totp_enabled is
    // true: neither flag is inferred from the other.
    expect(await repo.twoFactorStatus()).toMatchObject({ totpEnabled: true, totpEnrolled: false });
  });

  it('passes service errors through with their field details', async () => {
    sent({
      status: 422,
      body: errorBody('VALIDATION_FAILED', 'Check the form', [{ field: 'phone', issue: 'taken' }]),
    });
    // The code and the field details must both survive into the rejection; the message is sent as
    // well but is not compared here.
    await expect(
      repo.signup({ email: 'e', fullName: 'f', phone: 'p', idempotencyKey: 'k' }),
    ).rejects.toMatchObject({
      code: 'VALIDATION_FAILED',
      details: [{ field: 'phone', issue: 'taken' }],
    });
  });

  it('fails with a data-shape error when "user" is not an object', async () => {
    // An array is the tricky case, because typeof reports it as 'object' too; it must be refused
    // rather than read as a user with no members.
    sent({ body: { user: [] } });
    await expect(repo.me()).rejects.toBeInstanceOf(DataShapeError);
  });
});
