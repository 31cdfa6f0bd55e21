import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import { SignJWT, jwtVerify } from 'jose';

export type TokenPurpose = 'session' | 'first-change';

export interface TokenClaims {
  sub: string;
  purpose: TokenPurpose;
  /** The account's token version when issued; a password reset raises it. */
  ver: number;
  exp: number;
  /** The sign-in a session token belongs to, kept by every token renewed from it. */
  sid: string | null;
}

/** The signing secret: from the setting, else kept in the data folder, else made for this run. */
export function loadSecret(configured: string | null, dataDir: string | null): Uint8Array {
  if (configured !== null) return new TextEncoder().encode(configured);
  if (dataDir === null) return randomBytes(32);
  const file = path.join(dataDir, 'jwt_secret');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return new TextEncoder().encode(kept);
  } catch {
    // first start: fall through and create it
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const fresh = randomBytes(32).toString('base64url');
  fs.writeFileSync(file, fresh, { mode: 0o600 });
  return new TextEncoder().encode(fresh);
}

export class TokenSigner {
  constructor(private readonly secret: Uint8Array) {}

  async sign(
    userId: string,
    version: number,
    purpose: TokenPurpose,
    seconds: number,
  ): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return this.signUntil(userId, version, purpose, now + seconds, null);
  }

  /** A session token of that sign-in, valid until `expiresAt` (epoch seconds). */
  session(userId: string, version: number, sid: string, expiresAt: number): Promise<string> {
    return this.signUntil(userId, version, 'session', expiresAt, sid);
  }

  private signUntil(
    userId: string,
    version: number,
    purpose: TokenPurpose,
    expiresAt: number,
    sid: string | null,
  ): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    const claims = sid === null ? { purpose, ver: version } : { purpose, ver: version, sid };
    // A token id, so two tokens signed in the same second still differ.
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuedAt(now)
      .setJti(randomBytes(9).toString('base64url'))
      .setExpirationTime(expiresAt)
      .sign(this.secret);
  }

  /** The claims of a valid token of that purpose, or none (bad signature, expired, other purpose). */
  async verify(token: string, purpose: TokenPurpose): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      const { sub, exp, ver, sid } = payload;
      if (payload.purpose !== purpose || typeof sub !== 'string') return null;
      if (typeof exp !== 'number' || typeof ver !== 'number') return null;
      return { sub, purpose, ver, exp, sid: typeof sid === 'string' ? sid : null };
    } catch {
      return null;
    }
  }
}
