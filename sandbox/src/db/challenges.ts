import type { Db } from './database';

// Sign-ins waiting for their second factor, known by the hash of their token.

export interface ChallengeRow {
  token_hash: string;
  user_id: string;
  methods: string;
  expires_at: number;
  attempts: number;
  email_code_hash: string | null;
  email_code_expires_at: number | null;
  email_sends: number;
}

export const challengeByHash = (db: Db, tokenHash: string) =>
  db
    .prepare<[string], ChallengeRow>('SELECT * FROM challenges WHERE token_hash = ?')
    .get(tokenHash);

export const dropChallenge = (db: Db, tokenHash: string) =>
  db.prepare('DELETE FROM challenges WHERE token_hash = ?').run(tokenHash);

/** Every sign-in under way for the account: a new password ends them. */
export const dropChallengesOf = (db: Db, userId: string) =>
  db.prepare('DELETE FROM challenges WHERE user_id = ?').run(userId);

export function openChallengeRow(
  db: Db,
  tokenHash: string,
  userId: string,
  methods: string[],
  expiresAt: number,
) {
  db.prepare(
    'INSERT INTO challenges (token_hash, user_id, methods, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash, userId, methods.join(','), expiresAt);
}

/** A fresh e-mailed code; the challenge lives at least as long as the code. */
export function setEmailCode(db: Db, tokenHash: string, codeHash: string, expiresAt: number) {
  db.prepare(
    `UPDATE challenges SET email_code_hash = ?, email_code_expires_at = ?,
       email_sends = email_sends + 1, expires_at = MAX(expires_at, ?) WHERE token_hash = ?`,
  ).run(codeHash, expiresAt, expiresAt, tokenHash);
}

export const countWrongCode = (db: Db, tokenHash: string) =>
  db.prepare('UPDATE challenges SET attempts = attempts + 1 WHERE token_hash = ?').run(tokenHash);
