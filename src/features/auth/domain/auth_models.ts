/*
 * Turns account JSON into models with readonly fields, and maps roles and two-factor methods to
 * and from their wire words. Reading is lenient with content and strict with structure: absent
 * texts and unknown words get a fallback, while a non-object, or a list or number of the wrong
 * type, throws a `DataShapeError`. Larger readers build on smaller ones, so a bad user object
 * fails the whole session grant. A sign-in result is one of three shapes told apart by `kind`.
 */
import { textOf, textOr, type JsonObject } from '@/core/network/json';
import { DataShapeError, asObject, objectAt } from '@/shared/models/data_shape';

export enum UserRole {
  tembra = 'tembra',
  driver = 'driver',
  admin = 'admin',
}

/**
 * The `Record` type makes the compiler ask for an entry when a role is added. `userRoleFromWire`
 * does not use this table and needs its own branch, or the new role would read back as `tembra`.
 */
const roleWire: Record<UserRole, string> = {
  [UserRole.tembra]: 'passenger',
  [UserRole.driver]: 'driver',
  [UserRole.admin]: 'admin',
};

/**
 * The match is exact in case and spacing, and whatever does not match gives `tembra`: "admin" is
 * an admin, "ADMIN" is not.
 */
export function userRoleFromWire(value: unknown): UserRole {
  const text = value == null ? '' : textOf(value);
  if (text === 'driver') return UserRole.driver;
  if (text === 'admin') return UserRole.admin;
  return UserRole.tembra;
}

export function userRoleToWire(role: UserRole): string {
  return roleWire[role];
}

export class AuthUser {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly email: string,
    readonly phone: string,
    readonly role: UserRole,
    readonly emailVerified: boolean,
  ) {}

  /**
   * Arguments go by position with four texts in a row, so their order must follow the constructor.
   * Numbers become text: `{ id: 42 }` gives the id '42' and empty name, e-mail and phone.
   */
  static fromJson(value: unknown): AuthUser {
    const json = asObject(value, 'user');
    return new AuthUser(
      textOf(json.id),
      textOr(json.full_name, ''),
      textOr(json.email, ''),
      textOr(json.phone, ''),
      userRoleFromWire(json.role),
      json.email_verified === true,
    );
  }

  /**
   * Writes the same keys and role words that `fromJson` reads, so a user survives the round trip.
   * A key renamed here has to be renamed there too.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      full_name: this.fullName,
      email: this.email,
      phone: this.phone,
      role: userRoleToWire(this.role),
      email_verified: this.emailVerified,
    };
  }

  get firstName(): string {
    // Trimming first keeps leading blanks from producing an empty first piece: '  Amani  Otieno'
    // gives 'Amani'.
    const trimmed = this.fullName.trim();
    // The split yields at least one piece, so the inner fallback serves the type of the indexed
    // read.
    return trimmed === '' ? '' : (trimmed.split(/\s+/)[0] ?? '');
  }
}

export enum TwoFactorMethod {
  totp = 'totp',
  email = 'email',
}

/**
 * Whatever is not "totp" in some mix of case counts as e-mail, so 'sms', null and an absent value
 * all give `email`.
 */
export function twoFactorMethodFromWire(value: unknown): TwoFactorMethod {
  return textOr(value, '').toUpperCase() === 'TOTP' ? TwoFactorMethod.totp : TwoFactorMethod.email;
}

export function twoFactorMethodToWire(method: TwoFactorMethod): 'TOTP' | 'EMAIL' {
  return method === TwoFactorMethod.totp ? 'TOTP' : 'EMAIL';
}

export class LoginChallenge {
  constructor(
    readonly challengeToken: string,
    readonly methods: readonly TwoFactorMethod[],
  ) {}

  static fromJson(value: unknown): LoginChallenge {
    const json = asObject(value, 'challenge');
    const methods = json.available_methods;
    // Absent and null pass as "no methods". Other non-lists stop here with a clear message, before
    // `map` is called on them.
    if (methods !== undefined && methods !== null && !Array.isArray(methods)) {
      throw new DataShapeError('"available_methods" is not a list');
    }
    const expires = json.expires_in_seconds;
    if (expires !== undefined && expires !== null && typeof expires !== 'number') {
      throw new DataShapeError('"expires_in_seconds" is not a number');
    }
    // The list keeps the service's order and its duplicates, so a caller that wants distinct
    // methods has to filter them.
    return new LoginChallenge(
      textOr(json.challenge_token, ''),
      (methods ?? []).map(twoFactorMethodFromWire),
    );
  }
}

/**
 * Checking `kind` narrows to the one shape whose fields exist; `token`, for instance, can be read
 * only after 'authenticated'.
 */
export type LoginOutcome =
  | { readonly kind: 'authenticated'; readonly token: string; readonly user: AuthUser }
  | { readonly kind: 'twoFactor'; readonly challenge: LoginChallenge }
  | { readonly kind: 'passwordChange'; readonly changeToken: string };

/**
 * This and the two below are plain functions despite their capitals: call them without `new`, and
 * test a result by `kind`, not with `instanceof`.
 */
export const LoginAuthenticated = (token: string, user: AuthUser): LoginOutcome => ({
  kind: 'authenticated',
  token,
  user,
});
export const LoginTwoFactor = (challenge: LoginChallenge): LoginOutcome => ({
  kind: 'twoFactor',
  challenge,
});
export const LoginPasswordChange = (changeToken: string): LoginOutcome => ({
  kind: 'passwordChange',
  changeToken,
});

/** What a second-factor check and a first password change give: a session to start. */
export interface SessionGrant {
  readonly token: string;
  readonly user: AuthUser;
}

/**
 * Throws when `user` is missing or not an object, so a grant always comes with a complete
 * `AuthUser`.
 */
export function sessionGrantFromJson(value: unknown): SessionGrant {
  const json = asObject(value, 'answer');
  return { token: textOf(json.token), user: AuthUser.fromJson(objectAt(json, 'user')) };
}

export class TwoFactorStatus {
  constructor(
    readonly emailVerified: boolean,
    readonly totpEnabled: boolean,
    readonly totpEnrolled: boolean,
    readonly emailOtpEnabled: boolean,
  ) {}

  static fromJson(value: unknown): TwoFactorStatus {
    const json = asObject(value, 'two-factor status');
    return new TwoFactorStatus(
      json.email_verified === true,
      json.totp_enabled === true,
      json.totp_enrolled === true,
      json.email_otp_enabled === true,
    );
  }

  /**
   * `emailVerified` cannot be changed here and carries over. `??` lets false through, so
   * `copyWith({ totpEnabled: false })` turns that flag off, where `||` would keep it on.
   */
  copyWith(changes: {
    totpEnabled?: boolean;
    totpEnrolled?: boolean;
    emailOtpEnabled?: boolean;
  }): TwoFactorStatus {
    return new TwoFactorStatus(
      this.emailVerified,
      changes.totpEnabled ?? this.totpEnabled,
      changes.totpEnrolled ?? this.totpEnrolled,
      changes.emailOtpEnabled ?? this.emailOtpEnabled,
    );
  }
}

export class TotpEnrollment {
  constructor(
    readonly secret: string,
    readonly otpauthUri: string,
  ) {}

  /**
   * A missing key gives "" and no error, so callers must be ready for an empty secret or URI.
   */
  static fromJson(value: unknown): TotpEnrollment {
    const json = asObject(value, 'enrolment');
    return new TotpEnrollment(textOr(json.secret, ''), textOr(json.otpauth_uri, ''));
  }
}
