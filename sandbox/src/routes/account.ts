/*
 * Takes an account from sign-up through password reset and change to profile edits, as routes
 * sharing the database, rate limiter and outbox in `ctx`. Input arrives already normalised by the
 * route schemas, so handlers look up and store one form of each email and phone. Password hashing
 * is awaited before the synchronous database transaction, and other requests may run meanwhile.
 * Sign-up and reset therefore settle their earlier checks again inside it, through a unique
 * constraint or by spending the code. The welcome mail and the renewed token follow only after the
 * commit.
 */
import { randomInt } from 'node:crypto';

import { z } from 'zod';

import { messageAnswer, userAnswer } from '../answers';
import { callerOf, userOf } from '../auth/guard';
import { hashPassword } from '../auth/passwords';
import { checkPassword, forgetSignInFailures } from '../auth/session';
import { endSessionsOf, reissueSession } from '../auth/sessions';
import type { Sandbox } from '../context';
import { userByEmail, userById, userByPhone } from '../db/queries';
import {
  changePassword,
  insertRider,
  resetCodeOf,
  resetPassword,
  spendResetCode,
  storeResetCode,
  updateProfile,
} from '../db/accounts';
import { dropChallengesOf } from '../db/challenges';
import { keepSignUp, keptSignUp } from '../db/keys';
import { ApiError, conflict, phoneInUse, rateLimited } from '../errors';
import { answerOnce, idempotencyKey, keptFor } from '../lib/idempotency';
import { isUniqueViolation } from '../lib/sql';
import type { Api } from '../lib/schema';
import { sameText, sha256, sixDigitCode } from '../lib/ids';
import { emailField, newPasswordField, nameField, phoneField, rawText } from '../lib/validation';
import { userView } from '../views';

/**
 * The mail text says "15 minutes" in words, so a change here needs one there.
 */
const RESET_CODE_MS = 15 * 60 * 1000;
const WINDOW_MS = 15 * 60 * 1000;
// Reset codes are asked for and tried per account and client address: a stranger elsewhere
// can neither use up the owner's requests nor the owner's tries.
const CODE_REQUESTS = 3;
/**
 * Counts wrong tries: the fifth is still answered as an invalid code, the sixth within the window
 * is refused as rate limited.
 */
const RESET_ATTEMPTS = 5;
/** Accounts one client address may create in an hour. */
const SIGNUPS_PER_CLIENT = 10;
const SIGNUP_WINDOW_MS = 60 * 60 * 1000;

/**
 * JSON quoting keeps the two parts apart: ["a","bc"] and ["ab","c"] give different keys, where
 * plain joining would give "abc" for both.
 */
const perClient = (scope: string, email: string, client: string) =>
  `${scope}:${JSON.stringify([email, client])}`;

/** A temporary password that meets the app's rules (capital, digit, special, 8+). */
function temporaryPassword(): string {
  const letters = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
  // `randomInt` excludes its upper bound, so the index stays inside the alphabet.
  const pick = (alphabet: string, n: number) =>
    Array.from({ length: n }, () => alphabet[randomInt(alphabet.length)]).join('');
  // The fixed shape guarantees the rules whatever is drawn: 1 capital + 5 letters + dash + 4
  // digits = 11 characters.
  return `${pick('ABCDEFGHJKLMNPQRSTUVWXYZ', 1)}${pick(letters, 5)}-${pick('23456789', 4)}`;
}

const open = { auth: 'none' } as const;
const signedIn = { auth: 'any' } as const;
const messageOnly = { 200: messageAnswer };

/**
 * `sendResetCode` and `resetWithCode` are constants defined below the routes that call them. That
 * works because handlers run on a request, after this function has finished.
 */
export function accountRoutes(app: Api, ctx: Sandbox) {
  const { db } = ctx;

  app.post(
    '/auth/register',
    {
      config: open,
      schema: {
        body: z.object({ full_name: nameField(100), email: emailField(), phone: phoneField() }),
        response: { 201: messageAnswer },
      },
    },
    async (request, reply) => {
      const { body } = request;
      // Without a key nothing is kept, so a repeated sign-up meets the conflict answer instead of
      // a replay.
      const key = idempotencyKey(request);
      // Hashes the body as the schema left it, so a retry with the phone typed as "+254 712 345
      // 678" matches a first try with "0712 345 678": both became "0712345678".
      const requestHash = sha256(JSON.stringify(body));
      const created = () =>
        reply
          .code(201)
          .send({ message: 'Account created. Check your email for a temporary password.' });
      // A retry of a sign-up that was carried out: the same answer, no second mail.
      const replayed = () =>
        key !== null && keptFor(keptSignUp(db, key), requestHash, 'sign-up') === true;
      // Comes before the limiter, so a replay does not use up one of the client's sign-ups.
      if (replayed()) return created();
      // Counted before the look-up and the hash, so parallel sign-ups meet the limit too.
      const signupKey = `signup:${request.ip}`;
      // Kept in a variable because `undo` finds the event to take back by its exact time.
      const at = Date.now();
      if (!ctx.limiter.allow(signupKey, SIGNUPS_PER_CLIENT, SIGNUP_WINDOW_MS, at)) {
        throw new ApiError(
          429,
          'RATE_LIMITED',
          'Too many accounts were created from this connection. Please try again later.',
        );
      }
      // One message for both cases, so the answer does not tell which of the two is in use.
      const taken = () => conflict('An account with that email or phone already exists.');
      // Spares the hash in the common case. It cannot decide alone: another sign-up may take the
      // email or phone while the hash is awaited, and the insert below then fails.
      if (userByEmail(db, body.email) !== undefined || userByPhone(db, body.phone) !== undefined) {
        throw taken();
      }
      const temporary = temporaryPassword();
      const hash = await hashPassword(temporary);
      try {
        // Account and key are saved together or not at all, so a kept key means that the account
        // was made.
        db.transaction(() => {
          insertRider(db, body, hash);
          if (key !== null) keepSignUp(db, key, requestHash);
        })();
      } catch (error) {
        // The same sign-up arriving twice at once: the one that lost the race is its retry.
        if (isUniqueViolation(error) && replayed()) {
          // The winning request has already been counted, so this second count for the same
          // sign-up is taken back. Sign-ups refused as taken stay counted.
          ctx.limiter.undo(signupKey, at);
          return created();
        }
        // A unique clash without a matching kept sign-up is a different sign-up using the same
        // email or phone.
        if (isUniqueViolation(error)) throw taken();
        throw error;
      }
      // Sent after the commit, so the mailed password is the one whose hash was stored; a request
      // that lost the race has left by now.
      ctx.outbox.send(
        body.email,
        'Welcome to Tembra Rure: your temporary password',
        `Hi ${body.full_name},\n\nYour temporary password is ${temporary}\n\n` +
          'Sign in with it and you will be asked to choose your own password.',
        'temporary-password',
        { temporary_password: temporary },
      );
      return created();
    },
  );

  app.post(
    '/auth/password/forgot',
    { config: open, schema: { body: z.object({ email: emailField() }), response: messageOnly } },
    async (request) => {
      const { body } = request;
      const once = { scope: 'forgot', key: idempotencyKey(request), body, what: 'reset code' };
      // The limit check and the mailing both sit in the callback, so they happen only when
      // `answerOnce` runs it.
      return answerOnce(db, once, () => sendResetCode(body.email, request.ip));
    },
  );

  /** Mails a fresh code; the same answer whether or not the account exists. */
  const sendResetCode = (email: string, client: string) => {
    // Counted before the account look-up, so unknown emails reach the limit just like known ones
    // and a refusal reveals nothing about them.
    if (!ctx.limiter.allow(perClient('forgot', email, client), CODE_REQUESTS, WINDOW_MS)) {
      throw rateLimited();
    }
    const user = userByEmail(db, email);
    if (user !== undefined) {
      const code = sixDigitCode();
      // Only the hash is stored; the plain code goes out in the mail, and a reset hashes what was
      // typed to compare.
      storeResetCode(db, user.id, sha256(code), Date.now() + RESET_CODE_MS);
      ctx.outbox.send(
        user.email,
        'Your Tembra Rure password reset code',
        `Your reset code is ${code}. It expires in 15 minutes.\n\n` +
          'If you did not ask for it, you can ignore this email.',
        'reset-code',
        { code },
      );
    }
    return { message: "If an account exists for that email, we've emailed a 6-digit reset code." };
  };

  app.post(
    '/auth/password/reset',
    {
      config: open,
      schema: {
        body: z.object({
          email: emailField(),
          code: rawText(20),
          new_password: newPasswordField(),
        }),
        response: messageOnly,
      },
    },
    async (request) => {
      const { body } = request;
      const once = { scope: 'reset', key: idempotencyKey(request), body, what: 'password reset' };
      // The client address is passed separately because it is part of the limit key but not of the
      // body.
      return answerOnce(db, once, () => resetWithCode(body, request.ip));
    },
  );

  const resetWithCode = async (
    body: { email: string; code: string; new_password: string },
    client: string,
  ) => {
    const limitKey = perClient('reset', body.email, client);
    // Only looks, without recording, so a correct code costs no try.
    if (ctx.limiter.exhausted(limitKey, RESET_ATTEMPTS, WINDOW_MS)) throw rateLimited();
    const user = userByEmail(db, body.email);
    const row = user === undefined ? undefined : resetCodeOf(db, user.id);
    const invalid = () =>
      new ApiError(400, 'INVALID_CODE', 'That code is incorrect or has expired.');
    // An unknown account, no stored code, an expired code and a wrong one share one answer, so it
    // does not show whether the account exists. A code counts as expired from the very millisecond
    // of `expires_at`.
    if (
      user === undefined ||
      row === undefined ||
      row.expires_at <= Date.now() ||
      !sameText(sha256(body.code), row.code_hash)
    ) {
      // Records the miss; the result is not needed, since the check above does the refusing.
      // Misses for unknown emails count too.
      ctx.limiter.allow(limitKey, RESET_ATTEMPTS + 1, WINDOW_MS);
      throw invalid();
    }
    // Hashed only once the code has matched, so wrong guesses do not cost a hash.
    const hash = await hashPassword(body.new_password);
    const applied = db.transaction(() => {
      // Taking the code is the check: a reset that raced this one and won has spent it.
      if (!spendResetCode(db, user.id, row.code_hash)) return false;
      // A reset ends every session of the account and any sign-in under way.
      resetPassword(db, user.id, hash);
      dropChallengesOf(db, user.id);
      endSessionsOf(ctx, user.id);
      return true;
    })();
    // The code was right but already spent by a parallel reset, so this is not recorded as a wrong
    // try.
    if (!applied) throw invalid();
    ctx.limiter.forget(limitKey);
    // The mailbox proved the owner: failed sign-ins, from anywhere, count no longer.
    forgetSignInFailures(ctx, user.email);
    return { message: 'Your password has been reset.' };
  };

  app.post(
    '/auth/password/change',
    {
      config: signedIn,
      schema: {
        body: z.object({ current_password: rawText(200), new_password: newPasswordField() }),
        response: messageOnly,
      },
    },
    async (request) => {
      const { user, session } = callerOf(request);
      const { body } = request;
      // The result is not used, so a refusal has to arrive as an exception, which ends the request
      // before anything changes. Holding a session is not enough to set a new password.
      await checkPassword(
        ctx,
        user.email,
        user,
        body.current_password,
        'Your current password is incorrect.',
        request.ip,
      );
      const hash = await hashPassword(body.new_password);
      // Every other session of the account ends, as do sign-ins begun with the old password;
      // the caller carries on with a fresh token in "X-Refresh-Token".
      const version = db.transaction(() => {
        changePassword(db, user.id, hash);
        dropChallengesOf(db, user.id);
        endSessionsOf(ctx, user.id, session.sid);
        // Read after the change and within the same transaction; `user` was loaded before it and
        // may carry an older version.
        return userById(db, user.id)?.token_version;
      })();
      if (version === undefined) throw new Error('account vanished during a password change');
      // Reissued after the commit, so a change that was rolled back leaves no new token behind.
      request.renewedToken = await reissueSession(ctx, session, version);
      return { message: 'Password updated.' };
    },
  );

  // A strict object refuses unknown fields, so anything added beside `user` must be added here
  // too, or `zodSerializer` throws.
  const accountAnswer = { 200: z.strictObject({ user: userAnswer }) };

  app.get(
    '/auth/me',
    { config: signedIn, schema: { response: accountAnswer } },
    async (request) => ({
      user: userView(userOf(request)),
    }),
  );

  app.get(
    '/auth/2fa/status',
    {
      config: signedIn,
      schema: {
        response: {
          200: z.strictObject({
            email_verified: z.boolean(),
            totp_enabled: z.boolean(),
            totp_enrolled: z.boolean(),
            email_otp_enabled: z.boolean(),
          }),
        },
      },
    },
    async (request) => {
      const user = userOf(request);
      // The flags are stored as numbers and the schema wants booleans. Enrolled means that a
      // secret exists, so it can be true while `totp_enabled` is still false.
      return {
        email_verified: user.email_verified === 1,
        totp_enabled: user.totp_enabled === 1,
        totp_enrolled: user.totp_secret !== null,
        email_otp_enabled: user.email_otp_enabled === 1,
      };
    },
  );

  app.patch(
    '/users/me',
    {
      config: signedIn,
      schema: {
        body: z.object({ full_name: nameField(100).optional(), phone: phoneField().optional() }),
        response: accountAnswer,
      },
    },
    async (request) => {
      const user = userOf(request);
      const { body } = request;
      // Sending one's own current number is allowed; only another account holding it is a
      // conflict.
      if (body.phone !== undefined) {
        const holder = userByPhone(db, body.phone);
        if (holder !== undefined && holder.id !== user.id) throw phoneInUse();
      }
      try {
        // A field left out is passed as null. An empty name cannot arrive here, because
        // `nameField` refuses it.
        updateProfile(db, user.id, body.full_name ?? null, body.phone ?? null);
      } catch (error) {
        // Should the number be taken despite the look-up, the caller gets the same conflict answer
        // rather than a server error.
        if (isUniqueViolation(error)) throw phoneInUse();
        throw error;
      }
      // Read again so that the answer shows the stored row, not the one loaded before the update.
      const updated = userById(db, user.id);
      if (updated === undefined) throw new Error('account vanished during an update');
      return { user: userView(updated) };
    },
  );
}
