import { apiBaseUrl } from '@/core/config/env';
import { provider } from '@/core/di';

import { ApiClient } from './api_client';

/** What the client needs of the session. The app root wires it to the session controller. */
export interface SessionHooks {
  currentToken(): string | null;
  onUnauthorized(): void;
  onTokenRefreshed(token: string): void;
}

const noSession: SessionHooks = {
  currentToken: () => null,
  onUnauthorized: () => undefined,
  onTokenRefreshed: () => undefined,
};

export const sessionHooksProvider = provider<SessionHooks>(() => noSession, 'sessionHooksProvider');

/** The service's base address; tests point it at their own server. */
export const apiBaseUrlProvider = provider(() => apiBaseUrl, 'apiBaseUrlProvider');

/** The hooks are looked up when a request runs, so creating the client creates no session. */
export const apiClientProvider = provider(
  (ref) =>
    new ApiClient({
      baseUrl: ref.read(apiBaseUrlProvider),
      currentToken: () => ref.read(sessionHooksProvider).currentToken(),
      onUnauthorized: () => ref.read(sessionHooksProvider).onUnauthorized(),
      onTokenRefreshed: (token) => ref.read(sessionHooksProvider).onTokenRefreshed(token),
    }),
  'apiClientProvider',
);
