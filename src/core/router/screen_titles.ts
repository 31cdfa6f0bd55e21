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
  [routes.webOnly]: 'Use the web console',
  [routes.riderHome]: 'Home',
  [routes.riderPayments]: 'Payments',
  [routes.riderEditProfile]: 'Edit profile',
  [routes.riderChangePassword]: 'Change password',
  [routes.riderSecurity]: 'Security',
  [routes.driverHome]: 'Driver home',
  [routes.driverProfile]: 'Driver profile',
  [routes.driverChangePassword]: 'Change password',
  [routes.driverSecurity]: 'Security',
};

function isAppPath(path: string): path is AppPath {
  return Object.hasOwn(titles, path);
}

/** "Sign in · Tembra Rure" for "/login"; the app's name alone where a screen has none. */
export function documentTitle(path: string): string {
  const title = isAppPath(path) ? titles[path] : null;
  return title === null ? APP : `${title} · ${APP}`;
}
