/*
 * Checks the limits on sign-in, sign-up and password reset, and that one client using up its
 * allowance does not shut out others. Requests choose their source address through the from
 * option, so a single test can act as several clients. Limits are counted per address and, for
 * failed sign-ins, also per account. The limiter is cleared before each test, but accounts and
 * changed passwords stay in the shared sandbox.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { PASSWORD, codeCounts, errorCode, field, startSandbox, type Harness } from './support';

// Each loopback address stands for a client of its own: 127.0.0.2 is the account's owner,
// the others are strangers.
const OWNER = '127.0.0.2';
const strangers = (n: number, first = 10) =>
  Array.from({ length: n }, (_, i) => `127.0.0.${first + i}`);

let h: Harness;
before(async () => {
  h = await startSandbox();
});
after(() => h.close());
beforeEach(() => h.sandbox.limiter.clear());

const login = (from: string, email: string, password = PASSWORD, headers = {}) =>
  h.call('POST', '/api/auth/login', { from, body: { email, password }, headers });

/**
 * Takes message 0 as the latest mail to that address. The type check names the address when no
 * code was mailed, instead of sending the text "undefined" on as a code.
 */
async function lastCode(to: string): Promise<string> {
  const outbox = await h.call('GET', `/api/_dev/outbox?to=${encodeURIComponent(to)}`);
  const value = field(outbox.body, 'messages', 0, 'data', 'code');
  assert.equal(typeof value, 'string', `no code mailed to ${to}`);
  return String(value);
}

describe('failed sign-ins', () => {
  test('a stranger’s guesses lock the stranger out, not the owner on another address', async () => {
    const email = 'mwangi@drivers.tembra.test';
    const [stranger = ''] = strangers(1);
    // All 15 go out together, so the limit of ten must hold under parallel requests too.
    const guesses = await Promise.all(
      Array.from({ length: 15 }, (_, i) => login(stranger, email, `Wrong#${i}`)),
    );
    assert.deepEqual(codeCounts(guesses), { INVALID_CREDENTIALS: 10, RATE_LIMITED: 5 });
    // This time the password is right, and the locked-out address is refused all the same.
    assert.equal(errorCode(await login(stranger, email)), 'RATE_LIMITED');
    // The account has ten failures by now, well below the 50 that would block it for everyone.
    assert.equal((await login(OWNER, email)).status, 200);
  });

  test('past 50 for the account from everywhere, only a reset helps; it clears the count', async () => {
    const email = 'otieno@drivers.tembra.test';
    // Five addresses with ten failures each reach 50 for the account while no address goes past
    // its own ten, which is why no guess here is RATE_LIMITED.
    for (const stranger of strangers(5)) {
      const guesses = await Promise.all(
        Array.from({ length: 10 }, (_, i) => login(stranger, email, `Wrong#${i}`)),
      );
      assert.deepEqual(codeCounts(guesses), { INVALID_CREDENTIALS: 10 }, stranger);
    }
    // The owner's address has no failures and the password is right, so only the count for the
    // account can refuse this.
    assert.equal(errorCode(await login(OWNER, email)), 'RATE_LIMITED');
    assert.equal(
      (await h.call('POST', '/api/auth/password/forgot', { from: OWNER, body: { email } })).status,
      200,
    );
    const reset = await h.call('POST', '/api/auth/password/reset', {
      from: OWNER,
      body: { email, code: await lastCode(email), new_password: 'Fresh#Pass42' },
    });
    assert.equal(reset.status, 200);
    assert.equal((await login(OWNER, email, 'Fresh#Pass42')).status, 200);
    // The first of the strangers had used up its ten failures; that it gets in shows the reset
    // cleared the count per address as well.
    assert.equal((await login('127.0.0.10', email, 'Fresh#Pass42')).status, 200);
  });

  test('one client spraying a password over many accounts is stopped at 30, known or not', async () => {
    const [sprayer = '', other = ''] = strangers(2, 20);
    // Even indexes give existing accounts from student01 to student35, odd ones give unknown
    // names. Each is tried once, so no limit per account comes into play, and both kinds must be
    // answered alike.
    const emails = Array.from({ length: 35 }, (_, i) =>
      i % 2 === 0
        ? `student${String(i + 1).padStart(2, '0')}@students.tembra.test`
        : `nobody${i}@students.tembra.test`,
    );
    // A forwarded-for header names no other client: nothing before this service says so.
    const answers = await Promise.all(
      emails.map((email, i) =>
        login(sprayer, email, 'Spring#2025', { 'x-forwarded-for': `10.0.${i}.1` }),
      ),
    );
    assert.deepEqual(codeCounts(answers), { INVALID_CREDENTIALS: 30, RATE_LIMITED: 5 });
    assert.equal(
      errorCode(await login(sprayer, 'wanjiru@students.tembra.test')),
      'RATE_LIMITED',
      'past the limit the client is refused before any password is looked at',
    );
    assert.equal((await login(other, 'wanjiru@students.tembra.test')).status, 200);
  });

  test('sign-ins that succeed are no failures: a client signing in often is never refused', async () => {
    const answers = [];
    // 35 is more than the 30 failures allowed to one client, so counting successes would refuse
    // the last ones.
    for (let i = 0; i < 35; i++) answers.push(await login(OWNER, 'wanjiru@students.tembra.test'));
    assert.deepEqual(codeCounts(answers), { '200': 35 });
    // A wrong password is still judged on its own, which shows the earlier sign-ins left no count
    // behind.
    assert.equal(
      errorCode(await login(OWNER, 'wanjiru@students.tembra.test', 'wrong')),
      'INVALID_CREDENTIALS',
    );
  });
});

describe('sign-ups', () => {
  // Every address numbers its own e-mails and phones, so no two tests ask for the same one.
  const register = (from: string, i: number, key?: string) =>
    h.call('POST', '/api/auth/register', {
      from,
      body: {
        full_name: `Crowd Rider ${i}`,
        email: `crowd${i}.${from}@students.tembra.test`,
        phone: `0798${from.split('.').pop()?.padStart(3, '0')}${String(i).padStart(3, '0')}`,
      },
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });

  test('ten accounts per client address an hour, even at once; another address is not held back', async () => {
    const [crowd = '', neighbour = ''] = strangers(2, 30);
    const answers = await Promise.all(Array.from({ length: 25 }, (_, i) => register(crowd, i)));
    assert.deepEqual(codeCounts(answers), { '201': 10, RATE_LIMITED: 15 });
    // The address is part of each e-mail, so this picks out the mails caused by one client. Ten
    // mails for 25 requests means the refused sign-ups sent none.
    const mails = h.sandbox.outbox
      .list()
      .filter((m) => m.to.endsWith(`.${crowd}@students.tembra.test`));
    assert.equal(mails.length, 10);
    assert.equal((await register(neighbour, 100)).status, 201);
  });

  test('a retry under its Idempotency-Key is answered again and does not count', async () => {
    const [client = ''] = strangers(1, 40);
    // One after another, so that exactly ten accounts use up the allowance before the retry.
    for (let i = 0; i < 10; i++) assert.equal((await register(client, i, `k${i}`)).status, 201);
    // A repeated sign-up is answered with 201 again, unlike a repeated booking, which gets 200.
    assert.equal((await register(client, 3, 'k3')).status, 201);
    // A new key from the same address is refused, which proves the allowance was already used up
    // when the retry went through.
    assert.equal(errorCode(await register(client, 10, 'k10')), 'RATE_LIMITED');
  });
});

describe('the reset by e-mailed code', () => {
  test('a stranger asking for codes and guessing them leaves the owner’s reset possible', async () => {
    const email = 'achieng@students.tembra.test';
    const [stranger = ''] = strangers(1, 50);
    const forgot = (from: string) =>
      h.call('POST', '/api/auth/password/forgot', { from, body: { email } });
    const reset = (from: string, code: string) =>
      h.call('POST', '/api/auth/password/reset', {
        from,
        body: { email, code, new_password: 'Owner#Pass77' },
      });
    // One address gets three codes for the account; the fourth request is refused.
    for (let i = 0; i < 3; i++) assert.equal((await forgot(stranger)).status, 200);
    assert.equal(errorCode(await forgot(stranger)), 'RATE_LIMITED');
    // Five wrong codes are let through to be checked, and the sixth is stopped by the limit.
    for (let i = 0; i < 5; i++) await reset(stranger, '999999');
    assert.equal(errorCode(await reset(stranger, '999999')), 'RATE_LIMITED');

    // The owner asks from another address after both of the stranger's limits are reached. Neither
    // the earlier requests nor the wrong guesses may use up this new code.
    assert.equal((await forgot(OWNER)).status, 200);
    assert.equal((await reset(OWNER, await lastCode(email))).status, 200);
    assert.equal((await login(OWNER, email, 'Owner#Pass77')).status, 200);
  });
});
