import type { Override } from '@/core/di';
import { sessionHooksProvider } from '@/core/network/api_client_provider';
import { sessionSourceProvider, type GuardSession } from '@/core/router/session_source';

import { AuthStatus, authControllerProvider, type AuthState } from './auth_controller';

/** The guard's view of a session state: a state without a token is signed out. */
export function guardSessionOf(state: AuthState): GuardSession {
  if (state.status === AuthStatus.unknown) return { status: 'unknown', role: null };
  if (state.status === AuthStatus.authenticated && state.token !== null && state.user !== null) {
    return { status: 'signedIn', role: state.user.role };
  }
  return { status: 'signedOut', role: null };
}

/**
 * Connects the client and the router to the session controller. Every hook looks the
 * controller up when it runs, so the client, the repositories and the controller can be
 * created in any order.
 */
export const authSessionWiring: readonly Override[] = [
  sessionHooksProvider.overrideWith((ref) => ({
    currentToken: () => ref.read(authControllerProvider.notifier).requestToken,
    onUnauthorized: () => {
      void ref
        .read(authControllerProvider.notifier)
        .endSession()
        .catch(() => undefined);
    },
    onTokenRefreshed: (token) =>
      ref.read(authControllerProvider.notifier).applyRefreshedToken(token),
  })),
  sessionSourceProvider.overrideWith((ref) => ({
    read: () => guardSessionOf(ref.read(authControllerProvider)),
    subscribe: (onChange) => ref.listen(authControllerProvider, () => onChange()),
  })),
];
