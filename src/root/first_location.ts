import type { Container } from '@/core/di';
import { redirectFor } from '@/core/router/redirect_rule';
import type { RoutePreloader } from '@/core/router/route_guard';
import {
  AuthStatus,
  authControllerProvider,
  guardSessionOf,
  type AuthState,
} from '@/features/auth';

import { preloadRoute } from './route_preload';

// A store that never answers must not keep the page blank; the guard decides later then.
const STATUS_WAIT_MS = 1500;

/** The parts of the page this reads and writes. */
export interface AddressBar {
  readonly location: { readonly pathname: string };
  readonly history: { replaceState(data: null, unused: string, url: string): void };
}

function statusKnown(container: Container, waitMs: number): Promise<AuthState> {
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      stop();
      resolve(container.read(authControllerProvider));
    };
    const timer = setTimeout(finish, waitMs);
    const stop = container.listen(authControllerProvider, (_previous, next) => {
      if (next.status !== AuthStatus.unknown) finish();
    });
    if (container.read(authControllerProvider).status !== AuthStatus.unknown) finish();
  });
}

/**
 * Web: settles the address before the router starts. The page is blank until the first
 * screen draws anyway, so waiting for the stored session (never for the network) costs
 * nothing, and the router then starts on the screen the guard would have sent the user
 * to: one render, instead of a blank one followed by a redirect.
 */
export async function settleFirstLocation(
  container: Container,
  {
    page = window,
    waitMs = STATUS_WAIT_MS,
    preload = preloadRoute,
  }: { page?: AddressBar; waitMs?: number; preload?: RoutePreloader } = {},
): Promise<void> {
  const state = await statusKnown(container, waitMs);
  const here = page.location.pathname;
  const target = redirectFor(guardSessionOf(state), here);
  // The first screen's code, loaded before the router starts, is drawn in its first render.
  await preload(target ?? here);
  if (target === null || target === here) return;
  page.history.replaceState(null, '', target);
}
