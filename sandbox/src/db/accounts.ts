import { newId, nowIso } from '../lib/ids';
import type { Db } from './database';

// Changes to an account's own row: password, second factors, name and phone.

/** The first password a user chooses: it ends the temporary one's sign-ins, if still current. */
export function setOwnPassword(db: Db, userId: string, hash: string, version: number) {
  db.prepare(
    `UPDATE users SET password_hash = ?, must_change_password = 0, email_verified = 1,
       token_version = token_version + 1 WHERE id = ? AND token_version = ?`,
  ).run(hash, userId, version);
}

/** A password reset by e-mailed code: the mailbox proved the address, every session ends. */
export function resetPassword(db: Db, userId: string, hash: string) {
  db.prepare(
    `UPDATE users SET password_hash = ?, must_change_password = 0, email_verified = 1,
       token_version = token_version + 1 WHERE id = ?`,
  ).run(hash, userId);
}

export function changePassword(db: Db, userId: string, hash: string) {
  db.prepare(
    'UPDATE users SET password_hash = ?, token_version = token_version + 1 WHERE id = ?',
  ).run(hash, userId);
}

/** A code's time step, once used: an authenticator code is good once. */
export const useTotpStep = (db: Db, userId: string, step: number) =>
  db.prepare('UPDATE users SET totp_last_step = ? WHERE id = ?').run(step, userId);

export const setPendingTotp = (db: Db, userId: string, secret: string) =>
  db.prepare('UPDATE users SET totp_pending_secret = ? WHERE id = ?').run(secret, userId);

export function turnTotpOn(db: Db, userId: string, secret: string, step: number) {
  db.prepare(
    `UPDATE users SET totp_secret = ?, totp_pending_secret = NULL, totp_enabled = 1,
       totp_last_step = ? WHERE id = ?`,
  ).run(secret, step, userId);
}

export function turnTotpOff(db: Db, userId: string) {
  db.prepare(
    `UPDATE users SET totp_enabled = 0, totp_secret = NULL, totp_pending_secret = NULL,
       totp_last_step = NULL WHERE id = ?`,
  ).run(userId);
}

export const setEmailCodes = (db: Db, userId: string, enabled: boolean) =>
  db.prepare('UPDATE users SET email_otp_enabled = ? WHERE id = ?').run(enabled ? 1 : 0, userId);

/** A rider who signed up, with a temporary password to replace at the first sign-in. */
export function insertRider(
  db: Db,
  rider: { email: string; full_name: string; phone: string },
  hash: string,
) {
  db.prepare(
    `INSERT INTO users (id, email, full_name, phone, role, password_hash, must_change_password,
       email_verified, created_at) VALUES (?, ?, ?, ?, 'passenger', ?, 1, 0, ?)`,
  ).run(newId('usr'), rider.email, rider.full_name, rider.phone, hash, nowIso());
}

/** Name and phone; a field left out keeps its value. */
export function updateProfile(
  db: Db,
  userId: string,
  fullName: string | null,
  phone: string | null,
) {
  db.prepare(
    'UPDATE users SET full_name = COALESCE(?, full_name), phone = COALESCE(?, phone) WHERE id = ?',
  ).run(fullName, phone, userId);
}

/** A fresh reset code for the account, replacing any earlier one and its tries. */
export function storeResetCode(db: Db, userId: string, codeHash: string, expiresAt: number) {
  db.prepare(
    `INSERT INTO reset_codes (user_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
     ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, attempts = 0`,
  ).run(userId, codeHash, expiresAt);
}

export const resetCodeOf = (db: Db, userId: string) =>
  db
    .prepare<[string], { code_hash: string; expires_at: number }>(
      'SELECT code_hash, expires_at FROM reset_codes WHERE user_id = ?',
    )
    .get(userId);

/** Takes the code: true only for the one request that spends it. */
export const spendResetCode = (db: Db, userId: string, codeHash: string) =>
  db.prepare('DELETE FROM reset_codes WHERE user_id = ? AND code_hash = ?').run(userId, codeHash)
    .changes === 1;
