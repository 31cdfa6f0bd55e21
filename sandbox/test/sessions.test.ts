/*
 * Runs a real service in each group and follows a sign-in over HTTP from login to its end, then
 * checks which names are accepted. A token goes out as the bearer of a call, and its successor
 * comes back in the x-refresh-token header. The tests compare the two through their unverified
 * payload: sid ties tokens to one sign-in, exp is their end in seconds. Tests in a group share one
 * database, so a change made by one is still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { NO_VISIBLE_NAME } from '../src/lib/validation';
import { applicant, errorCode, field, startSandbox, type Harness } from './support';

const RIDER = 'wanjiru@students.tembra.test';
const HOUR = 3600;

/** The payload of a token, read without checking it. */
function claims(token: string): Record<string, unknown> {
  // The payload is the middle of the three dot-separated parts. Without a dot the text is empty
  // and JSON.parse throws, so a malformed token stops the test here instead of yielding empty
  // claims.
  const part = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/**
 * Serves two purposes: its status tells whether a token still counts, and its headers show whether
 * a renewal was handed out.
 */
const me = (h: Harness, token: string) => h.call('GET', '/api/auth/me', { token });

describe('POST /auth/logout', () => {
  let h: Harness;
  // Every token is inside the renewal window, so every answer carries a renewed one.
  before(async () => {
    h = await startSandbox({ tokenTtlSeconds: HOUR, refreshWindowSeconds: HOUR });
  });
  after(() => h.close());

  test('ends the token and every token renewed from it, and no other sign-in', async () => {
    // Two logins of one account make two separate sign-ins, so ending the first can be told apart
    // from ending the whole account.
    const first = await h.login(RIDER);
    const elsewhere = await h.login(RIDER);
    // A renewal must reach further than the token held: a second later it does.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // Token ends are whole seconds. A wait of 1100 ms crosses a second boundary wherever in the
    // second the login fell, so the renewed end is later.
    const renewed = (await me(h, first)).headers.get('x-refresh-token');
    assert.ok(renewed !== null && renewed !== first);

    const out = await h.call('POST', '/api/auth/logout', { token: first });
    assert.equal(out.status, 200);
    assert.equal(out.headers.get('x-refresh-token'), null, 'no renewal of an ended session');
    // Logout was sent with the first token only. That the renewed one is refused too shows that
    // the sign-in ends, not just the one token string.
    for (const token of [first, renewed]) {
      const answer = await h.call('GET', '/api/tickets', { token });
      assert.equal(answer.status, 401);
      assert.equal(errorCode(answer), 'UNAUTHENTICATED');
    }
    assert.equal((await me(h, elsewhere)).status, 200, 'another device stays signed in');
  });

  test('an ended, forged or missing token is UNAUTHENTICATED', async () => {
    const token = await h.login(RIDER);
    assert.equal((await h.call('POST', '/api/auth/logout', { token })).status, 200);
    // A second logout is refused, not repeated. With undefined the harness leaves out the
    // authorization header altogether.
    for (const sent of [token, 'not.a.token', undefined]) {
      const again = await h.call('POST', '/api/auth/logout', { token: sent });
      assert.equal(again.status, 401);
      assert.equal(errorCode(again), 'UNAUTHENTICATED');
    }
  });

  test('a password change keeps the caller signed in and ends the other sign-ins', async () => {
    // The new password stays in this group's database, so the test uses an account that the other
    // tests here don't sign in with.
    const email = 'otieno@drivers.tembra.test';
    const caller = await h.login(email);
    const other = await h.login(email);
    const change = await h.call('POST', '/api/auth/password/change', {
      token: caller,
      body: { current_password: 'Campus#2025', new_password: 'Changed#Pass9' },
    });
    const carried = change.headers.get('x-refresh-token');
    assert.ok(carried !== null);
    assert.equal(claims(carried).sid, claims(caller).sid, 'the same sign-in goes on');
    assert.equal((await me(h, carried)).status, 200);
    assert.equal((await me(h, other)).status, 401);
    // The sign-in that survived the password change can still be ended in the ordinary way.
    assert.equal((await h.call('POST', '/api/auth/logout', { token: carried })).status, 200);
    assert.equal((await me(h, carried)).status, 401);
  });
});

describe('a session has an end', () => {
  // In seconds, like the other settings: 30 days are 2,592,000.
  const MAX = 30 * 24 * HOUR;
  let h: Harness;
  before(async () => {
    h = await startSandbox({
      tokenTtlSeconds: HOUR,
      refreshWindowSeconds: HOUR,
      sessionMaxSeconds: MAX,
    });
  });
  after(() => h.close());

  /**
   * A token of a sign-in that began `ago` seconds back, valid for `left` more seconds, as
   * the service would have issued it then.
   */
  const tokenOfOldSignIn = async (ago: number, left: number) => {
    // A real login supplies the session row and user id. The row is then backdated, and a second
    // token is issued for the same sid with an end of its own. The login's own token is dropped,
    // as it would run too long for these tests.
    const token = await h.login(RIDER);
    const now = Math.floor(Date.now() / 1000);
    const sid = String(claims(token).sid);
    // started_at is held in seconds, so a Date.now() value must be divided by 1000 first.
    h.sandbox.db.prepare('UPDATE sessions SET started_at = ? WHERE id = ?').run(now - ago, sid);
    const user = String(claims(token).sub);
    return { startedAt: now - ago, held: await h.sandbox.tokens.session(user, 0, sid, now + left) };
  };

  test('renewal keeps the first sign-in time: no token outlives it by more than the maximum', async () => {
    // The session has 100 seconds left and the token 50. A full renewal would reach 3600 seconds
    // ahead, but the session's end cuts it to 100, which is still more than 50 and so worth
    // giving.
    const { startedAt, held } = await tokenOfOldSignIn(MAX - 100, 50);
    const renewed = (await me(h, held)).headers.get('x-refresh-token');
    assert.ok(renewed !== null);
    assert.equal(claims(renewed).exp, startedAt + MAX, 'not an hour from now');
    assert.equal(claims(renewed).sid, claims(held).sid);
    // As near its end as the session: renewing it again gives nothing.
    assert.equal((await me(h, renewed)).headers.get('x-refresh-token'), null);
  });

  test('at the maximum no renewal is given; the token held counts until it expires', async () => {
    // Token and session both end 30 seconds from now, so a renewal could not reach any further
    // than the token held.
    const { held } = await tokenOfOldSignIn(MAX - 30, 30);
    const answer = await me(h, held);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('x-refresh-token'), null);
  });

  test('a token of a session at its end is refused once it expires', async () => {
    // The session maximum is set when a service starts, so this case needs its own, closed in the
    // finally block even when an assertion fails.
    const brief = await startSandbox({
      tokenTtlSeconds: HOUR,
      refreshWindowSeconds: HOUR,
      sessionMaxSeconds: 1,
    });
    try {
      const token = await brief.login(RIDER);
      // The one-second session maximum wins over the one-hour token lifetime.
      assert.ok(Number(claims(token).exp) <= Math.floor(Date.now() / 1000) + 1);
      const within = await me(brief, token);
      const renewed = within.headers.get('x-refresh-token');
      await new Promise((resolve) => setTimeout(resolve, 1200));
      // A renewal may or may not have been given. If there is one, it has to end with the session
      // as well.
      for (const sent of renewed === null ? [token] : [token, renewed]) {
        const late = await me(brief, sent);
        assert.equal(late.status, 401);
        assert.equal(errorCode(late), 'UNAUTHENTICATED');
      }
    } finally {
      await brief.close();
    }
  });
});

describe('names show a visible character', () => {
  let h: Harness;
  before(async () => {
    h = await startSandbox();
  });
  after(() => h.close());

  // Trimming alone does not catch these: String.trim removes the byte-order mark and outer spaces
  // but leaves U+200B and U+2800. Nor does a test for letters, since Unicode classes the Hangul
  // filler U+3164 as one.
  const invisible: [string, string][] = [
    ['zero-width spaces', '\u200b\u200b\u200b'],
    ['joiners between spaces', ' \u200d \u2060 '],
    ['a byte-order mark', '\ufeff'],
    ['a Hangul filler', '\u3164\u3164'],
    ['a lone combining accent', '\u0301'],
    ['a blank Braille pattern', '\u2800'],
  ];

  // Gives undefined when the refusal lists nothing for that field. An answer without error details
  // makes find throw, so an accepted name fails the test too.
  const nameIssue = (body: unknown, name: string) =>
    (field(body, 'error', 'details') as { field: string; issue: string }[]).find(
      (d) => d.field === name,
    )?.issue;

  test('sign-up, profile edit and applications refuse a name of invisible characters', async () => {
    const token = await h.login(RIDER);
    for (const [label, name] of invisible) {
      // The same email and phone can be sent for each case because no sign-up is expected to go
      // through.
      const signup = await h.call('POST', '/api/auth/register', {
        body: { full_name: name, email: 'ghost@students.tembra.test', phone: '0701555444' },
      });
      assert.equal(signup.status, 422, `sign-up: ${label}`);
      // A name the service trims to nothing is simply missing.
      assert.ok(
        [NO_VISIBLE_NAME, 'This field is required.'].includes(
          String(nameIssue(signup.body, 'full_name')),
        ),
        label,
      );
      const edit = await h.call('PATCH', '/api/users/me', { token, body: { full_name: name } });
      assert.equal(nameIssue(edit.body, 'full_name') !== undefined, true, `profile: ${label}`);
      const apply = await h.call('POST', '/api/applications/driver', {
        body: applicant({ full_name: name }),
      });
      assert.equal(nameIssue(apply.body, 'full_name') !== undefined, true, `driver: ${label}`);
    }
    // Reads the profile again in case a refused edit was stored anyway. None of the names sent
    // holds a Latin letter, so finding one means the old name is there.
    const kept = field((await me(h, token)).body, 'user', 'full_name');
    assert.ok(typeof kept === 'string' && /[a-z]/i.test(kept), 'the stored name is untouched');
  });

  test('names in any script, with accents or marks, are taken', async () => {
    const token = await h.login(RIDER);
    // The last name holds the same U+0301 that is refused on its own above; after a letter it is
    // fine.
    for (const name of ['Zoë Wanjikũ', 'O’Neil', '李雷', 'A\u0301ngela']) {
      const edit = await h.call('PATCH', '/api/users/me', { token, body: { full_name: name } });
      assert.equal(edit.status, 200, name);
      // The name must come back exactly as sent: A followed by U+0301 stays two code points and is
      // not merged into one.
      assert.equal(field(edit.body, 'user', 'full_name'), name);
    }
  });
});
