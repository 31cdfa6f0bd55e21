import { useEffect } from 'react';

import { routes, useAppRouter, useRouteExtra } from '@/core/router/app_router';

import { LoginChallenge } from '../domain/auth_models';
import { TwoFactorPage } from './two_factor_page';

/**
 * "/login/verify": the second factor when a challenge came along. Reached without one (a
 * reload: the challenge lives in memory only, or a link from history), it goes back to
 * "/login", so the address and the screen agree.
 */
export function VerifyRoute() {
  const router = useAppRouter();
  const extra = useRouteExtra(routes.verify);
  const challenge = extra instanceof LoginChallenge ? extra : null;
  useEffect(() => {
    if (challenge === null) router.go(routes.login);
  }, [challenge, router]);
  return challenge ? <TwoFactorPage challenge={challenge} /> : null;
}
