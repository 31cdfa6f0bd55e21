/*
 * Signs in through each route the sandbox offers: password only, authenticator code, e-mailed code
 * and first change of a temporary password, then checks the tokens that come out. A password
 * either yields a session token at once or a short-lived challenge or change token that a second
 * request must exchange for one. The groups share one sandbox and run in order, which matters for
 * the temporary-password account: it is inspected first and changed later. The expiry tests start
 * a second sandbox with very short lifetimes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { totpCode } from '../src/auth/totp';
import { PASSWORD, errorCode, field, startSandbox, type Harness } from './support';

let h: Harness;
before(async () => {
  h = await startSandbox();
});
after(() => h.close());

/**
 * Returns the whole answer, so tests can inspect refusals and challenges as well as successful
 * sign-ins.
 */
const login = (email: string, password = PASSWORD) =>
  h.call('POST', '/api/auth/login', { body: { email, password } });

/**
 * Fetches the authenticator secret of an account from a development route, so the tests can
 * compute valid codes themselves. The type check keeps a missing secret from turning into the text
 * "undefined".
 */
async function seededSecret(email: string): Promise<string> {
  const answer = await h.call('GET', '/api/_dev/totp');
  const accounts = field(answer.body, 'accounts');
  assert.ok(Array.isArray(accounts));
  const secret = field(
    accounts.find((a) => field(a, 'email') === email),
    'secret',
  );
  assert.equal(typeof secret, 'string');
  return String(secret);
}

describe('POST /auth/login', () => {
  // Registers one test per role, so a failure names the role it concerns.
  for (const [email, role] of [
    ['wanjiru@students.tembra.test', 'passenger'],
    ['otieno@drivers.tembra.test', 'driver'],
    ['admin@tembra.test', 'admin'],
  ] as const) {
    test(`signs in the ${role} with a session token and the user`, async () => {
      const answer = await login(email);
      assert.equal(answer.status, 200);
      assert.equal(field(answer.body, 'user', 'role'), role);
      assert.equal(field(answer.body, 'user', 'email'), email);
      const token = String(field(answer.body, 'token'));
      // The token has parts joined by dots, and the second is JSON in base64url. This only reads
      // the expiry and does not verify the signature. A token without a second part becomes an
      // empty string, which JSON.parse rejects, so the test fails.
      const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString());
      assert.equal(typeof payload.exp, 'number');
      const me = await h.call('GET', '/api/auth/me', { token });
      assert.equal(field(me.body, 'user', 'email'), email);
    });
  }

  test('accepts the e-mail in another case and with spaces', async () => {
    assert.equal((await login('  Wanjiru@Students.Tembra.Test ')).status, 200);
  });

  test('answers a wrong password and an unknown e-mail alike', async () => {
    // Status and error code must match in both cases; otherwise the answer would reveal which
    // addresses have an account.
    for (const answer of [
      await login('wanjiru@students.tembra.test', 'nope'),
      await login('nobody@x.test'),
    ]) {
      assert.equal(answer.status, 401);
      assert.equal(errorCode(answer), 'INVALID_CREDENTIALS');
    }
  });

  test('refuses missing and wrong-typed fields with per-field details', async () => {
    // The e-mail has the wrong type and the password is absent, and both must be listed in one
    // answer.
    const answer = await h.call('POST', '/api/auth/login', { body: { email: 42 } });
    assert.equal(answer.status, 422);
    assert.equal(errorCode(answer), 'VALIDATION_FAILED');
    assert.deepEqual(
      (field(answer.body, 'error', 'details') as { field: string }[]).map((d) => d.field).sort(),
      ['email', 'password'],
    );
  });

  test('stops answering after repeated failures for one account', async () => {
    const email = 'mwangi@drivers.tembra.test';
    // All ten failures still get the ordinary refusal. The eleventh try has the right password and
    // is blocked anyway, so the limit is checked first. The account stays blocked, so no other
    // test here uses it.
    for (let i = 0; i < 10; i++)
      assert.equal(errorCode(await login(email, 'wrong')), 'INVALID_CREDENTIALS');
    const blocked = await login(email);
    assert.equal(blocked.status, 429);
    assert.equal(errorCode(blocked), 'RATE_LIMITED');
  });

  // Only looks at the answer and leaves the password unchanged, because the group on the first
  // change needs the account in this state.
  test('asks the temporary-password account for a password change, not a session', async () => {
    const answer = await login('new.student@students.tembra.test');
    assert.equal(field(answer.body, 'must_change_password'), true);
    assert.equal(typeof field(answer.body, 'change_token'), 'string');
    assert.equal(field(answer.body, 'token'), undefined);
  });
});

describe('authenticator sign-in', () => {
  const email = 'kiptoo@students.tembra.test';

  // Signs in anew on each call, so every test can get a challenge that has not been spent or worn
  // out.
  const challenge = async () => {
    const answer = await login(email);
    assert.deepEqual(field(answer.body, 'challenge', 'available_methods'), ['TOTP']);
    assert.equal(field(answer.body, 'challenge', 'expires_in_seconds'), 300);
    return String(field(answer.body, 'challenge', 'challenge_token'));
  };
  const verify = (token: string, code: string, method = 'TOTP') =>
    h.call('POST', '/api/auth/login/verify', { body: { challenge_token: token, method, code } });

  test('a wrong code is INVALID_CODE; the right one signs in once; a replay is refused', async () => {
    const secret = await seededSecret(email);
    const token = await challenge();
    const code = totpCode(secret);
    // Guarantees a wrong code: 000000, or 111111 in the rare case that 000000 is the current one.
    const wrong = code === '000000' ? '111111' : '000000';
    // One wrong code does not end the challenge, since the right code is accepted on the same one
    // just after.
    assert.equal(errorCode(await verify(token, wrong)), 'INVALID_CODE');
    const ok = await verify(token, code);
    assert.equal(ok.status, 200);
    assert.equal(field(ok.body, 'user', 'email'), email);
    // The two refusals have different causes. Here the challenge has been spent by the successful
    // sign-in. In the next line the challenge is new but the code has already been used, so it is
    // refused even if its time is not over.
    assert.equal(errorCode(await verify(token, code)), 'CHALLENGE_INVALID');
    assert.equal(errorCode(await verify(await challenge(), code)), 'INVALID_CODE');
  });

  test('an unknown challenge, or one worn out by wrong codes, is CHALLENGE_INVALID', async () => {
    assert.equal(errorCode(await verify('made-up', '123456')), 'CHALLENGE_INVALID');
    const token = await challenge();
    // Five wrong codes wear the challenge out, and codes that are not digits count too. The
    // correct code afterwards gets CHALLENGE_INVALID and not INVALID_CODE, so the challenge is
    // judged before the code.
    for (let i = 0; i < 5; i++) await verify(token, 'abcdef');
    assert.equal(
      errorCode(await verify(token, totpCode(await seededSecret(email)))),
      'CHALLENGE_INVALID',
    );
  });

  test('a method the challenge does not offer is a field error', async () => {
    // The challenge itself is good, so the error points at the method field and not at the token
    // or the code.
    const answer = await verify(await challenge(), '123456', 'EMAIL');
    assert.equal(answer.status, 422);
    assert.equal(field(answer.body, 'error', 'details', 0, 'field'), 'method');
  });
});

describe('e-mailed sign-in codes', () => {
  test('the code sent to the outbox signs in', async () => {
    const email = 'achieng@students.tembra.test';
    const first = await login(email);
    assert.deepEqual(field(first.body, 'challenge', 'available_methods'), ['EMAIL']);
    const token = String(field(first.body, 'challenge', 'challenge_token'));
    // Signing in only opens the challenge; the code is requested in this separate step. The same
    // challenge token is then used again to verify the code.
    const sent = await h.call('POST', '/api/auth/login/otp', { body: { challenge_token: token } });
    assert.equal(field(sent.body, 'expires_in_seconds'), 300);
    const outbox = await h.call('GET', `/api/_dev/outbox?to=${email}`);
    const code = String(field(outbox.body, 'messages', 0, 'data', 'code'));
    assert.match(code, /^\d{6}$/);
    const ok = await h.call('POST', '/api/auth/login/verify', {
      body: { challenge_token: token, method: 'EMAIL', code },
    });
    assert.equal(ok.status, 200);
    assert.equal(typeof field(ok.body, 'token'), 'string');
  });

  test('asking for a code on a challenge without e-mail is refused', async () => {
    const first = await login('kiptoo@students.tembra.test');
    const token = String(field(first.body, 'challenge', 'challenge_token'));
    const answer = await h.call('POST', '/api/auth/login/otp', {
      body: { challenge_token: token },
    });
    // The challenge exists but offers only the authenticator, so the request conflicts with its
    // state.
    assert.equal(answer.status, 409);
  });
});

describe('first change of a temporary password', () => {
  const email = 'new.student@students.tembra.test';
  const change = (change_token: string, new_password: string) =>
    h.call('POST', '/api/auth/password/first-change', { body: { change_token, new_password } });

  test('checks the rules, then signs in once; the change token is spent', async () => {
    // One change token serves all the attempts below. The two refused passwords must not spend it,
    // or the valid third attempt would fail.
    const token = String(field((await login(email)).body, 'change_token'));
    const weak = await change(token, 'short');
    assert.equal(weak.status, 422);
    assert.equal(field(weak.body, 'error', 'details', 0, 'field'), 'new_password');
    // PASSWORD is also the temporary password of this account. It passes the strength rules, so a
    // separate check has to refuse it, and the message tells the two cases apart.
    const same = await change(token, PASSWORD);
    assert.equal(same.status, 422);
    assert.equal(
      field(same.body, 'error', 'message'),
      'Choose a password different from the temporary one.',
    );
    const ok = await change(token, 'Fresh#Start9');
    assert.equal(ok.status, 200);
    assert.equal(field(ok.body, 'user', 'email'), email);
    // The password is acceptable, so the refusal can only come from the token having been used.
    assert.equal(errorCode(await change(token, 'Another#Go9')), 'CHALLENGE_INVALID');
    assert.equal(typeof field((await login(email, 'Fresh#Start9')).body, 'token'), 'string');
  });

  test('a forged change token is CHALLENGE_INVALID', async () => {
    // Has three parts like a real token but no valid content, and must give an ordinary 401.
    const answer = await change('a.b.c', 'Fresh#Start9');
    assert.equal(answer.status, 401);
    assert.equal(errorCode(answer), 'CHALLENGE_INVALID');
  });
});

describe('bearer tokens', () => {
  test('a missing, malformed or forged token is UNAUTHENTICATED', async () => {
    const token = await h.login('wanjiru@students.tembra.test');
    // Replaces only the last four characters, which belong to the signature, so the contents stay
    // readable and the signature check has to catch it.
    const forged = `${token.slice(0, -4)}AAAA`;
    const variants: Record<string, string>[] = [
      {},
      { authorization: 'Basic abc' },
      { authorization: `Bearer ${forged}` },
    ];
    for (const headers of variants) {
      const answer = await h.call('GET', '/api/auth/me', { headers });
      assert.equal(answer.status, 401);
      assert.equal(errorCode(answer), 'UNAUTHENTICATED');
    }
  });
});

describe('token expiry and renewal', () => {
  let short: Harness;
  before(async () => {
    // Tokens live 4 seconds and can be renewed in their last 2, so the test can wait for both
    // moments in real time.
    short = await startSandbox({ tokenTtlSeconds: 4, refreshWindowSeconds: 2 });
  });
  after(() => short.close());

  test('near expiry a success carries X-Refresh-Token; a failure never does; expired is 401', async () => {
    const token = await short.login('wanjiru@students.tembra.test');
    const fresh = await short.call('GET', '/api/auth/me', { token });
    // Nearly 4 seconds are left, more than the window of 2, so no renewal is offered yet.
    assert.equal(fresh.headers.get('x-refresh-token'), null);

    // Whole seconds: after 2.2 s between one and two are left, inside the window.
    await new Promise((resolve) => setTimeout(resolve, 2200));
    const near = await short.call('GET', '/api/auth/me', { token });
    const renewed = near.headers.get('x-refresh-token');
    assert.ok(renewed !== null && renewed !== token);
    // The old token still works after a renewal: the answer is 404 and not 401. No new token comes
    // with it, although the time is inside the window.
    const failed = await short.call('GET', '/api/tickets/unknown', { token });
    assert.equal(failed.status, 404);
    assert.equal(failed.headers.get('x-refresh-token'), null);

    // The waits add up to 4.5 seconds, past the 4 seconds of the first token. The renewed one was
    // issued after about 2.2 seconds and lasts until about 6.2, so it must still be accepted.
    await new Promise((resolve) => setTimeout(resolve, 2300));
    const expired = await short.call('GET', '/api/auth/me', { token });
    assert.equal(expired.status, 401);
    assert.equal(errorCode(expired), 'UNAUTHENTICATED');
    const stillGood = await short.call('GET', '/api/auth/me', { token: renewed });
    assert.equal(stillGood.status, 200);
  });
});
