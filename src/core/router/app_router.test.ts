import { createContainer } from '@/core/di';
import {
  AuthController,
  AuthState,
  authControllerProvider,
} from '@/features/auth/application/auth_controller';
import { AuthUser } from '@/features/auth/domain/auth_models';
import { riderJson } from '@/shared/testing/user_json';

import { navigatorProvider, routerProvider, routes, type Navigator } from './app_router';

// A session whose state the test sets by hand; nothing is restored from a store.
class HandSetSession extends AuthController {
  override build(): AuthState {
    return AuthState.start;
  }
}

function setUp() {
  const moves: string[] = [];
  const navigator: Navigator = {
    push: (path) => moves.push(`push ${path}`),
    go: (path) => moves.push(`go ${path}`),
    pop: () => moves.push('pop'),
    canPop: () => false,
  };
  const container = createContainer({
    overrides: [
      navigatorProvider.overrideWithValue(navigator),
      authControllerProvider.overrideWith(() => new HandSetSession()),
    ],
  });
  const router = container.read(routerProvider);
  const session = container.read(authControllerProvider.notifier);
  return { container, router, session, moves };
}

describe('routerProvider', () => {
  it('refreshes on every new session state, a renewed token included', () => {
    const { router, session } = setUp();
    const user = AuthUser.fromJson(riderJson);
    session.state = AuthState.authenticated(user, 'first');
    session.state = AuthState.authenticated(user, 'renewed');
    expect(router.refreshCount).toBe(2);
    session.state = AuthState.signedOut;
    session.state = AuthState.signedOut;
    expect(router.refreshCount).toBe(3);
  });

  it('drops its subscribers with its container', () => {
    const { container, router } = setUp();
    const seen: number[] = [];
    router.subscribe(() => seen.push(router.refreshCount));
    router.refresh();
    container.dispose();
    router.refresh();
    expect(seen).toEqual([1]);
  });

  it('keeps a pushed object for its path until a stack-replacing move', () => {
    const { router, moves } = setUp();
    router.push(routes.setPassword, 'change-token');
    expect(router.extraFor(routes.setPassword)).toBe('change-token');
    router.push(routes.setPassword);
    expect(router.extraFor(routes.setPassword)).toBeUndefined();
    router.push(routes.verify, 'challenge');
    router.go(routes.riderHome);
    expect(router.extraFor(routes.verify)).toBeUndefined();
    expect(moves).toEqual([
      'push /login/set-password',
      'push /login/set-password',
      'push /login/verify',
      'go /app',
    ]);
  });
});
