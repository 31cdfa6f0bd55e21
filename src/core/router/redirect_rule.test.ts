/*
 * Checks the redirect rule as a full matrix: every location in the routes map against an unknown
 * session, a signed-out one and each of the three roles. Smaller tables then pin how paths are
 * matched, first for signed-in roles and then for the public check. In the matrix, null means the
 * user stays where they are.
 */
import { routes } from './app_router';
import { isPublic, redirectFor } from './redirect_rule';
import type { GuardRole, GuardSession } from './session_source';

const unknown: GuardSession = { status: 'unknown', role: null };
const signedOut: GuardSession = { status: 'signedOut', role: null };
const signedIn = (role: GuardRole): GuardSession => ({ status: 'signedIn', role });

// Every location against every kind of session: [location, unknown, signed out, rider,
// driver, admin].
const table: [string, ...(string | null)[]][] = [
  ['/', null, '/login', '/app', '/driver', '/web-only'],
  ['/login', null, null, '/app', '/driver', '/web-only'],
  ['/login/set-password', null, null, '/app', '/driver', '/web-only'],
  ['/login/verify', null, null, '/app', '/driver', '/web-only'],
  ['/signup', null, null, '/app', '/driver', '/web-only'],
  ['/forgot', null, null, '/app', '/driver', '/web-only'],
  ['/apply/driver', null, null, '/app', '/driver', '/web-only'],
  ['/apply/fleet', null, null, '/app', '/driver', '/web-only'],
  ['/web-only', null, '/login', null, null, null],
  ['/app', null, '/login', null, '/driver', '/web-only'],
  ['/app/book', null, '/login', null, '/driver', '/web-only'],
  ['/app/tickets', null, '/login', null, '/driver', '/web-only'],
  ['/app/account', null, '/login', null, '/driver', '/web-only'],
  ['/app/payments', null, '/login', null, '/driver', '/web-only'],
  ['/app/edit-profile', null, '/login', null, '/driver', '/web-only'],
  ['/app/change-password', null, '/login', null, '/driver', '/web-only'],
  ['/app/security', null, '/login', null, '/driver', '/web-only'],
  ['/driver', null, '/login', '/app', null, '/web-only'],
  ['/driver/scan', null, '/login', '/app', null, '/web-only'],
  ['/driver/trips', null, '/login', '/app', null, '/web-only'],
  ['/driver/account', null, '/login', '/app', null, '/web-only'],
  ['/driver/profile', null, '/login', '/app', null, '/web-only'],
  ['/driver/change-password', null, '/login', '/app', null, '/web-only'],
  ['/driver/security', null, '/login', '/app', null, '/web-only'],
];

describe('redirectFor', () => {
  it('covers every route of the table', () => {
    // Both lists are sorted because only their content matters. A route without a row, a row for
    // no route, or a row given twice fails here.
    expect(table.map(([location]) => location).sort()).toEqual(Object.values(routes).sort());
  });

  it.each(table)('%s', (location, whileUnknown, whenOut, rider, driver, admin) => {
    expect(redirectFor(unknown, location)).toBe(whileUnknown);
    expect(redirectFor(signedOut, location)).toBe(whenOut);
    expect(redirectFor(signedIn('tembra'), location)).toBe(rider);
    expect(redirectFor(signedIn('driver'), location)).toBe(driver);
    expect(redirectFor(signedIn('admin'), location)).toBe(admin);
  });

  // The role rule compares bare prefixes, not path segments: '/driver-tools' starts with
  // '/driver', so a tembra is sent to '/app'. '/apply-now' counts as public through '/apply',
  // which sends a signed-in user home. '/nowhere' matches nothing and stays.
  it.each([
    ['/app/anything', 'driver', '/driver'],
    ['/driver-tools', 'tembra', '/app'],
    ['/apply-now', 'tembra', '/app'],
    ['/nowhere', 'tembra', null],
  ] as const)('judges %s by prefix for role %s', (location, role, expected) => {
    expect(redirectFor(signedIn(role), location)).toBe(expected);
  });

  // '/login' and '/apply' match as prefixes, so '/loginx' is public. '/signup' and '/forgot' match
  // only as whole paths, so '/signup/more' and '/forgot/' are not.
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
