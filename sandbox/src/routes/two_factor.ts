/*
 * Manages a signed-in user's second factors: an authenticator app (TOTP) and codes by email. The
 * authenticator is set up in two steps, where enroll stores a pending secret and confirm turns it
 * on once a code made from that secret is accepted. Until then the account's sign-in setting is
 * unchanged. Email codes are a plain switch that takes effect in one call.
 */
import { z } from 'zod';

import { userOf } from '../auth/guard';
import { checkPassword } from '../auth/session';
import { newTotpSecret, otpauthUri, totpStep } from '../auth/totp';
import type { Sandbox } from '../context';
import { setEmailCodes, setPendingTotp, turnTotpOff, turnTotpOn } from '../db/accounts';
import { ApiError, conflict, rateLimited, validationFailed } from '../errors';
import { sameText } from '../lib/ids';
import type { Api } from '../lib/schema';
import { booleanField, rawText } from '../lib/validation';

const WRONG_PASSWORD = 'That password is incorrect.';

const passwordBody = z.object({ password: rawText(200) });
const totpState = z.strictObject({ totp_enabled: z.boolean() });

export function twoFactorRoutes(app: Api, ctx: Sandbox) {
  const { db } = ctx;

  // Turning a second factor on or off needs the password: a borrowed session alone must not
  // be able to bind the account to someone else's authenticator.
  app.post(
    '/auth/totp/enroll',
    {
      config: { auth: 'any' },
      schema: {
        body: passwordBody,
        response: { 200: z.strictObject({ secret: z.string(), otpauth_uri: z.string() }) },
      },
    },
    async (request) => {
      const user = userOf(request);
      const { body } = request;
      // The result is not used: a wrong password has to throw here to stop the steps below. The
      // same holds for the other password checks in these routes.
      await checkPassword(ctx, user.email, user, body.password, WRONG_PASSWORD, request.ip);
      // Refused while the authenticator is on, so a new setup never starts beside a working one;
      // it has to be disabled first.
      if (user.totp_enabled === 1) {
        throw conflict(
          'The authenticator app is already on. Turn it off before setting it up again.',
        );
      }
      const secret = newTotpSecret();
      setPendingTotp(db, user.id, secret);
      return { secret, otpauth_uri: otpauthUri(secret, user.email) };
    },
  );

  app.post(
    '/auth/totp/confirm',
    {
      config: { auth: 'any' },
      schema: {
        body: z.object({ secret: rawText(100), code: rawText(20) }),
        response: { 200: totpState },
      },
    },
    async (request) => {
      const user = userOf(request);
      const { body } = request;
      const pending = user.totp_pending_secret;
      // The secret sent must equal the stored pending one. If setup was started twice, the first
      // screen holds a replaced secret and is told to start again. Null means no setup is waiting.
      if (pending === null || !sameText(pending, body.secret)) {
        throw conflict('This setup has expired. Start the authenticator setup again.');
      }
      // Allows 10 code attempts per user in 15 minutes, which limits guessing of a short code.
      // Requests with an outdated secret are turned away above and do not use up an attempt.
      if (!ctx.limiter.allow(`totp-confirm:${user.id}`, 10, 15 * 60 * 1000)) throw rateLimited();
      const step = totpStep(pending, body.code);
      // Compared with null, not tested for truth, because the step is a number.
      if (step === null) throw new ApiError(400, 'INVALID_CODE', 'That code is incorrect.');
      turnTotpOn(db, user.id, pending, step);
      return { totp_enabled: true };
    },
  );

  app.post(
    '/auth/totp/disable',
    { config: { auth: 'any' }, schema: { body: passwordBody, response: { 200: totpState } } },
    async (request) => {
      const user = userOf(request);
      const { body } = request;
      // There is no test for whether the authenticator is on, so disabling it twice gives the same
      // answer, provided the password is right.
      await checkPassword(ctx, user.email, user, body.password, WRONG_PASSWORD, request.ip);
      turnTotpOff(db, user.id);
      return { totp_enabled: false };
    },
  );

  app.post(
    '/auth/email-otp',
    {
      config: { auth: 'any' },
      schema: {
        body: z.object({ enabled: booleanField(), password: rawText(200).optional() }),
        response: { 200: z.strictObject({ email_otp_enabled: z.boolean() }) },
      },
    },
    async (request) => {
      const user = userOf(request);
      const { body } = request;
      // Turning a protection off needs the password; turning it on does not.
      if (!body.enabled && body.password === undefined) {
        throw validationFailed([
          { field: 'password', issue: 'Enter your password to turn this off.' },
        ]);
      }
      // A password sent along while turning codes on is optional but still checked, so a wrong one
      // stops the change.
      if (body.password !== undefined) {
        await checkPassword(ctx, user.email, user, body.password, WRONG_PASSWORD, request.ip);
      }
      setEmailCodes(db, user.id, body.enabled);
      return { email_otp_enabled: body.enabled };
    },
  );
}
