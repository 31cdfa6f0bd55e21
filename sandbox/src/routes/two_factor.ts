import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentUser } from '../auth/guard';
import { checkPassword } from '../auth/session';
import { newTotpSecret, otpauthUri, totpStep } from '../auth/totp';
import type { Sandbox } from '../context';
import { ApiError, conflict, rateLimited, validationFailed } from '../errors';
import { sameText } from '../lib/ids';
import { booleanField, parseBody, rawText } from '../lib/validation';

const WRONG_PASSWORD = 'That password is incorrect.';

export function twoFactorRoutes(app: FastifyInstance, ctx: Sandbox) {
  const { db } = ctx;

  // Turning a second factor on or off needs the password: a borrowed session alone must not
  // be able to bind the account to someone else's authenticator.
  app.post('/api/auth/totp/enroll', async (request) => {
    const user = await currentUser(ctx, request);
    const body = parseBody(z.object({ password: rawText(200) }), request.body);
    await checkPassword(ctx, user.email, user, body.password, WRONG_PASSWORD, request.ip);
    if (user.totp_enabled === 1) {
      throw conflict(
        'The authenticator app is already on. Turn it off before setting it up again.',
      );
    }
    const secret = newTotpSecret();
    db.prepare('UPDATE users SET totp_pending_secret = ? WHERE id = ?').run(secret, user.id);
    return { secret, otpauth_uri: otpauthUri(secret, user.email) };
  });

  app.post('/api/auth/totp/confirm', async (request) => {
    const user = await currentUser(ctx, request);
    const body = parseBody(z.object({ secret: rawText(100), code: rawText(20) }), request.body);
    const pending = user.totp_pending_secret;
    if (pending === null || !sameText(pending, body.secret)) {
      throw conflict('This setup has expired. Start the authenticator setup again.');
    }
    if (!ctx.limiter.allow(`totp-confirm:${user.id}`, 10, 15 * 60 * 1000)) throw rateLimited();
    const step = totpStep(pending, body.code);
    if (step === null) throw new ApiError(400, 'INVALID_CODE', 'That code is incorrect.');
    db.prepare(
      `UPDATE users SET totp_secret = ?, totp_pending_secret = NULL, totp_enabled = 1,
         totp_last_step = ? WHERE id = ?`,
    ).run(pending, step, user.id);
    return { totp_enabled: true };
  });

  app.post('/api/auth/totp/disable', async (request) => {
    const user = await currentUser(ctx, request);
    const body = parseBody(z.object({ password: rawText(200) }), request.body);
    await checkPassword(ctx, user.email, user, body.password, WRONG_PASSWORD, request.ip);
    db.prepare(
      `UPDATE users SET totp_enabled = 0, totp_secret = NULL, totp_pending_secret = NULL,
         totp_last_step = NULL WHERE id = ?`,
    ).run(user.id);
    return { totp_enabled: false };
  });

  app.post('/api/auth/email-otp', async (request) => {
    const user = await currentUser(ctx, request);
    const body = parseBody(
      z.object({ enabled: booleanField(), password: rawText(200).optional() }),
      request.body,
    );
    // Turning a protection off needs the password; turning it on does not.
    if (!body.enabled && body.password === undefined) {
      throw validationFailed([
        { field: 'password', issue: 'Enter your password to turn this off.' },
      ]);
    }
    if (body.password !== undefined) {
      await checkPassword(ctx, user.email, user, body.password, WRONG_PASSWORD, request.ip);
    }
    db.prepare('UPDATE users SET email_otp_enabled = ? WHERE id = ?').run(
      body.enabled ? 1 : 0,
      user.id,
    );
    return { email_otp_enabled: body.enabled };
  });
}
