import { routes, useRouteExtra } from '@/core/router/app_router';

import { LoginChallenge } from '../domain/auth_models';
import { LoginPage } from './login_page';
import { TwoFactorPage } from './two_factor_page';

/** "/login/verify": the second factor when a challenge came along, else the sign-in form. */
export function VerifyRoute() {
  const extra = useRouteExtra(routes.verify);
  // Reached without a challenge (a reload, a link from history): sign in again.
  return extra instanceof LoginChallenge ? <TwoFactorPage challenge={extra} /> : <LoginPage />;
}
