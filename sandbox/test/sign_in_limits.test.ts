/*
 * Drives the sign-in limits over HTTP: wrong passwords, second-factor codes and code e-mails, many
 * of them sent at once, then a password change and a request body that never arrives. The tests
 * share one service and tally answers by error code, so a limit shows as exact numbers. Only the
 * limiter is reset between tests; what they write to the database stays. The slow-body test starts
 * a service of its own because it needs a shorter time-out.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

import { PAIR_FAILURES, signInKeys } from '../src/auth/session';
import { totpCode } from '../src/auth/totp';
import { PASSWORD, codeCounts, errorCode, field, startSandbox, type Harness } from './support';

let h: Harness;
before(async () => {
  h = await startSandbox();
});
after(() => h.close());
beforeEach(() => h.sandbox.limiter.clear());

/**
 * Returns the answer whatever its status, where h.login throws on a refusal; the refusals are what
 * these tests count.
 */
const login = (email: string, password = PASSWORD) =>
  h.call('POST', '/api/auth/login', { body: { email, password } });

/**
 * For an account with a second factor the right password yields a challenge token, which the later
 * code requests must carry.
 */
async function challengeOf(email: string): Promise<string> {
  const token = field((await login(email)).body, 'challenge', 'challenge_token');
  assert.equal(typeof token, 'string', `${email} gets a second-factor challenge`);
  return String(token);
}

/**
 * Read straight from the database, so that the tests can compute codes as an authenticator app
 * would.
 */
function secretOf(email: string): string {
  const row = h.sandbox.db
    .prepare<[string], { totp_secret: string }>('SELECT totp_secret FROM users WHERE email = ?')
    .get(email);
  assert.ok(row !== undefined);
  return row.totp_secret;
}

/** Six digits that are none of the codes valid around now. */
function wrongCode(secret: string): string {
  // Covers the previous, current and next 30-second step, so the code stays wrong even if a step
  // turns before the service checks it.
  const valid = new Set([-1, 0, 1].map((s) => totpCode(secret, Date.now() + s * 30_000)));
  let n = 0;
  // At most three codes are excluded, so the search ends at 000003 at the latest.
  while (valid.has(String(n).padStart(6, '0'))) n++;
  return String(n).padStart(6, '0');
}

describe('password guesses sent in parallel', () => {
  test('500 at once meet the same limit as one after another; the right one last is refused', async () => {
    const email = 'mwangi@drivers.tembra.test';
    // Each request starts as the array is built; the answers are awaited only after the right
    // password has been sent.
    const guesses = Array.from({ length: 500 }, (_, i) => login(email, `Wrong#${i}`));
    // The right password goes out while the guesses are still being answered, once the
    // service has taken in enough of them to have reached the limit.
    const { pair } = signInKeys(email, '127.0.0.1');
    // The service runs in this same process, so the pause gives it time to work. A loop without it
    // would block the requests it waits for.
    while (!h.sandbox.limiter.exhausted(pair, PAIR_FAILURES, 15 * 60_000)) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const right = await login(email);
    const answers = await Promise.all(guesses);
    // 10 and 490 make up the 500. If failures were counted only after a slow password check, more
    // than ten guesses would get through.
    assert.deepEqual(codeCounts(answers), { INVALID_CREDENTIALS: 10, RATE_LIMITED: 490 });
    assert.equal(right.status, 429);
    assert.equal(errorCode(right), 'RATE_LIMITED');
  });

  test('a success still clears the count of earlier failures', async () => {
    const email = 'otieno@drivers.tembra.test';
    // Nine is one short of the limit of ten. Were the count not cleared by the success, the nine
    // failures below would bring it to 18 and some would be RATE_LIMITED.
    for (let i = 0; i < 9; i++) await login(email, 'wrong');
    assert.equal((await login(email)).status, 200);
    const later = await Promise.all(Array.from({ length: 9 }, () => login(email, 'wrong')));
    assert.deepEqual(codeCounts(later), { INVALID_CREDENTIALS: 9 });
  });
});

describe('second-factor caps per account', () => {
  test('failed codes count across sign-in attempts; once capped even the right code is refused', async () => {
    const email = 'kiptoo@students.tembra.test';
    const secret = secretOf(email);
    const challenges = [];
    for (let i = 0; i < 4; i++) challenges.push(await challengeOf(email));
    const verify = (token: string, code: string) =>
      h.call('POST', '/api/auth/login/verify', {
        body: { challenge_token: token, method: 'TOTP', code },
      });
    // Four challenges with five wrong codes each make 20 tries. No challenge sees more than five,
    // so the ten refusals come from a count kept across them.
    const answers = await Promise.all(
      challenges.flatMap((token) =>
        Array.from({ length: 5 }, () => verify(token, wrongCode(secret))),
      ),
    );
    assert.deepEqual(codeCounts(answers), { INVALID_CODE: 10, RATE_LIMITED: 10 });
    // The password step still hands out a new challenge; it is the code step that refuses.
    const fresh = await verify(await challengeOf(email), totpCode(secret));
    assert.equal(errorCode(fresh), 'RATE_LIMITED');
    assert.equal(field(fresh.body, 'token'), undefined);
  });

  test('code e-mails are capped per account, not only per sign-in attempt', async () => {
    const email = 'achieng@students.tembra.test';
    // Leaves only the mail of this test to be counted below.
    h.sandbox.outbox.clear();
    const challenges = [];
    for (let i = 0; i < 3; i++) challenges.push(await challengeOf(email));
    const answers = await Promise.all(
      challenges.flatMap((token) =>
        Array.from({ length: 5 }, () =>
          h.call('POST', '/api/auth/login/otp', { body: { challenge_token: token } }),
        ),
      ),
    );
    // Three challenges with five requests each make 15. Answers without an error code are tallied
    // by status, hence the key 200.
    assert.deepEqual(codeCounts(answers), { '200': 10, RATE_LIMITED: 5 });
    // Counts the mail itself, so a refused request that still sent a code would show.
    assert.equal(h.sandbox.outbox.list(email).length, 10);
  });
});

describe('password change', () => {
  test('ends the account’s other sessions and keeps the caller’s', async () => {
    // This account keeps the new password for the rest of the file, as the database is not reset.
    const email = 'wanjiru@students.tembra.test';
    const mine = await h.login(email);
    const other = await h.login(email);
    const changed = await h.call('POST', '/api/auth/password/change', {
      token: mine,
      body: { current_password: PASSWORD, new_password: 'Fresh#Pass9' },
    });
    assert.equal(changed.status, 200);
    const renewed = changed.headers.get('x-refresh-token');
    assert.ok(renewed !== null && renewed !== '');
    assert.equal((await h.call('GET', '/api/auth/me', { token: renewed })).status, 200);
    const ended = await h.call('GET', '/api/auth/me', { token: other });
    assert.equal(ended.status, 401);
    assert.equal(errorCode(ended), 'UNAUTHENTICATED');
    assert.equal(errorCode(await login(email)), 'INVALID_CREDENTIALS');
    assert.equal((await login(email, 'Fresh#Pass9')).status, 200);
  });
});

describe('slow request bodies', () => {
  test('a declared length never sent is cut off at the request time-out', async () => {
    const quick = await startSandbox({ requestTimeoutMs: 300 });
    try {
      const { hostname, port } = new URL(quick.base);
      // A raw socket is used because the request must promise more bytes than it sends.
      const socket = net.connect(Number(port), hostname);
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('latin1')));
      // Gives false after four seconds, well past the 300 ms time-out, so a connection left open
      // fails the assertion instead of hanging. The timer is unref'd so as not to keep the process
      // alive.
      const closed = new Promise<boolean>((resolve) => {
        socket.on('close', () => resolve(true));
        setTimeout(() => resolve(false), 4000).unref();
      });
      // The header promises 100 bytes and nine follow, so the service is left waiting for 91.
      socket.write(
        'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"email":',
      );
      assert.equal(await closed, true, 'the connection was closed');
      socket.destroy();
      assert.match(received, /^HTTP\/1\.1 408/);
      // Without a token, 401 is the normal answer, which shows that other connections are still
      // handled.
      assert.equal((await quick.call('GET', '/api/auth/me')).status, 401, 'still serving');
    } finally {
      await quick.close();
    }
  });
});
