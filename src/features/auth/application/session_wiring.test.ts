/*
 * Checks how an auth state maps to what the route guard sees, and that a new auth state reaches
 * the router as a refresh.
 */
import { routerProvider } from '@/core/router/app_router';
import { screenApp } from '@/root/testing/screen_app';
import { riderJson } from '@/shared/testing/user_json';

import { AuthUser } from '../domain/auth_models';
import { AuthState, AuthStatus, authControllerProvider } from './auth_controller';
import { guardSessionOf } from './session_wiring';

const rider = AuthUser.fromJson(riderJson);
/**
 * The role comes after the spread, so it overrides the rider's and the two users differ in nothing
 * else.
 */
const driver = AuthUser.fromJson({ ...riderJson, role: 'driver' });

describe('guardSessionOf', () => {
  // Being authenticated is not enough: without a token the guard must see a signed-out session
  // with no role.
  it.each([
    ['starting', AuthState.start, { status: 'unknown', role: null }],
    ['signed out', AuthState.signedOut, { status: 'signedOut', role: null }],
    [
      'authenticated without a token',
      new AuthState(AuthStatus.authenticated, rider, null),
      { status: 'signedOut', role: null },
    ],
    ['a rider', AuthState.authenticated(rider, 't'), { status: 'signedIn', role: 'tembra' }],
    ['a driver', AuthState.authenticated(driver, 't'), { status: 'signedIn', role: 'driver' }],
  ])('%s', (_, state, expected) => {
    expect(guardSessionOf(state)).toEqual(expected);
  });
});

describe('the wiring', () => {
  it('refreshes the router on every new session state, a renewed token included', async () => {
    const { container, loaded } = screenApp({ baseUrl: 'http://127.0.0.1:9/api' });
    await loaded();
    const router = container.read(routerProvider);
    const before = router.refreshCount;
    const controller = container.read(authControllerProvider.notifier);
    // Setting the state directly skips storage and leaves the request token unset, so the
    // 'renewed' value checked below can only come from the refresh call.
    controller.state = AuthState.authenticated(rider, 'first');
    controller.applyRefreshedToken('renewed');
    // One refresh for the sign-in and one for the renewal, counted from after start-up so its own
    // refreshes don't matter.
    expect(router.refreshCount).toBe(before + 2);
    expect(controller.requestToken).toBe('renewed');
  });
});
