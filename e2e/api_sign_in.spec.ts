// Journey: each demo account signs in through the service the app talks to (POST /api/auth/login).
import { expect, test, type APIRequestContext } from './support/test';

import {
  ACCOUNTS,
  DEMO_PASSWORD,
  authenticatorCode,
  clearFaults,
  injectFault,
  mailedValue,
  resetSandbox,
} from './support/sandbox';

/**
 * Returns the raw response without checking it, because the callers expect different things: a
 * session, a challenge, a forced password change or a 503. The accounts used here share the demo
 * password.
 */
const login = (request: APIRequestContext, email: string) =>
  request.post('/api/auth/login', { data: { email, password: DEMO_PASSWORD } });

// The reset runs before the tests as a group and not before each one, so a test that changes how
// the service answers has to undo that itself.
test.beforeAll(async ({ request }) => {
  await resetSandbox(request);
});

// The service calls the rider's role "passenger". "as const" keeps the account names as literal
// types, so that they can index ACCOUNTS.
for (const [account, role] of [
  ['rider', 'passenger'],
  ['driver', 'driver'],
  ['admin', 'admin'],
] as const) {
  test(`the ${account} gets a session`, async ({ request }) => {
    const response = await login(request, ACCOUNTS[account]);
    expect(response.status()).toBe(200);
    const body = await response.json();
    expect(body.user).toMatchObject({ email: ACCOUNTS[account], role });
    // The token is tried out, not just looked at: the service must recognise the same user by it.
    const me = await request.get('/api/auth/me', {
      headers: { authorization: `Bearer ${body.token}` },
    });
    expect((await me.json()).user.email).toBe(ACCOUNTS[account]);
  });
}

test('the authenticator rider finishes with a code from the seeded secret', async ({ request }) => {
  const body = await (await login(request, ACCOUNTS.authenticatorRider)).json();
  // An exact list: this account is offered the authenticator and no other method. The answer
  // carries a challenge, whose token must come back together with the code.
  expect(body.challenge.available_methods).toEqual(['TOTP']);
  const verified = await request.post('/api/auth/login/verify', {
    data: {
      challenge_token: body.challenge.challenge_token,
      method: 'TOTP',
      code: await authenticatorCode(request, ACCOUNTS.authenticatorRider),
    },
  });
  expect(verified.status()).toBe(200);
  expect((await verified.json()).user.email).toBe(ACCOUNTS.authenticatorRider);
});

test('the e-mail code rider finishes with the code from the outbox', async ({ request }) => {
  const body = await (await login(request, ACCOUNTS.emailCodeRider)).json();
  expect(body.challenge.available_methods).toEqual(['EMAIL']);
  const token = body.challenge.challenge_token;
  // The code is requested before the outbox is searched for it. The same challenge token is used
  // for this request and for the verification, which ties the code to this sign-in.
  await request.post('/api/auth/login/otp', { data: { challenge_token: token } });
  const verified = await request.post('/api/auth/login/verify', {
    data: {
      challenge_token: token,
      method: 'EMAIL',
      code: await mailedValue(request, ACCOUNTS.emailCodeRider, 'login-code'),
    },
  });
  expect(verified.status()).toBe(200);
});

test('the new student is asked to replace the temporary password', async ({ request }) => {
  const body = await (await login(request, ACCOUNTS.newStudent)).json();
  // The password is accepted, yet the answer asks for a new one and hands over a token for making
  // that change.
  expect(body.must_change_password).toBe(true);
  expect(typeof body.change_token).toBe('string');
});

test('a switched-on fault is what the next sign-in meets', async ({ request }) => {
  await injectFault(request, { path: '/api/auth/login', kind: 'status', status: 503 });
  const failed = await login(request, ACCOUNTS.rider);
  expect(failed.status()).toBe(503);
  expect((await failed.json()).error.code).toBe('SERVICE_UNAVAILABLE');
  // The fault was set without a count, and this second sign-in succeeds, so it was spent on the
  // first.
  expect((await login(request, ACCOUNTS.rider)).status()).toBe(200);
  // No reset runs between these tests, so faults are cleared here and cannot reach a test that
  // runs later.
  await clearFaults(request);
});
