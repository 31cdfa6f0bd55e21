/*
 * Pins the account models to hand-picked inputs with fixed results. User cases mostly start from a
 * shared rider object and override single fields; the others pass small literals, which show what
 * an absent key gives. Each case builds its own input, so their order does not matter.
 */
import { DataShapeError } from '@/shared/models/data_shape';
import { riderJson } from '@/shared/testing/user_json';

import {
  AuthUser,
  LoginChallenge,
  TotpEnrollment,
  TwoFactorMethod,
  TwoFactorStatus,
  UserRole,
} from './auth_models';

/**
 * Spreads into a new object, so the shared `riderJson` stays as it is. An override given as
 * undefined still replaces the rider's value, and the cases for an absent role or flag depend on
 * that.
 */
const userJson = (overrides: Record<string, unknown> = {}) => ({ ...riderJson, ...overrides });

describe('AuthUser', () => {
  // Unknown, miscased and absent roles are not errors; they all end as the rider's role.
  it.each([
    ['driver', UserRole.driver],
    ['admin', UserRole.admin],
    ['passenger', UserRole.tembra],
    ['Driver', UserRole.tembra],
    ['pilot', UserRole.tembra],
    [undefined, UserRole.tembra],
  ])('reads role %p as %p', (role, expected) => {
    expect(AuthUser.fromJson(userJson({ role })).role).toBe(expected);
  });

  // The text "true" and 1 are truthy, so they would count as verified if the reader did not
  // compare with true itself.
  it.each([[undefined], ['true'], [1], [null]])(
    'is not verified for email_verified %p',
    (value) => {
      expect(AuthUser.fromJson(userJson({ email_verified: value })).emailVerified).toBe(false);
    },
  );

  it('turns numeric and missing fields into their text forms', () => {
    const user = AuthUser.fromJson({ id: 42, phone: 712345678 });
    expect(user).toMatchObject({ id: '42', phone: '712345678', fullName: '', email: '' });
    // `id` has no fallback of its own, unlike the name and the e-mail above, which become "".
    expect(AuthUser.fromJson({}).id).toBe('null');
  });

  it('round-trips through toJson with the keys in order', () => {
    const user = AuthUser.fromJson(userJson());
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'full_name',
      'email',
      'phone',
      'role',
      'email_verified',
    ]);
    // The wire word for a rider is not the enum's own value, 'tembra'.
    expect(json.role).toBe('passenger');
    expect(AuthUser.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });

  // The leading blanks in the first row matter: splitting without trimming would give an empty
  // first piece.
  it.each([
    ['  Amani   Wanjiru  Otieno ', 'Amani'],
    ['Baraka', 'Baraka'],
    ['', ''],
    ['   ', ''],
  ])('first name of %p is %p', (fullName, first) => {
    expect(AuthUser.fromJson(userJson({ full_name: fullName })).firstName).toBe(first);
  });

  // `it.each` spreads a row into arguments, so the row `[[1]]` passes the array [1], which
  // `typeof` alone would take for an object.
  it.each([[null], ['text'], [[1]]])('fails on %p with a data-shape error', (value) => {
    expect(() => AuthUser.fromJson(value)).toThrow(DataShapeError);
  });
});

describe('LoginChallenge', () => {
  it('reads methods case-insensitively, unknown ones as e-mail, duplicates kept', () => {
    const challenge = LoginChallenge.fromJson({
      challenge_token: 'c1',
      available_methods: ['totp', 'sms', 'TOTP'],
      expires_in_seconds: 300,
    });
    expect(challenge.challengeToken).toBe('c1');
    expect(challenge.methods).toEqual([
      TwoFactorMethod.totp,
      TwoFactorMethod.email,
      TwoFactorMethod.totp,
    ]);
  });

  it('gives no methods and an empty token when both are absent', () => {
    expect(LoginChallenge.fromJson({})).toEqual(new LoginChallenge('', []));
  });

  // The text '300' is refused, not converted, though `id` and `phone` accept either type.
  it.each([
    [{ available_methods: 'TOTP' }],
    [{ available_methods: { a: 1 } }],
    [{ expires_in_seconds: '300' }],
  ])('rejects %p', (json) => {
    expect(() => LoginChallenge.fromJson(json)).toThrow(DataShapeError);
  });
});

describe('TwoFactorStatus and TotpEnrollment', () => {
  it('reads flags as true only for JSON true and keeps emailVerified on copy', () => {
    const status = TwoFactorStatus.fromJson({
      email_verified: true,
      totp_enabled: 'true',
      totp_enrolled: true,
    });
    // In constructor order: the text 'true' makes the second flag false, and the absent
    // `email_otp_enabled` the fourth.
    expect(status).toEqual(new TwoFactorStatus(true, false, true, false));
    expect(status.copyWith({ totpEnabled: true })).toEqual(
      new TwoFactorStatus(true, true, true, false),
    );
  });

  it('fills an enrolment with empty texts where the service sent nothing', () => {
    expect(TotpEnrollment.fromJson({ secret: 'ABC' })).toEqual(new TotpEnrollment('ABC', ''));
  });
});
