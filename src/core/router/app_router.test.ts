/*
 * Checks the router against a navigator that records its moves as text and a session source whose
 * changes the test sets off itself. setUp puts both into a container through provider overrides,
 * so the router is built by routerProvider. The last test builds an AppRouter directly over a
 * RecordingNavigator instead.
 */
import { createContainer } from '@/core/di';

import { AppRouter, navigatorProvider, routerProvider, routes, type Navigator } from './app_router';
import { sessionSourceProvider } from './session_source';
import { RecordingNavigator } from './testing/recording_navigator';

function setUp() {
  const moves: string[] = [];
  const navigator: Navigator = {
    push: (path) => moves.push(`push ${path}`),
    go: (path) => moves.push(`go ${path}`),
    replace: (path) => moves.push(`replace ${path}`),
    pop: () => moves.push('pop'),
    canPop: () => false,
    usePath: () => '/',
  };
  const listeners = new Set<() => void>();
  // Stands for a session change by calling whatever listeners are subscribed at that moment.
  const changeSession = () => listeners.forEach((listener) => listener());
  const container = createContainer({
    overrides: [
      navigatorProvider.overrideWithValue(navigator),
      sessionSourceProvider.overrideWithValue({
        read: () => ({ status: 'signedOut', role: null }),
        subscribe: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      }),
    ],
  });
  // Read before setUp returns, so the router is already subscribed when a test changes the
  // session.
  const router = container.read(routerProvider);
  return { container, router, changeSession, listeners, moves };
}

describe('routerProvider', () => {
  it('refreshes on every change of the session', () => {
    const { router, changeSession } = setUp();
    changeSession();
    changeSession();
    expect(router.refreshCount).toBe(2);
  });

  it('drops its subscribers and its session subscription with its container', () => {
    const { container, router, listeners } = setUp();
    const seen: number[] = [];
    router.subscribe(() => seen.push(router.refreshCount));
    router.refresh();
    container.dispose();
    // Comes after disposal, so the subscriber must not hear it: seen stays at [1] from the refresh
    // before.
    router.refresh();
    expect(seen).toEqual([1]);
    expect(listeners.size).toBe(0);
  });

  it('keeps a pushed object for its path until a stack-replacing move', () => {
    const { router, moves } = setUp();
    router.push(routes.setPassword, 'change-token');
    expect(router.extraFor(routes.setPassword)).toBe('change-token');
    // Pushing the same path without an object must clear the earlier one, or the screen would find
    // the old token.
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

  it('goes back to the screen below, or to the fallback when nothing lies below', () => {
    const navigator = new RecordingNavigator();
    const router = new AppRouter(navigator);
    router.push(routes.forgot);
    router.back(routes.login);
    // The first back popped the only pushed screen, so this one has nothing below and goes to the
    // fallback.
    router.back(routes.login);
    expect(navigator.calls).toEqual(['push /forgot', 'pop', 'go /login']);
  });
});
