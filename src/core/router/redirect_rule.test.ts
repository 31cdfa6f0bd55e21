import { AuthStatus } from '@/features/auth/application/auth_controller';
import { UserRole } from '@/features/auth/domain/auth_models';

import { isPublic, redirectFor, type GuardSession } from './redirect_rule';

const locations = [
  '/',
  '/login',
  '/login/verify',
  '/login/set-password',
  '/signup',
  '/forgot',
  '/apply/driver',
  '/apply/fleet',
  '/web-only',
  '/app',
  '/driver',
] as const;

const session = (status: AuthStatus, role: UserRole | null, hasToken: boolean): GuardSession => ({
  status,
  role,
  hasToken,
});

const signedIn = (role: UserRole) => session(AuthStatus.authenticated, role, true);

// Every location against every kind of session: [location, unknown, signed out,
// authenticated without token, rider, driver, admin].
const table: [string, ...(string | null)[]][] = [
  ['/', null, '/login', '/login', '/app', '/driver', '/web-only'],
  ['/login', null, null, null, '/app', '/driver', '/web-only'],
  ['/login/verify', null, null, null, '/app', '/driver', '/web-only'],
  ['/login/set-password', null, null, null, '/app', '/driver', '/web-only'],
  ['/signup', null, null, null, '/app', '/driver', '/web-only'],
  ['/forgot', null, null, null, '/app', '/driver', '/web-only'],
  ['/apply/driver', null, null, null, '/app', '/driver', '/web-only'],
  ['/apply/fleet', null, null, null, '/app', '/driver', '/web-only'],
  ['/web-only', null, '/login', '/login', null, null, null],
  ['/app', null, '/login', '/login', null, '/driver', '/web-only'],
  ['/driver', null, '/login', '/login', '/app', null, '/web-only'],
];

describe('redirectFor', () => {
  it('covers every route of the table', () => {
    expect(table.map(([location]) => location)).toEqual([...locations]);
  });

  it.each(table)('%s', (location, unknown, signedOut, noToken, rider, driver, admin) => {
    expect(redirectFor(session(AuthStatus.unknown, null, false), location)).toBe(unknown);
    expect(redirectFor(session(AuthStatus.unauthenticated, null, false), location)).toBe(signedOut);
    expect(redirectFor(session(AuthStatus.authenticated, UserRole.tembra, false), location)).toBe(
      noToken,
    );
    expect(redirectFor(signedIn(UserRole.tembra), location)).toBe(rider);
    expect(redirectFor(signedIn(UserRole.driver), location)).toBe(driver);
    expect(redirectFor(signedIn(UserRole.admin), location)).toBe(admin);
  });

  it.each([
    ['/app/anything', UserRole.driver, '/driver'],
    ['/driver-tools', UserRole.tembra, '/app'],
    ['/apply-now', UserRole.tembra, '/app'],
    ['/nowhere', UserRole.tembra, null],
  ])('judges %s by prefix for role %s', (location, role, expected) => {
    expect(redirectFor(signedIn(role), location)).toBe(expected);
  });

  it.each([
    ['/login', true],
    ['/loginx', true],
    ['/signup', true],
    ['/signup/more', false],
    ['/forgot/', false],
    ['/apply', true],
    ['/', false],
    ['/web-only', false],
  ])('isPublic(%s) is %s', (location, expected) => {
    expect(isPublic(location)).toBe(expected);
  });
});
