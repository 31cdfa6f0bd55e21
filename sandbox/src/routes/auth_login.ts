/*
 * Signs users in by password, asks for a second factor where the account has one, and handles
 * sign-out and the change of a temporary password. A correct password leads to one of three
 * answers: a change token, a session, or a challenge to finish with a code. The challenge row,
 * found by the hash of its token, carries the state between requests: offered methods, e-mails
 * sent, wrong codes and the current e-mailed code. The e-mail method needs a code requested before
 * verify; a success there drops the challenge. Limiter counts per account run on across
 * challenges.
 */
import { z } from 'zod';

import { sessionAnswer as sessionShape, messageAnswer } from '../answers';
import { callerOf } from '../auth/guard';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { endSession } from '../auth/sessions';
import { checkPassword, sessionAnswer } from '../auth/session';
import { totpStep } from '../auth/totp';
import type { Sandbox } from '../context';
import {
  challengeByHash,
  type ChallengeRow,
  countWrongCode,
  dropChallenge,
  openChallengeRow,
  setEmailCode,
} from '../db/challenges';
import { setOwnPassword, useTotpStep } from '../db/accounts';
import { userByEmail, userById } from '../db/queries';
import type { UserRow } from '../db/rows';
import { ApiError, conflict, rateLimited, validationFailed } from '../errors';
import { newToken, sameText, sha256, sixDigitCode } from '../lib/ids';
import type { Api } from '../lib/schema';
import { REQUIRED, newPasswordField, rawText, requiredText } from '../lib/validation';

/**
 * Kept in seconds because clients are told this number; expiry times are in milliseconds, hence
 * the factor of 1000 where they are computed.
 */
const CHALLENGE_SECONDS = 300;
const EMAIL_CODE_SECONDS = 300;
const CHANGE_TOKEN_SECONDS = 15 * 60;
/**
 * Applies to one challenge, while the account's cap spans them all: two challenges with five wrong
 * codes each use up the account's ten, and a third is refused until the window allows more.
 */
const CODE_ATTEMPTS = 5;
const EMAIL_SENDS = 5;
// A correct password opens a new sign-in attempt, so the account has caps of its own.
const ACCOUNT_CODE_FAILURES = 10;
const ACCOUNT_EMAIL_SENDS = 10;
const ACCOUNT_WINDOW_MS = 15 * 60 * 1000;

/**
 * Unknown, expired and used-up challenges share this error, since the client's next step is the
 * same for each: sign in again.
 */
const challengeInvalid = () =>
  new ApiError(401, 'CHALLENGE_INVALID', 'This sign-in attempt expired. Please sign in again.');

const invalidCode = () => new ApiError(400, 'INVALID_CODE', 'That code is incorrect or expired.');

/**
 * Both second-factor routes start here, so neither works with a challenge that has ended or whose
 * user is gone.
 */
function openChallenge(ctx: Sandbox, token: string): { challenge: ChallengeRow; user: UserRow } {
  const challenge = challengeByHash(ctx.db, sha256(token));
  if (challenge === undefined) throw challengeInvalid();
  const user = userById(ctx.db, challenge.user_id);
  if (
    challenge.expires_at <= Date.now() ||
    challenge.attempts >= CODE_ATTEMPTS ||
    user === undefined
  ) {
    // An ended challenge is removed when it is next used. After five wrong codes the sixth request
    // lands here, and later ones find no row and get the same error.
    dropChallenge(ctx.db, challenge.token_hash);
    throw challengeInvalid();
  }
  return { challenge, user };
}

/**
 * A TOTP flag without a secret offers nothing, because there would be nothing to check a code
 * against. An empty list makes login open a session straight away.
 */
function methodsOf(user: UserRow): string[] {
  const methods: string[] = [];
  if (user.totp_enabled === 1 && user.totp_secret !== null) methods.push('TOTP');
  if (user.email_otp_enabled === 1) methods.push('EMAIL');
  return methods;
}

const loginAnswer = z.union([
  sessionShape,
  z.strictObject({ must_change_password: z.literal(true), change_token: z.string() }),
  z.strictObject({
    challenge: z.strictObject({
      challenge_token: z.string(),
      available_methods: z.array(z.string()),
      expires_in_seconds: z.number(),
    }),
  }),
]);

/**
 * The method is uppercased before the enum sees it, so "totp" passes as TOTP; the pipe keeps that
 * order.
 */
const verifyBody = z.object({
  challenge_token: rawText(500),
  method: z
    .string({ error: REQUIRED })
    .transform((m) => m.toUpperCase())
    .pipe(z.enum(['TOTP', 'EMAIL'], { error: 'Choose TOTP or EMAIL.' })),
  code: rawText(20),
});

export function authLoginRoutes(app: Api, ctx: Sandbox) {
  const { db } = ctx;

  const open = { auth: 'none' } as const;

  app.post(
    '/auth/login',
    {
      config: open,
      schema: {
        body: z.object({ email: requiredText(254), password: rawText(200) }),
        response: { 200: loginAnswer },
      },
    },
    async (request) => {
      const { body } = request;
      // The lowercase form serves both the lookup and the password check, so differences in case
      // cannot split one address into two.
      const email = body.email.toLowerCase();
      const user = await checkPassword(
        ctx,
        email,
        userByEmail(db, email),
        body.password,
        'That email or password is incorrect.',
        request.ip,
      );
      // Comes before the second factor: an account on a temporary password gets neither a session
      // nor a challenge. The token carries the user's token_version, which ties it to the
      // account's present state.
      if (user.must_change_password === 1) {
        const changeToken = await ctx.tokens.sign(
          user.id,
          user.token_version,
          'first-change',
          CHANGE_TOKEN_SECONDS,
        );
        return { must_change_password: true as const, change_token: changeToken };
      }
      const methods = methodsOf(user);
      if (methods.length === 0) return sessionAnswer(ctx, user);
      const token = newToken();
      // The offered methods are fixed here; the later routes read them from the challenge, not
      // from the user's current settings.
      openChallengeRow(db, sha256(token), user.id, methods, Date.now() + CHALLENGE_SECONDS * 1000);
      return {
        challenge: {
          challenge_token: token,
          available_methods: methods,
          expires_in_seconds: CHALLENGE_SECONDS,
        },
      };
    },
  );

  app.post(
    '/auth/login/otp',
    {
      config: open,
      schema: {
        body: z.object({ challenge_token: rawText(500) }),
        response: { 200: z.strictObject({ expires_in_seconds: z.number() }) },
      },
    },
    async (request) => {
      const { body } = request;
      const { challenge, user } = openChallenge(ctx, body.challenge_token);
      if (!challenge.methods.split(',').includes('EMAIL')) {
        throw conflict('This sign-in does not use e-mailed codes.');
      }
      // The challenge's own cap is tested first, so a request it refuses does not use up the
      // account's budget.
      if (challenge.email_sends >= EMAIL_SENDS) throw rateLimited();
      if (!ctx.limiter.allow(`login-code:${user.id}`, ACCOUNT_EMAIL_SENDS, ACCOUNT_WINDOW_MS)) {
        throw rateLimited();
      }
      const code = sixDigitCode();
      const expires = Date.now() + EMAIL_CODE_SECONDS * 1000;
      // The row holds one code hash, so a newly sent code replaces the one before it and only the
      // latest works.
      setEmailCode(db, challenge.token_hash, sha256(code), expires);
      // The text spells out 5 minutes, so it has to change together with EMAIL_CODE_SECONDS.
      ctx.outbox.send(
        user.email,
        'Your Tembra Rure sign-in code',
        `Your sign-in code is ${code}. It expires in 5 minutes.\n\n` +
          'If you did not try to sign in, change your password.',
        'login-code',
        { code },
      );
      return { expires_in_seconds: EMAIL_CODE_SECONDS };
    },
  );

  app.post(
    '/auth/login/verify',
    { config: open, schema: { body: verifyBody, response: { 200: sessionShape } } },
    async (request) => {
      const { body } = request;
      const { challenge, user } = openChallenge(ctx, body.challenge_token);
      // Tested before the limiter, so asking for a method that is not offered costs no attempt.
      if (!challenge.methods.split(',').includes(body.method)) {
        throw validationFailed([
          { field: 'method', issue: 'This sign-in does not offer that method.' },
        ]);
      }
      // Counted before the code is looked at; only a success gives the attempts back.
      const failuresKey = `second-factor:${user.id}`;
      if (!ctx.limiter.allow(failuresKey, ACCOUNT_CODE_FAILURES, ACCOUNT_WINDOW_MS)) {
        throw rateLimited();
      }
      let accepted = false;
      if (body.method === 'TOTP' && user.totp_secret !== null) {
        // With 100 as the last used step, a code matching step 99 or 100 is refused and one
        // matching 101 passes. A null last step means no code has been used yet.
        const step = totpStep(user.totp_secret, body.code);
        // A code is good once: a step at or before the last one used is a replay.
        accepted = step !== null && (user.totp_last_step === null || step > user.totp_last_step);
        // No await stands between reading the user row and this write, so two requests handled by
        // this process cannot both pass with the same code.
        if (accepted && step !== null) useTotpStep(db, user.id, step);
      } else if (body.method === 'EMAIL') {
        // A null hash means no code was requested for this challenge, and a missing expiry counts
        // as long past.
        accepted =
          challenge.email_code_hash !== null &&
          (challenge.email_code_expires_at ?? 0) > Date.now() &&
          sameText(sha256(body.code), challenge.email_code_hash);
      }
      if (!accepted) {
        // A failure counts twice: here against the challenge, and in the limiter against the
        // account, where the attempt stays charged.
        countWrongCode(db, challenge.token_hash);
        throw invalidCode();
      }
      // Dropped before the session is made, so one challenge token cannot open a second session.
      dropChallenge(db, challenge.token_hash);
      ctx.limiter.forget(failuresKey);
      return sessionAnswer(ctx, user);
    },
  );

  // Ends the caller's sign-in: the token sent and every token renewed from it.
  app.post(
    '/auth/logout',
    { config: { auth: 'session' }, schema: { response: { 200: messageAnswer } } },
    async (request) => {
      endSession(ctx, callerOf(request).session.sid);
      return { message: 'Signed out.' };
    },
  );

  app.post(
    '/auth/password/first-change',
    {
      config: open,
      schema: {
        body: z.object({
          change_token: z.string({ error: REQUIRED }).max(4000),
          new_password: newPasswordField(),
        }),
        response: { 200: sessionShape },
      },
    },
    async (request) => {
      const { body } = request;
      // Shared by every way the token can fail: not valid, issued for an older token_version, or
      // the change already made.
      const expired = new ApiError(
        401,
        'CHALLENGE_INVALID',
        'That session expired. Please sign in with your temporary password again.',
      );
      // The purpose must be the same word login signed the token with.
      const claims = await ctx.tokens.verify(body.change_token, 'first-change');
      if (claims === null) throw expired;
      const user = userById(db, claims.sub);
      if (
        user === undefined ||
        user.token_version !== claims.ver ||
        user.must_change_password !== 1
      ) {
        throw expired;
      }
      if (await verifyPassword(body.new_password, user.password_hash)) {
        throw validationFailed([
          { field: 'new_password', issue: 'Choose a password different from the temporary one.' },
        ]);
      }
      const hash = await hashPassword(body.new_password);
      setOwnPassword(db, user.id, hash, claims.ver);
      // Read again because the earlier row still has the old version and hash. A token issued at
      // version 3 must now find version 4, and that step also uses the token up, since it no
      // longer matches the account.
      const updated = userById(db, user.id);
      if (updated === undefined || updated.token_version !== claims.ver + 1) throw expired;
      return sessionAnswer(ctx, updated);
    },
  );
}
