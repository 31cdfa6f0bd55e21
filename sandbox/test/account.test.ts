/*
 * Runs sign-up, password recovery, account changes and second-factor settings as HTTP calls
 * against one sandbox, started once and shared by the whole run of tests here. A typical test
 * sends a request, takes the mailed code or temporary password from the development outbox and
 * feeds it into the next request. Nothing is reset between tests, so a changed password, phone or
 * spent limit is what a later test finds. The tests that use up request limits therefore work on
 * accounts of their own, and the second-factor tests switch off again what they switched on.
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
 * Sorting makes the comparison independent of the order in which the server lists the problems, so
 * expected arrays must be written alphabetically. Duplicates are kept, so a field reported twice
 * fails the test.
 */
const detailFields = (body: unknown) =>
  (field(body, 'error', 'details') as { field: string }[]).map((d) => d.field).sort();

/**
 * Reads one value from the data of the first message the outbox lists for the address. The address
 * is encoded because it becomes part of a query string.
 */
async function lastMail(to: string, key: string): Promise<string> {
  const outbox = await h.call('GET', `/api/_dev/outbox?to=${encodeURIComponent(to)}`);
  const value = field(outbox.body, 'messages', 0, 'data', key);
  // Has to come before the conversion below: String(undefined) is the text "undefined", which
  // would be sent on as if it were a real code or password.
  assert.equal(typeof value, 'string', `no ${key} mailed to ${to}`);
  return String(value);
}

describe('POST /auth/register', () => {
  const register = (body: unknown) => h.call('POST', '/api/auth/register', { body });

  test('creates a rider who signs in with the mailed temporary password', async () => {
    const email = 'zawadi@students.tembra.test';
    const created = await register({ full_name: 'Zawadi Njeri', email, phone: '+254 701 234 567' });
    assert.equal(created.status, 201);
    const temporary = await lastMail(email, 'temporary_password');
    const first = await h.call('POST', '/api/auth/login', { body: { email, password: temporary } });
    assert.equal(field(first.body, 'must_change_password'), true);
  });

  test('a known e-mail or phone is CONFLICT', async () => {
    // Each body collides in one field only, so the two checks are proved separately. The first has
    // a known e-mail with an unused phone; the second has a new e-mail with a phone already held,
    // and the spaces in it must not hide the match.
    for (const body of [
      { full_name: 'A', email: 'wanjiru@students.tembra.test', phone: '0701999888' },
      { full_name: 'B', email: 'fresh@students.tembra.test', phone: '0712 345 678' },
    ]) {
      const answer = await register(body);
      assert.equal(answer.status, 409);
      assert.equal(errorCode(answer), 'CONFLICT');
    }
  });

  test('a retry under the same Idempotency-Key is answered again, with one account and one mail', async () => {
    const email = 'retry.signup@students.tembra.test';
    // The same phone was in a refused sign-up of the test before. Its acceptance here shows that a
    // CONFLICT leaves nothing stored.
    const body = { full_name: 'Retry Signup', email, phone: '0701999888' };
    const send = (data: unknown, key: string) =>
      h.call('POST', '/api/auth/register', { body: data, headers: { 'idempotency-key': key } });
    assert.equal((await send(body, 'signup-1')).status, 201);
    // The padded name still counts as the same body, so bodies are compared after trimming.
    // Without that, this send would be taken for a misuse of the key.
    const again = await send({ ...body, full_name: ' Retry Signup ' }, 'signup-1');
    assert.equal(again.status, 201);
    const mails = await h.call('GET', `/api/_dev/outbox?to=${encodeURIComponent(email)}`);
    // Two answers of 201 but a single mail: the second answer was a replay, not a second sign-up.
    assert.equal((field(mails.body, 'messages') as unknown[]).length, 1);
    // Another key is another sign-up, of an address now taken; another body under the key is a mistake.
    assert.equal(errorCode(await send(body, 'signup-2')), 'CONFLICT');
    // The e-mail is taken by now, yet the answer is not CONFLICT. The key is therefore compared
    // with its first body before the account data is checked.
    const changed = await send({ ...body, phone: '0701999777' }, 'signup-1');
    assert.equal(changed.status, 409);
    assert.equal(errorCode(changed), 'IDEMPOTENCY_KEY_REUSED');
  });

  test('bad fields come back with details, one per field', async () => {
    // A name made only of spaces is treated as missing. All three problems must come back in one
    // answer; stopping at the first would fail here.
    const answer = await register({ full_name: '  ', email: 'not-an-email', phone: '12' });
    assert.equal(answer.status, 422);
    assert.deepEqual(detailFields(answer.body), ['email', 'full_name', 'phone']);
  });
});

describe('password recovery', () => {
  const forgot = (email: string) =>
    h.call('POST', '/api/auth/password/forgot', { body: { email } });
  const reset = (email: string, code: string, new_password: string) =>
    h.call('POST', '/api/auth/password/reset', { body: { email, code, new_password } });

  test('a mailed code resets the password and ends the old sessions', async () => {
    const email = 'wanjiru@students.tembra.test';
    // This session is opened before the reset so that the test can later show it has been ended.
    const oldToken = await h.login(email);
    assert.equal((await forgot(email)).status, 200);
    const code = await lastMail(email, 'code');
    // The wrong guess must differ from the real code, which is random: if the mail says 000000,
    // then 111111 is sent. The guess also must not spend the code, since the correct reset
    // follows.
    assert.equal(
      errorCode(await reset(email, code === '000000' ? '111111' : '000000', 'New#Pass123')),
      'INVALID_CODE',
    );
    assert.equal((await reset(email, code, 'New#Pass123')).status, 200);
    // A different password is sent here, so the refusal comes from the spent code and not from the
    // password being unchanged.
    assert.equal(errorCode(await reset(email, code, 'Other#Pass123')), 'INVALID_CODE');
    assert.equal(
      errorCode(await h.call('GET', '/api/auth/me', { token: oldToken })),
      'UNAUTHENTICATED',
    );
    // The new password stays in force in this sandbox, so a later test that signs in as this
    // student would have to use it.
    await h.login(email, 'New#Pass123');
  });

  test('a code works once, also for two resets sent at the same moment', async () => {
    const email = 'kiptoo@students.tembra.test';
    await forgot(email);
    const code = await lastMail(email, 'code');
    // Both requests are under way together, so checking the code and marking it as used must act
    // as one step. If both could pass the check first, the answers would be 200 and 200. Which
    // password wins is not fixed, so no later test here signs in to this account.
    const answers = await Promise.all([
      reset(email, code, 'First#Pass123'),
      reset(email, code, 'Second#Pass123'),
    ]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 400]);
    assert.ok(answers.some((a) => errorCode(a) === 'INVALID_CODE'));
  });

  test('an unknown e-mail gets the same answer and no mail', async () => {
    const answer = await forgot('ghost@students.tembra.test');
    assert.equal(answer.status, 200);
    // The public answer gives no hint that the address is unknown, so the difference can be seen
    // only in the outbox.
    const outbox = await h.call('GET', '/api/_dev/outbox?to=ghost@students.tembra.test');
    assert.deepEqual(field(outbox.body, 'messages'), []);
  });

  test('repeated requests and guesses are RATE_LIMITED', async () => {
    const email = 'achieng@students.tembra.test';
    // Three requests fit the limit and the fourth is refused. The address then has codes in its
    // outbox for the guessing part below.
    for (let i = 0; i < 3; i++) assert.equal((await forgot(email)).status, 200);
    assert.equal(errorCode(await forgot(email)), 'RATE_LIMITED');
    // Five wrong guesses use up the reset limit. The sixth try carries a mailed code and is still
    // RATE_LIMITED, so the limit is applied before the code is accepted.
    for (let i = 0; i < 5; i++) await reset(email, '999999', 'New#Pass123');
    assert.equal(
      errorCode(await reset(email, await lastMail(email, 'code'), 'New#Pass123')),
      'RATE_LIMITED',
    );
  });

  test('a repeat under one Idempotency-Key gets the first answer: no new code, no limit used', async () => {
    const email = 'student01@students.tembra.test';
    // The address can be swapped while the key stays the same, which the last check needs in order
    // to send another body under a used key.
    const send = (key: string, to = email) =>
      h.call('POST', '/api/auth/password/forgot', {
        body: { email: to },
        headers: { 'idempotency-key': key },
      });
    assert.equal((await send('forgot-1')).status, 200);
    // Kept from the first answer, to prove after the repeats that the mailed code has not been
    // replaced.
    const code = await lastMail(email, 'code');
    // The browser resending a request whose connection closed, then the user's own retry.
    for (let i = 0; i < 4; i++) assert.equal((await send('forgot-1')).status, 200);
    const outbox = await h.call('GET', `/api/_dev/outbox?to=${encodeURIComponent(email)}`);
    assert.equal((field(outbox.body, 'messages') as unknown[]).length, 1);
    assert.equal(await lastMail(email, 'code'), code);
    // Two of the three requests of the window are left for new keys.
    assert.equal((await send('forgot-2')).status, 200);
    assert.equal((await send('forgot-3')).status, 200);
    // The count by now is forgot-1, forgot-2 and forgot-3, which makes three, so forgot-4 is over
    // the limit. Had the four repeats of forgot-1 counted, the limit would have been reached
    // before forgot-2.
    assert.equal(errorCode(await send('forgot-4')), 'RATE_LIMITED');
    assert.equal(
      errorCode(await send('forgot-1', 'other@students.tembra.test')),
      'IDEMPOTENCY_KEY_REUSED',
    );
  });

  test('a reset repeated under its key succeeds again; a new key finds the code spent', async () => {
    const email = 'student02@students.tembra.test';
    await forgot(email);
    const code = await lastMail(email, 'code');
    const send = (key: string, password = 'Again#Pass123') =>
      h.call('POST', '/api/auth/password/reset', {
        body: { email, code, new_password: password },
        headers: { 'idempotency-key': key },
      });
    assert.equal((await send('reset-1')).status, 200);
    // Six repeats are more than the five guesses that block an address in the rate-limit test. The
    // next call still gets INVALID_CODE and not RATE_LIMITED, so replays do not count as guesses.
    for (let i = 0; i < 6; i++) assert.equal((await send('reset-1')).status, 200);
    assert.equal(errorCode(await send('reset-2')), 'INVALID_CODE');
    assert.equal(errorCode(await send('reset-1', 'Other#Pass123')), 'IDEMPOTENCY_KEY_REUSED');
    // The password of the first reset is the one in force; the refused send with another password
    // changed nothing.
    await h.login(email, 'Again#Pass123');
  });

  test('a refused reset is not kept: its retry under the same key is carried out', async () => {
    const email = 'student03@students.tembra.test';
    // The key is built from the code, so sending the same code again repeats both key and body:
    // 123456 always travels under reset-123456.
    const send = (code: string) =>
      h.call('POST', '/api/auth/password/reset', {
        body: { email, code, new_password: 'Later#Pass123' },
        headers: { 'idempotency-key': `reset-${code}` },
      });
    // No code has been requested for this address yet, so any code is refused.
    assert.equal(errorCode(await send('123456')), 'INVALID_CODE');
    await forgot(email);
    const code = await lastMail(email, 'code');
    // Picks a code that cannot be the mailed one. Normally this repeats 123456 under its earlier
    // key; if the mail happens to hold 123456, then 654321 is sent.
    assert.equal(errorCode(await send(code === '123456' ? '654321' : '123456')), 'INVALID_CODE');
    assert.equal((await send(code)).status, 200);
  });

  test('a weak new password is refused before the code is looked at', async () => {
    // The code is a guess as well, so checking it first would have given INVALID_CODE. The answer
    // names only new_password, which shows that the password rules come first.
    const answer = await reset('kiptoo@students.tembra.test', '123456', 'weakpass');
    assert.equal(answer.status, 422);
    assert.deepEqual(detailFields(answer.body), ['new_password']);
  });
});

describe('signed-in account', () => {
  test('changing the password needs the current one', async () => {
    const token = await h.login('admin@tembra.test');
    const change = (current_password: string, new_password: string) =>
      h.call('POST', '/api/auth/password/change', {
        token,
        body: { current_password, new_password },
      });
    const wrong = await change('not-it', 'Better#Pass1');
    // This 401 concerns the password typed into the form, not the session. Clients have to tell
    // the two apart by the error code, and the next check confirms that the token still works.
    assert.equal(wrong.status, 401);
    assert.equal(errorCode(wrong), 'INVALID_CREDENTIALS');
    assert.equal(
      (await h.call('GET', '/api/auth/me', { token })).status,
      200,
      'a wrong password keeps the session',
    );
    assert.equal((await change(PASSWORD, 'Better#Pass1')).status, 200);
    await h.login('admin@tembra.test', 'Better#Pass1');
  });

  test('PATCH /users/me changes only what is sent and guards the phone', async () => {
    const rider = await h.login('otieno@drivers.tembra.test');
    const named = await h.call('PATCH', '/api/users/me', {
      token: rider,
      body: { full_name: 'Otieno O. Ochieng' },
    });
    assert.equal(field(named.body, 'user', 'full_name'), 'Otieno O. Ochieng');
    // The phone was not in the request, so it must keep its earlier value. A field left out means
    // no change, not an empty value.
    assert.equal(field(named.body, 'user', 'phone'), '0722111222');
    const phoned = await h.call('PATCH', '/api/users/me', {
      token: rider,
      body: { phone: '+254722111000' },
    });
    // The prefix +254 is replaced by 0, so +254722111000 becomes 0722111000. With one stored form,
    // the same number written differently can be recognised as taken.
    assert.equal(field(phoned.body, 'user', 'phone'), '0722111000', 'stored in the local form');
    const taken = await h.call('PATCH', '/api/users/me', {
      token: rider,
      body: { phone: '0711333444' },
    });
    assert.equal(errorCode(taken), 'CONFLICT');
    // A number instead of text is a field error and is not converted to a string.
    const bad = await h.call('PATCH', '/api/users/me', { token: rider, body: { phone: 12 } });
    assert.deepEqual(detailFields(bad.body), ['phone']);
  });
});

describe('second-factor settings', () => {
  test('enrol (with the password), confirm and disable an authenticator; sign-in then asks for it', async () => {
    const email = 'otieno@drivers.tembra.test';
    const token = await h.login(email);
    // Asks the server anew at each call, so every check below sees the state after the step just
    // before it.
    const status = async () => (await h.call('GET', '/api/auth/2fa/status', { token })).body;
    assert.equal(field(await status(), 'totp_enabled'), false);

    const enrol = (body?: unknown) => h.call('POST', '/api/auth/totp/enroll', { token, body });
    // Without a body the password is missing, which is a field error; a wrong password is a 401.
    // The two cases must stay distinct.
    assert.deepEqual(detailFields((await enrol()).body), ['password']);
    const wrongEnrol = await enrol({ password: 'not-it' });
    assert.equal(wrongEnrol.status, 401);
    assert.equal(errorCode(wrongEnrol), 'INVALID_CREDENTIALS');
    assert.equal(field(wrongEnrol.body, 'error', 'message'), 'That password is incorrect.');
    assert.equal(field(await status(), 'totp_enrolled'), false, 'nothing set up on a refusal');
    const enrolment = await enrol({ password: PASSWORD });
    const secret = String(field(enrolment.body, 'secret'));
    assert.match(String(field(enrolment.body, 'otpauth_uri')), /^otpauth:\/\/totp\//);
    const confirm = (code: string, s = secret) =>
      h.call('POST', '/api/auth/totp/confirm', { token, body: { secret: s, code } });
    // Computes from the handed-out secret what an authenticator app would show. Neither refused
    // confirmation below may spend this code or drop the enrolment, because the same code must
    // succeed afterwards.
    const code = totpCode(secret);
    assert.equal(errorCode(await confirm(code === '000000' ? '111111' : '000000')), 'INVALID_CODE');
    assert.equal(
      (await confirm(code, 'JBSWY3DPEHPK3PXP')).status,
      409,
      'another secret than the one handed out',
    );
    assert.equal((await confirm(code)).status, 200);
    assert.equal(field(await status(), 'totp_enabled'), true);
    assert.equal(field(await status(), 'totp_enrolled'), true);

    const signIn = await h.call('POST', '/api/auth/login', { body: { email, password: PASSWORD } });
    // The password alone now yields a challenge, and TOTP is the only method offered because
    // e-mail codes are off for this account.
    assert.deepEqual(field(signIn.body, 'challenge', 'available_methods'), ['TOTP']);

    const disable = (password: string) =>
      h.call('POST', '/api/auth/totp/disable', { token, body: { password } });
    assert.equal(errorCode(await disable('wrong')), 'INVALID_CREDENTIALS');
    // Besides proving the switch-off, this returns the driver to plain password sign-in, which the
    // next test starts with.
    assert.equal((await disable(PASSWORD)).status, 200);
    assert.equal(field(await status(), 'totp_enabled'), false);
  });

  test('the e-mail code switch: on without a password, off only with the right one', async () => {
    const token = await h.login('otieno@drivers.tembra.test');
    const set = (body: unknown) => h.call('POST', '/api/auth/email-otp', { token, body });
    assert.equal((await set({ enabled: true })).status, 200);
    // Only switching off asks for the password, since that lowers the protection of the account.
    // Leaving it out is a field error, while a wrong one is INVALID_CREDENTIALS.
    assert.deepEqual(detailFields((await set({ enabled: false })).body), ['password']);
    assert.equal(
      errorCode(await set({ enabled: false, password: 'wrong' })),
      'INVALID_CREDENTIALS',
    );
    // The text "yes" is not read as true. Only enabled is reported, although the password is
    // missing too.
    assert.deepEqual(detailFields((await set({ enabled: 'yes' })).body), ['enabled']);
    assert.equal((await set({ enabled: false, password: PASSWORD })).status, 200);
    const status = await h.call('GET', '/api/auth/2fa/status', { token });
    assert.equal(field(status.body, 'email_otp_enabled'), false);
  });
});
