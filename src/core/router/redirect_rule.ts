/*
 * Decides from the session and a path alone where a user must be sent, holding no state of its
 * own. A signed-in user is kept off public pages and the other role's home; a signed-out one is
 * kept to public pages.
 */
import { routes } from './app_router';
import type { GuardRole, GuardSession } from './session_source';

export type { GuardSession } from './session_source';

/**
 * The guard counts redirects in a row against this: the sixth is not made.
 */
export const REDIRECT_LIMIT = 5;

const homePaths: Record<GuardRole, string> = {
  tembra: routes.riderHome,
  driver: routes.driverHome,
  admin: routes.webOnly,
};

export function homePathFor(role: GuardRole): string {
  return homePaths[role];
}

const publicPrefixes = [routes.login, '/apply'];
const publicPaths: readonly string[] = [routes.signup, routes.forgot];

/** Open without a session. */
export function isPublic(location: string): boolean {
  return publicPaths.includes(location) || publicPrefixes.some((p) => location.startsWith(p));
}

/** Where the user must go instead of `location`, or null to stay. */
export function redirectFor(session: GuardSession, location: string): string | null {
  if (session.status === 'unknown') return null;
  if (session.status === 'signedIn') {
    const role = session.role ?? 'tembra';
    const home = homePathFor(role);
    if (isPublic(location) || location === routes.root) return home;
    // '/apply/driver' starts with '/app' too, but has already been answered above as public.
    if (location.startsWith(routes.riderHome) && role !== 'tembra') return home;
    if (location.startsWith(routes.driverHome) && role !== 'driver') return home;
    return null;
  }
  return isPublic(location) ? null : routes.login;
}
