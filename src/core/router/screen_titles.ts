import { routes, type AppPath } from './app_router';

const APP = 'Tembra Rure';

/** What each screen is called in the browser's tab and history; every route names one. */
const titles: Readonly<Record<AppPath, string | null>> = {
  // The blank start page shows only while the session is read.
  [routes.root]: null,
  [routes.login]: 'Sign in',
  [routes.setPassword]: 'Set your password',
  [routes.verify]: 'Verify it’s you',
  [routes.signup]: 'Create an account',
  [routes.forgot]: 'Reset your password',
  [routes.applyDriver]: 'Drive with us',
  [routes.applyFleet]: 'Partner your fleet',
  [routes.webOnly]: 'Admin is on the web',
  // A home's tabs are named as their top bars name them.
  [routes.riderHome]: 'Home',
  [routes.riderBook]: 'Book a ride',
  [routes.riderTickets]: 'My tickets',
  [routes.riderAccount]: 'Account',
  [routes.riderPayments]: 'Payments',
  [routes.riderEditProfile]: 'Edit profile',
  [routes.riderChangePassword]: 'Change password',
  [routes.riderSecurity]: 'Security',
  [routes.driverHome]: 'Driver home',
  [routes.driverScan]: 'Scan to board',
  [routes.driverTrips]: 'My trips',
  [routes.driverAccount]: 'Account',
  [routes.driverProfile]: 'Driver profile & vehicle',
  [routes.driverChangePassword]: 'Change password',
  [routes.driverSecurity]: 'Security',
};

function isAppPath(path: string): path is AppPath {
  return Object.hasOwn(titles, path);
}

const NOT_FOUND = 'Page not found';

/**
 * "Sign in · Tembra Rure" for "/login"; the app's name alone on the blank start page. An
 * address that names no screen shows the not-found page.
 */
export function documentTitle(path: string): string {
  const title = isAppPath(path) ? titles[path] : NOT_FOUND;
  return title === null ? APP : `${title} · ${APP}`;
}
