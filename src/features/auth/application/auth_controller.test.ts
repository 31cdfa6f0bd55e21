/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import type { ServerResponse } from 'node:http';

import { apiClientProvider } from '@/core/network/api_client_provider';
import type { ApiException } from '@/core/network/api_exception';
import { refusedBaseUrl, serveEachTest } from '@/core/network/testing/test_server';
import { errorBody, serveRoutes, type Route } from '@/shared/testing/fake_service';
import { keptSignIn, riderJson, tokenExpiringIn } from '@/shared/testing/user_json';
import { screenApp } from '@/root/testing/screen_app';

import { AuthUser } from '../domain/auth_models';
import { AuthStatus, authControllerProvider } from './auth_controller';
import { biometricControllerProvider } from './biometric_controller';

const server = serveEachTest();

const validToken = tokenExpiringIn(3600);
/**
 * The name differs from the one in riderJson, so a test can tell whether the user on show came
 * from the store or from the service.
 */
const cachedUser = JSON.stringify({ ...riderJson, full_name: 'Cached Name' });
/**
 * Keys that belong to the device rather than to the session; the sign-out tests expect exactly
 * these to be left.
 */
const deviceKeys = {
  ...keptSignIn,
  'tb.bio.offered': '1',
  'tb.bio.pay': '1',
  'tb.themeMode': 'dark',
};

/**
 * Starts the app over the given stored keys; calling it again with a snapshot of an earlier store
 * plays the next launch on the same device. The default base URL is evaluated at each call, so it
 * is read while a test runs and not when the file loads.
 */
function app(stored: Record<string, string>, baseUrl = server.baseUrl) {
  const { store, container } = screenApp({ baseUrl, stored });
  const statuses: AuthStatus[] = [];
  // Records changes only: the initial unknown status does not appear in the list, and two changes
  // to the same status make two entries.
  container.listen(authControllerProvider, (_, next) => statuses.push(next.status));
  const controller = container.read(authControllerProvider.notifier);
  // A function rather than a value, so that each call reads the state as it is at that moment.
  const state = () => container.read(authControllerProvider);
  return { store, container, controller, state, statuses };
}

/**
 * Makes the route that confirms a session with the given user, by default the same rider that the
 * cached user was derived from.
 */
const me =
  (user: object = riderJson): Route =>
  () => ({ body: { user } });

describe('restoring the session at start-up', () => {
  it('ends signed out without a stored token', async () => {
    const { controller, state } = app({});
    // The stored token is read asynchronously, so the status is unknown until restored has
    // resolved.
    expect(state().status).toBe(AuthStatus.unknown);
    await controller.restored;
    expect(state().status).toBe(AuthStatus.unauthenticated);
  });

  // The three ways a stored token can be unusable: past its expiry, without three parts, or with a
  // middle part that cannot be decoded.
  it.each([
    ['expired', tokenExpiringIn(-1)],
    ['two-part', 'abc.def'],
    ['undecodable', 'a.!!!.c'],
  ])('wipes an %s token with its user', async (_, token) => {
    const { controller, state, store } = app({ 'tb.token': token, 'tb.user': cachedUser });
    await controller.restored;
    expect(state().status).toBe(AuthStatus.unauthenticated);
    expect(store.snapshot()).toEqual({});
    // The token is judged on the device alone; the service is never asked about one that cannot be
    // valid.
    expect(server.requests).toHaveLength(0);
  });

  it('opens with the cached user at once, then the confirmed one', async () => {
    serveRoutes(server, { 'GET /auth/me': me() });
    const { controller, state, statuses, store } = app({
      'tb.token': validToken,
      'tb.user': cachedUser,
    });
    await controller.restored;
    // The first entry comes from the cached user, the second from the service's answer, which also
    // replaces the cached user in the store.
    expect(statuses).toEqual([AuthStatus.authenticated, AuthStatus.authenticated]);
    expect(state().user?.fullName).toBe('Wanjiru Kamau');
    expect(JSON.parse(store.snapshot()['tb.user']!)).toEqual(riderJson);
    expect(server.requests[0]!.headers.authorization).toBe(`Bearer ${validToken}`);
  });

  // A confirmation that cannot be fetched is no rejection: the session stays open, and the cached
  // name shows that the user came from the store.
  it('stays signed in offline with a cached user', async () => {
    const { controller, state } = app(
      { 'tb.token': validToken, 'tb.user': cachedUser },
      await refusedBaseUrl(),
    );
    await controller.restored;
    expect(state().status).toBe(AuthStatus.authenticated);
    expect(state().user?.fullName).toBe('Cached Name');
  });

  it('signs out when the service rejects the token, keeping device settings', async () => {
    serveRoutes(server, {
      'GET /auth/me': { status: 401, body: errorBody('UNAUTHENTICATED') },
    });
    const { controller, statuses, store } = app({
      ...deviceKeys,
      'tb.token': validToken,
      'tb.user': cachedUser,
      'tb.tickets.cache': '[]',
    });
    await controller.restored;
    // The cached user opens the session before the 401 arrives, so the app is briefly signed in
    // and then signed out.
    expect(statuses).toEqual([AuthStatus.authenticated, AuthStatus.unauthenticated]);
    expect(store.snapshot()).toEqual(deviceKeys);
  });

  // With a cached user a failed confirmation can be survived, but here there is nobody to show, so
  // each kind of failure has to end the session and wipe the token.
  it.each<[string, Route]>([
    ['a server error', () => ({ status: 503, body: errorBody('UNAVAILABLE') })],
    ['an answer without a user object', () => ({ body: { user: 'nobody' } })],
    ['an answer that is not JSON', () => ({ raw: 'oops' })],
  ])('without a cached user, %s ends signed out', async (_, route) => {
    serveRoutes(server, { 'GET /auth/me': route });
    // The stored user is broken JSON, which must count as having no cached user instead of making
    // the start fail.
    const { controller, state, store } = app({ 'tb.token': validToken, 'tb.user': '{broken' });
    await controller.restored;
    expect(state().status).toBe(AuthStatus.unauthenticated);
    expect(store.snapshot()).toEqual({});
  });

  // A race: the start-up confirmation is still on its way when the session it belongs to ends.
  // Applied late, it would bring the old user back or overwrite the new one.
  it.each([
    ['signs out', false],
    ['signs out and in as someone else', true],
  ])('drops a confirmation that arrives after the user %s', async (_, signInAgain) => {
    const other = { ...riderJson, id: 'u2', full_name: 'Other Rider' };
    const otherToken = tokenExpiringIn(3600, 'u2');
    // Answers to the confirmation request are kept here as functions, so the test decides when
    // they are sent; other requests are answered at once.
    const held: (() => void)[] = [];
    server.answer((request, response) => {
      const send = (body: object) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(body));
      };
      if (request.url === '/api/auth/me') held.push(() => send({ user: riderJson }));
      else send({ token: otherToken, user: other });
    });
    const { controller, state, store } = app({ 'tb.token': validToken, 'tb.user': cachedUser });
    // Polls every 5 ms until the confirmation request has reached the server; signing out earlier
    // would not put an answer in flight.
    while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(state().status).toBe(AuthStatus.authenticated);

    await controller.logout();
    if (signInAgain) await controller.login('other@students.tembra.test', 'Campus#2025');
    // Taken after the sign-out, and the new sign-in if there is one, so that any later change can
    // be put down to the held answer.
    const before = { state: state(), stored: store.snapshot() };
    held[0]!();
    await controller.restored;
    // toBe compares identity, so replacing the state by an equal copy would fail as well.
    expect(state()).toBe(before.state);
    expect(store.snapshot()).toEqual(before.stored);
  });

  it('keeps a renewed token that arrives with the confirmation', async () => {
    const renewed = tokenExpiringIn(7200);
    serveRoutes(server, {
      'GET /auth/me': () => ({
        body: { user: riderJson },
        headers: { 'X-Refresh-Token': renewed },
      }),
    });
    const { controller, state, store } = app({ 'tb.token': validToken, 'tb.user': cachedUser });
    await controller.restored;
    expect(state().token).toBe(renewed);
    // The state has the renewed token as soon as restored resolves, but its write to the store may
    // still be under way, so the test yields one timer turn first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.snapshot()['tb.token']).toBe(renewed);
  });
});

describe('signing in and out', () => {
  it('stores token and user before the state turns authenticated', async () => {
    const token = tokenExpiringIn(3600);
    serveRoutes(server, {
      'POST /auth/login': ({ json }) => ({ body: { token, user: riderJson, echo: json } }),
      'GET /tickets': ({ headers }) => ({ body: { tickets: [], auth: headers.authorization } }),
    });
    const { controller, container, store } = app({});
    await controller.restored;
    let storedAtChange: Record<string, string> = {};
    // The snapshot is taken inside the listener, at the very moment the state changes. Were the
    // state set before the writes, it would lack the token, and a listener acting on the new
    // status could find an incomplete session.
    container.listen(authControllerProvider, () => {
      storedAtChange = store.snapshot();
    });
    const outcome = await controller.login('wanjiru@students.tembra.test', 'Campus#2025');
    expect(outcome.kind).toBe('authenticated');
    expect(storedAtChange['tb.token']).toBe(token);
    expect(JSON.parse(storedAtChange['tb.user']!)).toEqual(riderJson);

    await container.read(apiClientProvider).get('/tickets');
    // The newest request carries the token from the login answer, so the API client picks up the
    // new session without being rebuilt.
    expect(server.requests.at(-1)!.headers.authorization).toBe(`Bearer ${token}`);
  });

  // Both answers are successful responses without a session: login resolves instead of throwing,
  // but there is no token to keep yet.
  it.each([
    ['a second factor', { challenge: { challenge_token: 'c', available_methods: ['TOTP'] } }],
    ['a password change', { must_change_password: true, change_token: 'chg' }],
  ])('changes nothing when the service asks for %s', async (_, body) => {
    serveRoutes(server, { 'POST /auth/login': { body } });
    const { controller, state, store } = app({});
    await controller.restored;
    await controller.login('a@b.test', 'x');
    expect(state().status).toBe(AuthStatus.unauthenticated);
    expect(store.snapshot()).toEqual({});
  });

  it('ends the session on any 401 UNAUTHENTICATED answer', async () => {
    // The session starts out confirmed, so it is the refusal of an ordinary request, not the
    // start-up check, that ends it.
    serveRoutes(server, {
      'GET /auth/me': me(),
      'GET /tickets': { status: 401, body: errorBody('UNAUTHENTICATED', 'Session expired') },
    });
    const { controller, container, state } = app({ 'tb.token': validToken, 'tb.user': cachedUser });
    await controller.restored;
    await expect(container.read(apiClientProvider).get('/tickets')).rejects.toMatchObject({
      statusCode: 401,
    });
    // The caller gets its rejection first; one timer turn leaves room for the sign-out that the
    // same answer sets off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state().status).toBe(AuthStatus.unauthenticated);
    expect(controller.requestToken).toBeNull();
  });

  it('logout keeps biometric settings and the theme', async () => {
    serveRoutes(server, { 'GET /auth/me': me() });
    const { controller, store } = app({
      ...deviceKeys,
      'tb.token': validToken,
      'tb.user': cachedUser,
    });
    await controller.restored;
    await controller.logout();
    expect(store.snapshot()).toEqual(deviceKeys);
    // The device's keys are sealed again under a new key once the session's are gone.
    expect(store.renewals).toBe(1);
  });

  it('a key that could not be renewed is renewed at the next start', async () => {
    serveRoutes(server, { 'GET /auth/me': me() });
    const { controller, store, state } = app({ ...deviceKeys, ...session });
    await controller.restored;
    store.failOn('renewKey', '*', new Error('refused'));
    // The rejection reports what is left on the device, but it does not keep the user signed in:
    // the state is unauthenticated all the same.
    await expect(controller.logout()).rejects.toThrow('The device kept part of the ended session.');
    expect(state().status).toBe(AuthStatus.unauthenticated);

    store.clearFailures();
    // A second app over the leftover keys stands for the next launch. The count of renewals
    // checked below belongs to this new store, so 1 means that the launch itself renewed the key.
    const next = app(store.snapshot());
    await next.controller.restored;
    expect(next.store.renewals).toBe(1);
    expect(next.store.snapshot()).toEqual(deviceKeys);
  });

  it('asks the service to end the session with its token, then wipes the device', async () => {
    // Filled in by the logout route, to show what the device held when the service was told.
    let storedWhenTold: Record<string, string> = {};
    const { controller, store, state } = app({ 'tb.token': validToken, 'tb.user': cachedUser });
    // The logout route needs the store, so the app is created first. The restore it starts cannot
    // be answered before these routes are set, since no await lies between the two calls.
    serveRoutes(server, {
      'GET /auth/me': me(),
      'POST /auth/logout': () => {
        storedWhenTold = store.snapshot();
        return { body: { message: 'Signed out.' } };
      },
    });
    await controller.restored;
    await controller.logout();
    // Routes are declared without the /api prefix, but the recorded URLs include it.
    const told = server.requests.filter((r) => r.url === '/api/auth/logout');
    expect(told).toHaveLength(1);
    expect(told[0]!.headers.authorization).toBe(`Bearer ${validToken}`);
    // The token is still stored when the service is told, which proves the order: first the
    // request, then the wipe.
    expect(storedWhenTold['tb.token']).toBe(validToken);
    expect(state().status).toBe(AuthStatus.unauthenticated);
    expect(store.snapshot()).toEqual({});
  });

  it.each<[string, (response: ServerResponse) => void]>([
    ['never answers', () => undefined],
    [
      'refuses',
      (response) => {
        response.writeHead(401, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(errorBody('UNAUTHENTICATED', 'Ended')));
      },
    ],
    ['drops the connection', (response) => response.socket?.destroy()],
  ])('wipes the device within a second when the service %s', async (_, logoutAnswer) => {
    server.answer((request, response) => {
      if (request.url === '/api/auth/logout') return logoutAnswer(response);
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ user: riderJson }));
    });
    const { controller, store, state } = app({ 'tb.token': validToken, 'tb.user': cachedUser });
    await controller.restored;
    const started = Date.now();
    await controller.logout();
    // The limit of 1500 ms covers the whole sign-out, both the wait for the service and the wipe.
    // Without a bound on that wait, the case that never answers would hang here.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(state().status).toBe(AuthStatus.unauthenticated);
    expect(store.snapshot()).toEqual({});
  });

  it('sends nothing when there is no session to end', async () => {
    const { controller, state } = app({});
    await controller.restored;
    await controller.logout();
    expect(server.requests).toHaveLength(0);
    expect(state().status).toBe(AuthStatus.unauthenticated);
  });

  // Declared below a test that already uses it, which works because test bodies run after the
  // whole describe body has been evaluated.
  const session = {
    'tb.token': validToken,
    'tb.user': cachedUser,
    'tb.tickets.cache': '[]',
  };

  // Each run blocks the deletion of one session key. The wipe must carry on past the failure, and
  // the unfinished part must survive a restart as something still to be done.
  it.each(['tb.token', 'tb.user', 'tb.tickets.cache'])(
    'a store that refuses to delete %s: signed out at once, the other keys gone, the session ended at the next start',
    async (refusedKey) => {
      serveRoutes(server, { 'GET /auth/me': me() });
      const { controller, state, store } = app({ ...deviceKeys, ...session });
      await controller.restored;
      store.failOn('delete', refusedKey, new Error('refused'));

      await expect(controller.logout()).rejects.toThrow(
        'The device kept part of the ended session.',
      );
      expect(state().status).toBe(AuthStatus.unauthenticated);
      expect(controller.requestToken).toBeNull();
      const left = store.snapshot();
      // Besides the refused key, 'tb.signout' is left: it is not among the keys the test stored,
      // and the next start has to clear it together with the rest.
      expect(Object.keys(left).sort()).toEqual(
        [...Object.keys(deviceKeys), refusedKey, 'tb.signout'].sort(),
      );

      // The next start on the same device: the wipe is finished, nobody is signed in.
      store.clearFailures();
      const next = app(left);
      await next.controller.restored;
      expect(next.state().status).toBe(AuthStatus.unauthenticated);
      expect(next.store.snapshot()).toEqual(deviceKeys);
      // Both launches share one server, and the single request is from the first. The second
      // launch did not try to confirm the token it found, even when that token was still valid.
      expect(server.requests.filter((r) => r.url === '/api/auth/me')).toHaveLength(1);
    },
  );

  it('a sign-in right after a sign-out keeps its own keys', async () => {
    serveRoutes(server, {
      'GET /auth/me': me(),
      'POST /auth/login': { body: { token: validToken, user: riderJson } },
    });
    const { controller, state, store } = app(session);
    await controller.restored;
    // Deliberately not awaited, so that the sign-in begins while the sign-out is still running.
    const ended = controller.logout();
    await controller.login(riderJson.email, 'Campus#2025');
    // Waiting for the sign-out before checking matters: a late deletion would otherwise remove the
    // new token after the test had passed.
    await ended;
    expect(state().status).toBe(AuthStatus.authenticated);
    expect(store.snapshot()).toMatchObject({ 'tb.token': validToken });
  });

  it('drops a renewed token and a user edit while signed out', async () => {
    const { controller, store, statuses } = app({});
    await controller.restored;
    controller.applyRefreshedToken(tokenExpiringIn(100));
    controller.applyUser(AuthUser.fromJson(riderJson));
    // The one entry comes from the start-up check. With no session in place, neither call may
    // change the state or leave a token or user in the store.
    expect(statuses).toEqual([AuthStatus.unauthenticated]);
    expect(store.snapshot()).toEqual({});
  });
});

describe('signing in with kept credentials', () => {
  it('fails with NO_SAVED_LOGIN when nothing is kept', async () => {
    const { controller } = app({});
    // The failure has the same fields as a refusal by the service, so a caller can tell it apart
    // by its code.
    await expect(controller.loginWithStoredCredentials()).rejects.toMatchObject({
      statusCode: 0,
      code: 'NO_SAVED_LOGIN',
      message: 'No saved sign-in found on this device.',
    });
  });

  it('turns biometric sign-in off when the kept password is rejected', async () => {
    serveRoutes(server, {
      'POST /auth/login': {
        status: 401,
        body: errorBody('INVALID_CREDENTIALS', 'That email or password is incorrect.'),
      },
    });
    const { controller, container, store } = app({ ...deviceKeys });
    // Waits until the biometric settings have been read, so that the last check shows the effect
    // of the refusal on a loaded state.
    await container.read(biometricControllerProvider.notifier).loaded;
    const failure = await controller.loginWithStoredCredentials().catch((e: ApiException) => e);
    expect(failure).toMatchObject({ code: 'INVALID_CREDENTIALS' });
    // The kept credentials are gone, since the service no longer accepts them, while the other
    // biometric keys and the theme stay.
    expect(store.snapshot()).toEqual({
      'tb.bio.offered': '1',
      'tb.bio.pay': '1',
      'tb.themeMode': 'dark',
    });
    expect(container.read(biometricControllerProvider).loginEnabled).toBe(false);
  });

  it('signs in with the kept pair', async () => {
    serveRoutes(server, {
      'POST /auth/login': ({ json }) => ({
        body: { token: validToken, user: riderJson, sent: json },
      }),
    });
    const { controller, state } = app({ ...deviceKeys });
    await controller.loginWithStoredCredentials();
    expect(state().status).toBe(AuthStatus.authenticated);
    // No session token is stored in this test, so no confirmation goes out at start-up and the
    // first request is the login itself. Its body must hold the kept pair and nothing more.
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({
      email: 'wanjiru@students.tembra.test',
      password: 'Campus#2025',
    });
  });
});
