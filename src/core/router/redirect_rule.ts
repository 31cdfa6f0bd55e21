import { AuthStatus, type AuthState } from '@/features/auth/application/auth_controller';
import { UserRole } from '@/features/auth/domain/auth_models';

/** What the guard needs to know of the session, read once per decision. */
export interface GuardSession {
  readonly status: AuthStatus;
  readonly role: UserRole | null;
  readonly hasToken: boolean;
}

/** The guard's view of a session state. */
export function sessionOf(state: AuthState): GuardSession {
  return { status: state.status, role: state.user?.role ?? null, hasToken: state.token !== null };
}

export const REDIRECT_LIMIT = 5;

const homePaths: Record<UserRole, string> = {
  [UserRole.tembra]: '/app',
  [UserRole.driver]: '/driver',
  [UserRole.admin]: '/web-only',
};

export function homePathFor(role: UserRole): string {
  return homePaths[role];
}

/** Open without a session. */
export function isPublic(location: string): boolean {
  return (
    location.startsWith('/login') ||
    location === '/signup' ||
    location === '/forgot' ||
    location.startsWith('/apply')
  );
}

/** Where the user must go instead of `location`, or null to stay. */
export function redirectFor(session: GuardSession, location: string): string | null {
  if (session.status === AuthStatus.unknown) return null;
  if (session.status === AuthStatus.authenticated && session.hasToken) {
    const role = session.role ?? UserRole.tembra;
    const home = homePathFor(role);
    if (isPublic(location) || location === '/') return home;
    if (location.startsWith('/app') && role !== UserRole.tembra) return home;
    if (location.startsWith('/driver') && role !== UserRole.driver) return home;
    return null;
  }
  return isPublic(location) ? null : '/login';
}
